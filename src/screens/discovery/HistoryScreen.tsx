/** The gyms of the member's last visits, at most ten. */
import type { ScreenProps } from '../../app/navigation/types';
import { TextCatalogue } from '../../content/TextCatalogue';
import { calls } from '../../service';
import type { GymRecord } from '../../service/records';
import { MemberGymList } from './MemberGymList';

export const HISTORY_LENGTH = 10;

/**
 * Keeps the service's order and does no sorting, so which ten visits remain depends on that order.
 * Of 14 gyms the first 10 stay; a shorter list comes back whole. The loaded array itself is not
 * changed.
 */
const firstVisits = (gyms: GymRecord[]) => gyms.slice(0, HISTORY_LENGTH);

export function HistoryScreen({ navigation }: ScreenProps<'HistoryScreen'>) {
  return (
    <MemberGymList
      title={TextCatalogue.History}
      emptyText={TextCatalogue.NoHistory}
      navigation={navigation}
      load={calls.getHistory}
      shown={firstVisits}
      cardSpacing={{ above: 0, below: 30 }}
      edge={25}
      testID="history"
    />
  );
}
