/*
 * Shows a member's records from recordsNotifierProvider as a row of cards, with a skeleton over
 * them while they load.
 */
import { useWatch } from 'vx_provider/react';
import { RecordCardWidget } from '../../../common/widgets/record_card/record_card_widget';
import { Skeleton } from '../../profile_v2';
import styles from './profile_records_strip.module.css';
import { recordsNotifierProvider } from './records_notifier';

/** The profile's personal records as a horizontal strip; nothing once loaded without any. */
export function ProfileRecordsStrip({ userId }: { readonly userId: string | null }) {
  const state = useWatch(recordsNotifierProvider(userId));
  // A failed request with nothing cached ends here too, since the notifier clears isLoading on an
  // error.
  if (!state.isLoading && state.records.length === 0) return null;
  // While loading without records, a single null entry gives the skeleton one blank item to cover.
  return (
    <Skeleton on={state.isLoading} testId="profile-records">
      <div className={styles.strip}>
        {(state.records.length === 0 ? [null] : state.records).map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records have no id
          <div key={index} className={styles.item}>
            {record !== null && <RecordCardWidget record={record} />}
          </div>
        ))}
      </div>
    </Skeleton>
  );
}
