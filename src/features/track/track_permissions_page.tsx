/*
 * Shows a switch for each recording grant whose status is worth showing, and enables the button to
 * the recording page once every grant allows. Statuses are read from the platform on mount, when
 * the document becomes visible again and on the platform's change signal, and land in one partial
 * map that drives the rows, the hints and the button. A tap asks the platform or opens its
 * settings and then reads all statuses again, so a switch moves only by what the platform answers.
 */
import { useEffect, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider, type RegisterWillPop } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import {
  type GrantStatus,
  grantAllows,
  grantShown,
  type RecordingGrant,
  recordingGrants,
} from '../../common/platform/recording_permissions';
import { recordingPermissionsProvider } from '../../common/track/client/track_permissions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import styles from './track_permissions_page.module.css';

/**
 * Title key first, description key second, both resolved by tr when the row is drawn. The Record
 * type makes a new grant without texts a compile error.
 */
const texts: Record<RecordingGrant, readonly [string, string]> = {
  location: ['permissions.geo_title', 'permissions.geo_desc'],
  exactAlarm: ['permissions.alarm_title', 'permissions.alarm_desc'],
  bluetooth: ['permissions.ble_title', 'permissions.ble_desc'],
  battery: ['permissions.opt_title', 'permissions.opt_desc'],
  activity: ['permissions.activity_title', 'permissions.activity_desc'],
  notification: ['permissions.notification_title', 'permissions.notification_desc'],
};

/**
 * A missing key means the status has not been read yet, which differs from 'denied': the row stays
 * hidden, toggle ignores the grant and the button stays disabled.
 */
type Statuses = Partial<Record<RecordingGrant, GrantStatus>>;

/** One row per grant the recorder still may need; "continues" opens the recording page once all allow. */
export function TrackPermissionsPage({ register }: { readonly register: RegisterWillPop }) {
  const platform = useRead(recordingPermissionsProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const [statuses, setStatuses] = useState<Statuses>({});
  // Grants asked for on this page and still refused: a browser may refuse without asking again.
  const [refused, setRefused] = useState<ReadonlySet<RecordingGrant>>(new Set());

  // Each flag is set as its answer arrives.
  const updateStatus = async () => {
    // The reads run side by side, so a slow answer does not hold back the rows of the others. A
    // failed read counts as 'denied', which also keeps one failure from rejecting the whole
    // Promise.all.
    const answers = await Promise.all(
      recordingGrants.map(async (grant) => {
        const status = await platform.status(grant).catch((): GrantStatus => 'denied');
        // The functional form is needed because the answers arrive one by one: spreading the
        // `statuses` of the starting render would drop the ones stored in between.
        setStatuses((old) => ({ ...old, [grant]: status }));
        return status;
      }),
    );
    // Promise.all keeps the order of its input, so the index pairs each answer with its grant.
    // Callers get this map because the `statuses` in their closure still belongs to an earlier
    // render.
    return new Map(recordingGrants.map((grant, index) => [grant, answers[index]]));
  };

  // Grants given in the system settings show when the member comes back to the app, and those
  // given in a browser's site settings as soon as they change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per page, as the platform is fixed.
  useEffect(() => {
    // The closure of the first render is enough for all three triggers, since updateStatus touches
    // only the platform and a functional state setter.
    void updateStatus();
    const onVisible = () => {
      if (document.visibilityState === 'visible') void updateStatus();
    };
    document.addEventListener('visibilitychange', onVisible);
    const unwatch = platform.onChange(() => void updateStatus());
    // Both subscriptions end with the page; otherwise each visit would leave another listener
    // reading statuses for a page that is gone.
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      unwatch();
    };
  }, []);

  const toggle = async (grant: RecordingGrant) => {
    const status = statuses[grant];
    // A switch that is on cannot be turned off here: the tap returns early and the controlled
    // checkbox stays checked.
    if (status === undefined || grantAllows(status)) return;
    // Battery goes to the settings whatever its status, and so does a permanently denied grant.
    // For example, bluetooth at 'denied' is requested, while bluetooth at 'permanentlyDenied'
    // opens the settings.
    const asked = !(grant === 'battery' || status === 'permanentlyDenied');
    if (asked) await platform.request(grant);
    else await platform.openSettings(grant);
    // Read after the request or the settings call has settled, so that the check below judges the
    // new status and not the one from before the tap.
    const now = (await updateStatus()).get(grant);
    // Only a request made here can mark a grant as refused; a trip to the settings does not. The
    // set is copied because React skips an update that hands back the same object. Entries are not
    // removed, but siteSettingsHint tests grantAllows first, so a grant allowed later shows no
    // hint.
    if (asked && now !== undefined && !grantAllows(now)) setRefused((old) => new Set(old).add(grant));
  };
  // Where no settings screen can be opened, a refused grant says where the member allows it.
  const siteSettingsHint = (grant: RecordingGrant, status: GrantStatus) =>
    !platform.opensSettings && !grantAllows(status) && (status === 'permanentlyDenied' || refused.has(grant));

  // Runs over all grants, including those that grantShown hides, so a hidden grant that does not
  // allow still blocks the button. One status not read yet is enough to give false.
  const allGranted = recordingGrants.every((grant) => {
    const status = statuses[grant];
    return status !== undefined && grantAllows(status);
  });
  // Uses replace and not push, so the recording page takes this page's place; `register` is handed
  // on to it unchanged.
  const proceed = () => router.replace(new VxPage({ child: pages.track(register), showBottomBar: false }));

  return (
    <div className={styles.page} data-testid="track-permissions-page">
      <KVAppBar title={tr('tracker.training')} />
      <div className={styles.rows}>
        {recordingGrants.map((grant) => {
          const status = statuses[grant];
          // Rows appear one at a time as statuses arrive, in the order of recordingGrants and not
          // in the order of the answers.
          if (status === undefined || !grantShown(status)) return null;
          const [title, description] = texts[grant];
          const on = grantAllows(status);
          return (
            <LuCardWidget
              key={grant}
              horizontalPadding={16}
              verticalPadding={14}
              child={
                <label className={styles.row}>
                  <span className={styles.texts}>
                    <span className={styles.title}>{tr(title)}</span>
                    <span className={styles.description}>{tr(description)}</span>
                    {siteSettingsHint(grant, status) && (
                      <span className={styles.hint} data-testid={`site-settings-${grant}`}>
                        {tr('permissions.site_settings')}
                      </span>
                    )}
                  </span>
                  <input
                    type="checkbox"
                    role="switch"
                    className={styles.switch}
                    checked={on}
                    aria-checked={on}
                    onChange={() => void toggle(grant)}
                    data-testid={`permission-${grant}`}
                  />
                </label>
              }
            />
          );
        })}
      </div>
      <div className={styles.bottom}>
        <PrimaryButton.primary label={tr('continues')} onTap={proceed} enabled={allGranted} />
      </div>
    </div>
  );
}
