/*
 * Turns the bookings held in the store into rows for a list: one card per booking, or a single
 * placeholder row while there is nothing to draw. The row hook depends on the bookings alone. The
 * placeholder and the cards subscribe to the store themselves, so a change of the busy flag
 * redraws cards without rebuilding the rows. Hiding a booking goes from the card's button to the
 * hideItem action with that booking's id.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { hideItem } from '../../app/actions/history';
import { asRecord, bookingAmount, labelOrNothing, usableId, type Booking } from '../../app/records';
import { useAppState, useCore } from '../CoreContext';
import { Drawn } from '../drawn';
import { cardName, formatClock, formatDayLabel, formatMoney, formatRoute, labelLine, line } from '../theme/format';
import { BOOKING_STATUS_LABELS, PAYMENT_METHOD_LABELS } from '../theme/labels';
import { styles } from '../theme/styles';
import { Loading } from './Loading';
import { Empty, RouteTitle } from './Placeholders';
import { cardRows, type ListRow } from './rows';
import { Press } from './Press';

/** What the tab shows when there is no card to draw: a spinner until loaded, then the empty list. */
function BookingsPlaceholder() {
  // Anything that isn't an array counts as loading, so only a held, empty array reaches the empty
  // text below.
  const loading = useAppState((s) => !Array.isArray(s.bookings));
  if (loading) return <Loading text="بجيب الحجوزات..." />;
  return <Empty title="مفيش حجوزات لسه" text="لما حد يحجز على رحلة من رحلاتك هتلاقيه هنا." />;
}

/**
 * Built once and shared by the loading and empty states: going from one to the other keeps the
 * same row and key, and the component inside picks what to show.
 */
const PLACEHOLDER_ROW: ListRow = { key: 'bookingsPlaceholder', node: <BookingsPlaceholder /> };

const bookingCard = (booking: Booking) => <BookingCard booking={booking} />;

/** The bookings tab's rows: one card per booking in the server's order, or the placeholder. */
export function useBookingRows(): ListRow[] {
  const bookings = useAppState((s) => s.bookings);
  return useMemo(() => {
    if (!Array.isArray(bookings) || bookings.length === 0) return [PLACEHOLDER_ROW];
    return cardRows('booking', bookings, bookingCard);
  }, [bookings]);
}

/**
 * With memo, a redraw of the list skips a card whose booking is still the same object. The busy
 * flag comes through the store hook, so it still reaches the button.
 */
export const BookingCard = memo(function BookingCard({ booking: raw }: { booking: Booking }) {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  const booking = asRecord(raw);
  // When this is null the hide button is left out, since there is no id to hand to hideItem; the
  // rest of the card is still drawn.
  const id = usableId(booking.id);
  // An exact match: any other status, a missing one included, takes the draft style.
  const confirmed = booking.status === 'confirmed';
  const seats = line(booking.seatsBooked);
  const route = formatRoute(booking.originLabel, booking.destLabel);
  const rider = line(booking.riderName, 'راكب');
  return (
    <View style={styles.card}>
      <Drawn id={`card booking ${line(booking.id)}`} />
      <View style={styles.cardTop}>
        <RouteTitle origin={booking.originLabel} destination={booking.destLabel} />
        <Text style={[styles.status, confirmed ? styles.statusOk : styles.statusDraft]}>
          {labelLine(BOOKING_STATUS_LABELS, booking.status)}
        </Text>
      </View>
      <View style={styles.cardMeta}>
        <Text style={styles.meta}>{formatDayLabel(booking.departAt, core.ports.now())}</Text>
        <Text style={styles.meta}>{formatClock(booking.departAt)}</Text>
        <Text style={styles.meta}>{seats === '' ? ' مقعد' : `${seats} مقعد`}</Text>
        <Text style={styles.meta}>{labelOrNothing(PAYMENT_METHOD_LABELS, booking.paymentMethod)}</Text>
      </View>
      <View style={styles.cardBottom}>
        <Text style={styles.rider}>{rider}</Text>
        <Text style={styles.riderPhone}>{line(booking.riderPhone)}</Text>
        <Text style={styles.price} numberOfLines={1}>
          {formatMoney(bookingAmount(booking))}
        </Text>
      </View>
      {id !== null && (
        <Press
          style={styles.hideBtn}
          onPress={() => void hideItem(core, 'bookings', id)}
          disabled={busy}
          accessibilityLabel={`مسح من السجل: ${cardName(rider, route)}`}
        >
          <Text style={styles.hideText}>مسح من السجل</Text>
        </Press>
      )}
    </View>
  );
});
