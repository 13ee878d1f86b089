/*
 * Lists the heart-rate belts a scan finds, lets the member mark one and hands its id to the
 * recording service. The rows and the scan state come from the scan notifier, while the choice
 * sits in a provider of its own that outlives the page. Opening the page starts the first scan;
 * later ones go through the platform's chooser where there is one. Tapping a row only marks it:
 * the connection is asked for on "complete", which then leaves the page.
 */
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { routerProvider } from '../../../common/navigation/router_provider';
import {
  beltChooserProvider,
  trackServiceProvider,
} from '../../../common/track/client/track_service_provider';
import { SearchDeviceState } from '../../../common/track/service/recorder_protocol';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { NotFoundPicture } from '../../../common/widgets/states/not_found_picture';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './ble_devices_page.module.css';
import { bleDevicesProvider, selectProvider } from './ble_devices_scan';

function AvailabilitySheet() {
  const { t } = useTranslation();
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{t('track.ble_available_title')}</h2>
          <p className={styles.sheetText}>{t('track.ble_available_info')}</p>
        </div>
      }
    />
  );
}

/** Choosing the heart-rate belt the recorder reads. */
export function BleDevicesPage() {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // This watch keeps the auto-disposed scan alive: when the page unmounts, the scan is disposed
  // and stopped. The notifier below is only read, since it serves to start a new scan.
  const state = useWatch(bleDevicesProvider);
  const scan = useRead(bleDevicesProvider.notifier);
  const selected = useWatch(selectProvider);
  const select = useRead(selectProvider.notifier);
  const service = useRead(trackServiceProvider);
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const chooser = useRead(beltChooserProvider);
  // False in the initial state too, not just while scanning. Otherwise the empty list of a page
  // just opened would show the error block before the first scan had ended.
  const stopped = state.searchDeviceState === SearchDeviceState.stop;

  // A member's new search: where the platform needs it, its chooser first (a cancelled one still scans).
  const search = async () => {
    // A rejected chooser is swallowed so that the line below still runs. The scan resets the state
    // first, so old rows disappear until the service reports its list again.
    if (chooser !== null) await chooser().catch(() => {});
    scan.scan();
  };

  // The selection may come from an earlier visit, so it need not be among the rows shown now; its
  // id is enough to connect. The page pops without waiting for the outcome of the connection.
  const complete = () => {
    if (selected === null) return;
    service.connectTo(selected.device.id);
    router.pop();
  };

  // The scan state and the number of rows pick the view. While scanning, a spinner stands in the
  // header; once stopped, the header offers a new search if there are rows, and the error block
  // with retry takes over if there are none. The list itself depends on the rows alone, so a belt
  // found early can be marked while the scan still runs.
  return (
    <main className={styles.page}>
      <KVAppBar
        title={t('hrm_divce')}
        actions={[
          <TapArea key="complete" onTap={complete} className={styles.complete} testId="ble-complete">
            {t('complete')}
          </TapArea>,
        ]}
      />
      <section className={styles.card}>
        <p className={styles.info}>{t('devices_info')}</p>
        <TapArea
          onTap={() => void LuBottomSheet.show(() => <AvailabilitySheet />, modals)}
          className={styles.row}
        >
          <span className={styles.rowLabel}>{t('track.ble_available_title')}</span>
          <span aria-hidden="true">{Assets.images.greyRight.svg()}</span>
        </TapArea>
      </section>
      <section className={styles.devices} aria-label={t('availabble_devices')}>
        <div className={styles.header}>
          <h2 className={styles.headerTitle}>{t('availabble_devices')}</h2>
          {state.searchDeviceState === SearchDeviceState.scanning && <CircularProgressIndicator size={20} />}
          {stopped && state.devices.length > 0 && (
            <TapArea onTap={() => void search()} className={styles.link}>
              {t('search_device')}
            </TapArea>
          )}
        </div>
        {stopped && state.devices.length === 0 && (
          <div className={styles.empty}>
            <div aria-hidden="true">
              <NotFoundPicture />
            </div>
            <h3 className={styles.emptyTitle}>{t('error')}</h3>
            <p className={styles.emptyText}>{t('ble_error')}</p>
            <div className={styles.emptyButton}>
              <PrimaryButton.secondary label={t('retry')} onTap={() => void search()} />
            </div>
          </div>
        )}
        {state.devices.length > 0 && (
          <ul className={styles.list}>
            {state.devices.map((item) => {
              // Compared by id, not by object: the scan builds new items whenever the service
              // sends its list, so the kept selection is seldom the same object as the row. A belt
              // chosen as "AA" without a name also stays marked when it is later listed as "H10".
              const chosen = selected !== null && selected.device.id === item.device.id;
              // The React key is the item's own key, which is distinct within the list because the
              // scan drops repeats. A tap stores the whole item, and the mark moves to its row
              // through the watched selection.
              return (
                <li key={item.key}>
                  <TapArea onTap={() => (select.state = item)} className={styles.device} pressed={chosen}>
                    <span className={styles.deviceName}>
                      {item.device.name === '' ? item.device.id : item.device.name}
                    </span>
                    {chosen &&
                      SvgPictureExtensions.colored(Assets.images.iconCheckLarge, colors.textPrimary, {
                        width: 24,
                        height: 24,
                      })}
                  </TapArea>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </main>
  );
}
