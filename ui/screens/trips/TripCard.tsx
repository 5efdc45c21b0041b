import { memo } from 'react';
import { Text, View } from 'react-native';

import { hideItem } from '../../../app/actions/history';
import { completeTrip, loadNearby } from '../../../app/actions/trips';
import { asRecord, isSet, textOr, tripPrice, usableId, type Id, type PresenceRider, type RoutePresence, type Trip } from '../../../app/records';
import { PRESENCE_LOADING, announce, type Core } from '../../../app/store';
import { useAppState, useCore } from '../../CoreContext';
import { Drawn } from '../../drawn';
import { cardName, formatClock, formatDayLabel, formatMoney, formatRoute, labelLine, line } from '../../theme/format';
import { TRIP_STATUS_LABELS } from '../../theme/labels';
import { styles } from '../../theme/styles';
import { RouteTitle } from '../Placeholders';
import { Press } from '../Press';

const SHOWN_RIDERS = 6;

/** The left edge of the i-th dot, in percent of the strip. */
export const dotLeft = (index: number) => Math.min(90, 8 + 15 * index);

/** The first whole character of a name (a character beyond the basic plane is two code units), "؟" without one. */
export function initialOf(fullName: unknown): string {
  const name = textOr(fullName, null);
  if (name === null) return '؟';
  return Array.from(name)[0] ?? '';
}

/** The answer's first line: how many are on the route, and the seats left. */
function presenceHeadline(presence: RoutePresence): string {
  const count = presence.count;
  return `${count === 0 ? 'مفيش حد فاتح التطبيق على مسارك دلوقتي' : `${line(count)} عميل على مسارك`} · ${line(presence.seatsLeft)} مقعد فاضي`;
}

function PresenceResult({ presence }: { presence: RoutePresence }) {
  const head = presenceHeadline(presence);
  const riders = (Array.isArray(presence.riders) ? presence.riders : []).slice(0, SHOWN_RIDERS).map((rider) => asRecord<PresenceRider>(rider));
  return (
    <>
      <Text style={styles.presenceHead}>{head}</Text>
      <View style={styles.routeStrip} aria-hidden>
        <View style={styles.routeLine} />
        {riders.map((rider, index) => (
          <View key={index} style={[styles.riderDot, { left: `${dotLeft(index)}%` }]} testID="rider-dot">
            <Text style={styles.riderDotText}>{initialOf(rider.fullName)}</Text>
          </View>
        ))}
      </View>
      {riders.map((rider, index) => (
        <Text key={index} style={styles.meta}>
          {`${line(rider.fullName, 'عميل')} · على بعد ${line(rider.distanceToRouteM)} متر من المسار`}
        </Text>
      ))}
    </>
  );
}

/** Asks who is on the route, and tells a screen reader the answer's first line. */
async function askPresence(core: Core, tripId: Id) {
  await loadNearby(core, tripId);
  const entry = core.store.getState().nearbyByTrip.get(tripId);
  if (entry && entry !== PRESENCE_LOADING) announce(core.store, presenceHeadline(entry));
}

/** The button that asks who is on the route, and the last answer. Never disabled. */
function PresenceBox({ tripId, route }: { tripId: Id; route: string }) {
  const core = useCore();
  const entry = useAppState((s) => s.nearbyByTrip.get(tripId) ?? null);
  const loading = entry === PRESENCE_LOADING;
  const text = loading ? 'بجيب اللي على المسار...' : 'مين على المسار دلوقتي؟';
  return (
    <View style={styles.presenceBox}>
      <Press style={styles.presenceBtn} onPress={() => void askPresence(core, tripId)} aria-busy={loading} accessibilityLabel={`${text}: ${route}`}>
        <Text style={styles.presenceBtnText}>{text}</Text>
      </Press>
      {entry !== null && entry !== PRESENCE_LOADING && <PresenceResult presence={entry} />}
    </View>
  );
}

export const TripCard = memo(function TripCard({ trip: raw }: { trip: Trip }) {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  const trip = asRecord(raw);
  const published = trip.status === 'published';
  // Without an id the card can name no trip to the server: it shows, but offers nothing to press.
  const id = usableId(trip.id);
  const day = formatDayLabel(trip.departAt, core.ports.now());
  const clock = formatClock(trip.departAt);
  // Two trips on one route are told apart by when they leave.
  const route = cardName(formatRoute(trip.originLabel, trip.destLabel), `${day} ${clock}`);
  return (
    <View style={styles.card}>
      <Drawn id={`card trip ${line(trip.id)}`} />
      <View style={styles.cardTop}>
        <RouteTitle origin={trip.originLabel} destination={trip.destLabel} />
        <Text style={styles.price} numberOfLines={1}>
          {formatMoney(tripPrice(trip))}
        </Text>
      </View>
      <View style={styles.cardMeta}>
        <Text style={styles.meta}>{day}</Text>
        <Text style={styles.meta}>{clock}</Text>
        <Text style={styles.meta}>{isSet(trip.capacitySeats) ? `${line(trip.capacitySeats)} كرسي` : 'مساحة'}</Text>
        <Text style={[styles.status, published ? styles.statusOk : styles.statusDraft]}>{labelLine(TRIP_STATUS_LABELS, trip.status)}</Text>
      </View>
      {published && id !== null && (
        <>
          <Press
            style={styles.completeBtn}
            onPress={() => void completeTrip(core, id)}
            disabled={busy}
            accessibilityLabel={`إقفال الرحلة بعد ما تخلص: ${route}`}
          >
            <Text style={styles.completeText}>إقفال الرحلة بعد ما تخلص</Text>
          </Press>
          <PresenceBox tripId={id} route={route} />
        </>
      )}
      {id !== null && (
        <Press
          style={styles.hideBtn}
          onPress={() => void hideItem(core, 'trips', id)}
          disabled={busy}
          accessibilityLabel={`مسح من السجل: ${route}`}
        >
          <Text style={styles.hideText}>مسح من السجل</Text>
        </Press>
      )}
    </View>
  );
});
