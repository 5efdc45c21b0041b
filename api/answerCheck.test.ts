/*
 * Runs differencesOfText and memberOf on short JSON texts and compares the paths, the totals and
 * the NotJson errors that come back. The schemas are the app's own Booking and DriverProfile, so a
 * member that becomes required or changes type there also changes the lines expected here. The
 * cases share only constants, since each call builds its own result.
 */
import { Type } from 'typebox';

import { differencesOfText, memberOf, NotJson } from './answerCheck';
import { Booking, DriverProfile } from './records';

const Bookings = Type.Array(Booking);
/**
 * Just the three members Booking requires; the rest may be left out. A row that spoils one member
 * therefore gets differences for that member alone.
 */
const booking = { id: 1, departAt: '2026-12-24T10:00:00Z', seatsBooked: 2 };

describe('an answer checked from its text', () => {
  it.each<[string, typeof Bookings | typeof DriverProfile, string, { kept: string[]; total: number }]>([
    ['a list that holds', Bookings, JSON.stringify([booking, booking]), { kept: [], total: 0 }],
    ['a record of a list, by its place', Bookings, JSON.stringify([booking, { id: 2 }]), { kept: ["/1 must have required property 'departAt'", "/1 must have required property 'seatsBooked'"], total: 2 }],
    ['a member of a record of a list', Bookings, JSON.stringify([{ ...booking, id: true }]), { kept: ['/0/id must be string', '/0/id must be number', '/0/id must match a schema in anyOf'], total: 3 }],
    ['a list inside a record', DriverProfile, JSON.stringify({ approvalStatus: 'pending', documents: [{ kind: 'selfie' }, { kind: 3 }] }), { kept: ['/documents/1/kind must be string', '/documents/1/kind must be null', '/documents/1/kind must match a schema in anyOf'], total: 3 }],
    ['a record where a list belongs', DriverProfile, JSON.stringify({ documents: { kind: 'selfie' } }), { kept: ['/documents must be array', '/documents must be null', '/documents must match a schema in anyOf'], total: 3 }],
    ['a member named __proto__, read as JSON.parse reads it', DriverProfile, '{"__proto__":{"documents":5},"documents":[]}', { kept: [], total: 0 }],
    ['no list where a list belongs', Bookings, '{}', { kept: ['/ must be array'], total: 1 }],
  ])('%s', (_, schema, text, found) => {
    // 20 is above the largest total in the table, so no row is cut short.
    expect(differencesOfText(schema, text, 20)).toEqual(found);
  });

  it('keeps only the differences asked for, and counts them all', () => {
    // Each empty record lacks three required members: 1000 records give 3000 differences, and the
    // three kept all come from record 0.
    const found = differencesOfText(Bookings, JSON.stringify(Array.from({ length: 1000 }, () => ({}))), 3);
    expect(found).toEqual({ kept: ["/0 must have required property 'id'", "/0 must have required property 'departAt'", "/0 must have required property 'seatsBooked'"], total: 3000 });
  });

  // In the last text the final "}" brings the bracket depth to zero, so the span looks whole;
  // reading the list's members then meets "}" where "," or "]" must stand, and throws.
  it.each(['', '[1,]', '[1 2]', '{"a":1,}', '{"a" 1}', '["open', '[] []', '{"a":tru}', '[{"a":1}}'])('refuses %j as no JSON', (text) => {
    expect(() => differencesOfText(Bookings, text, 20)).toThrow(NotJson);
  });

  it('reads one member of a record alone', () => {
    expect(memberOf('{"user":{"a":1},"accessToken":"tok"}', 'accessToken')).toBe('tok');
    // The second text stops after the colon: the NotJson raised there is caught inside memberOf
    // and becomes undefined.
    expect([memberOf('[1]', 'accessToken'), memberOf('{"accessToken":', 'accessToken')]).toEqual([undefined, undefined]);
  });
});
