import { useMemo } from 'react';

import type { Trip } from '../../../app/records';
import { useAppState } from '../../CoreContext';
import { Loading } from '../Loading';
import { Empty } from '../Placeholders';
import { cardRows, FIRST_SCREEN_CARDS, type ListRow } from '../rows';
import { NewTripArea } from './NewTripArea';
import { TripCard } from './TripCard';

const NEW_TRIP_ROW: ListRow = { key: 'newTrip', node: <NewTripArea /> };
const LOADING_ROW: ListRow = { key: 'tripsLoading', node: <Loading text="بجيب رحلاتك..." /> };

const tripCard = (trip: Trip) => <TripCard trip={trip} />;
const tripRows = (trips: Trip[], ahead: boolean): ListRow[] => cardRows('trip', trips, tripCard, ahead);

/**
 * The trips tab's rows: the new-trip area, then the trips in the server's order. While they are on their way, the
 * first screen's cards are drawn out of sight from the same records, so they are only shown when the trips come.
 */
export function useTripRows(): ListRow[] {
  const trips = useAppState((s) => s.trips);
  const ahead = useAppState((s) => (Array.isArray(s.trips) ? null : s.tripsAhead));
  return useMemo(() => {
    if (!Array.isArray(trips)) return [NEW_TRIP_ROW, LOADING_ROW, ...tripRows(ahead?.slice(0, FIRST_SCREEN_CARDS) ?? [], true)];
    if (trips.length === 0) return [NEW_TRIP_ROW, { key: 'noTrips', node: <Empty title="مفيش رحلات لسه" text="انشر أول رحلة وهتظهر هنا للناس." /> }];
    return [NEW_TRIP_ROW, ...tripRows(trips, false)];
  }, [trips, ahead]);
}
