/*
 * Checks how the record readers turn loose server values into amounts, labels, ids and texts,
 * mostly as tables of input and expected result. The booking and trip cases pass their overrides
 * through a factory and hand the record to the reader, while the others call the reader directly.
 * Most rows sit on a boundary where null, undefined, zero and the empty text part ways. No case
 * shares state with another, so their order is free.
 */
import { makeBooking, makeTrip } from '../test/factories';
import { BOOKING_STATUS_LABELS, PAYMENT_METHOD_LABELS, TRIP_STATUS_LABELS } from '../ui/theme/labels';
import { bookingAmount, firstVehicle, isSet, labelOf, labelOrNothing, textOr, tripPrice, usableId, usedPercent, type Booking } from './records';

describe('bookingAmount', () => {
  // Only null and undefined fall through to the next source, so an agreed price of 0 beats a price
  // of 80. In the text row ' 40 ' is trimmed to 40 and '3' reads as 3, giving 120.
  it.each<[string, Partial<Booking>, number]>([
    ['the agreed price whatever the price', { agreedPrice: 150, price: 80 }, 150],
    ['an agreed price of zero is shown as zero', { agreedPrice: 0, price: 80 }, 0],
    ['else the price', { agreedPrice: null, price: 90 }, 90],
    ['else the seat price times the seats', { agreedPrice: undefined, price: undefined, pricePerSeat: 45, seatsBooked: 2 }, 90],
    ['a seat price sent as text', { agreedPrice: null, price: null, pricePerSeat: ' 40 ', seatsBooked: '3' }, 120],
    ['zero when nothing is given', { agreedPrice: null, price: null, pricePerSeat: null, seatsBooked: 2 }, 0],
  ])('%s', (_, overrides, expected) => {
    expect(bookingAmount(makeBooking(overrides))).toBe(expected);
  });

  // An absent seat count reads as NaN where null would read as 0, so 45 times it is NaN and not a
  // free booking.
  it('cannot form an amount without seats', () => {
    expect(bookingAmount(makeBooking({ agreedPrice: null, pricePerSeat: 45, seatsBooked: undefined as never }))).toBeNaN();
  });
});

describe('tripPrice', () => {
  it.each<[number | null | undefined, number | null | undefined, number | undefined]>([
    [45, 120, 45],
    [null, 120, 120],
    [undefined, 0, 0],
    [null, null, undefined],
  ])('per seat %p, total %p', (pricePerSeat, priceTotal, expected) => {
    expect(tripPrice(makeTrip({ pricePerSeat, priceTotal }))).toBe(expected);
  });
});

describe('label lookup', () => {
  // The last two columns differ only for a text the table lacks: labelOf echoes it, labelOrNothing
  // gives the empty text.
  it.each<[Readonly<Record<string, string>>, unknown, string, string]>([
    [TRIP_STATUS_LABELS, 'draft', 'مسودة', 'مسودة'],
    [TRIP_STATUS_LABELS, 'archived', 'archived', ''],
    [BOOKING_STATUS_LABELS, 'cancelled', 'ملغي', 'ملغي'],
    [PAYMENT_METHOD_LABELS, 'wallet', 'wallet', ''],
    [PAYMENT_METHOD_LABELS, null, '', ''],
    [TRIP_STATUS_LABELS, 'toString', 'toString', ''], // no inherited keys
    [TRIP_STATUS_LABELS, { bad: 1 }, '', ''],
  ])('%#: %j', (table, value, withFallback, without) => {
    expect(labelOf(table, value)).toBe(withFallback);
    expect(labelOrNothing(table, value)).toBe(without);
  });
});

describe('small readers', () => {
  // 'abc' reads as NaN, which fails the test for above zero just as -5 does; Math.min alone would
  // let NaN through.
  it.each<[unknown, number]>([
    [130, 100],
    [23.3, 23.3],
    ['80', 80],
    [-5, 0],
    ['abc', 0],
  ])('usedPercent %p fills %p', (value, expected) => {
    expect(usedPercent({ usedPercent: value as number })).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['x', true],
    [1, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isSet(%j) is %p', (value, expected) => expect(isSet(value)).toBe(expected));

  // Accepted ids come back unchanged, neither trimmed nor escaped. Since 0 is usable, callers must
  // compare the result with null; a truthiness test would lose that id.
  it.each<[unknown, unknown]>([
    ['trip-1', 'trip-1'],
    ['a/b', 'a/b'],
    ['...', '...'],
    [' x ', ' x '],
    [0, 0],
    ['', null],
    ['  \t', null],
    ['.', null],
    ['..', null],
    [Number.NaN, null],
    [Infinity, null],
    [{}, null],
    [true, null],
  ])('usableId(%j) is %j', (value, expected) => expect(usableId(value)).toBe(expected));

  it('shows texts as they are, numbers in short form, and the fallback for anything else', () => {
    expect([textOr('', 'x'), textOr(null, 'x'), textOr(2.5, 'x'), textOr({}, 'x')]).toEqual(['', 'x', '2.5', 'x']);
  });

  it('takes the first vehicle, approved or not', () => {
    const first = { id: 1, plateNumber: 'أ', status: 'pending' };
    // toBe compares identity: the very record from the list is returned, not a copy.
    expect(firstVehicle([first, { id: 2, plateNumber: 'ب', status: 'approved' }])).toBe(first);
    expect(firstVehicle([])).toBeNull();
  });
});
