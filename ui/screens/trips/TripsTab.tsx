import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppState } from '../../CoreContext';
import { styles } from '../../theme/styles';
import { Loading } from '../Loading';
import { recordKey, type ListRow } from '../rows';
import { NewTripArea } from './NewTripArea';
import { TripCard } from './TripCard';

function NoTrips() {
  return (
    <View style={styles.center}>
      <Text style={styles.emptyTitle}>مفيش رحلات لسه</Text>
      <Text style={styles.mutedText}>انشر أول رحلة وهتظهر هنا للناس.</Text>
    </View>
  );
}

const NEW_TRIP_ROW: ListRow = { key: 'newTrip', node: <NewTripArea /> };

/** The trips tab's rows: the new-trip area first, then every trip in the server's order. */
export function useTripRows(active: boolean): ListRow[] {
  const trips = useAppState((s) => s.trips);
  return useMemo(() => {
    if (!active) return [];
    if (!Array.isArray(trips)) return [NEW_TRIP_ROW, { key: 'tripsLoading', node: <Loading text="بجيب رحلاتك..." /> }];
    if (trips.length === 0) return [NEW_TRIP_ROW, { key: 'noTrips', node: <NoTrips /> }];
    return [NEW_TRIP_ROW, ...trips.map((trip, index) => ({ key: recordKey('trip', trip, index), node: <TripCard trip={trip} /> }))];
  }, [active, trips]);
}
