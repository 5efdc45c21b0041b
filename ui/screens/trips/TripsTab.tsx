import { useMemo } from 'react';

import { useAppState } from '../../CoreContext';
import { Loading } from '../Loading';
import { Empty } from '../Placeholders';
import { recordKey, type ListRow } from '../rows';
import { NewTripArea } from './NewTripArea';
import { TripCard } from './TripCard';

const NEW_TRIP_ROW: ListRow = { key: 'newTrip', node: <NewTripArea /> };

/** The trips tab's rows: the new-trip area first, then every trip in the server's order. */
export function useTripRows(): ListRow[] {
  const trips = useAppState((s) => s.trips);
  return useMemo(() => {
    if (!Array.isArray(trips)) return [NEW_TRIP_ROW, { key: 'tripsLoading', node: <Loading text="بجيب رحلاتك..." /> }];
    if (trips.length === 0) return [NEW_TRIP_ROW, { key: 'noTrips', node: <Empty title="مفيش رحلات لسه" text="انشر أول رحلة وهتظهر هنا للناس." /> }];
    return [NEW_TRIP_ROW, ...trips.map((trip, index) => ({ key: recordKey('trip', trip, index), node: <TripCard trip={trip} /> }))];
  }, [trips]);
}
