/*
 * Draws the run screen over a map and turns taps into commands for the track service. Commands go
 * one way: buttons call the service or `startRun`, and the outcome returns through the watched
 * providers, whose status picks the panel to draw. The page's own positions take a separate path,
 * from geolocation through `moveTo` into the marker and the map's centre. Subscriptions, timers
 * and the gesture flag live in one ref object, so changing them causes no render. The page can be
 * left only while no run is in progress, and a stopped run moves on to the submit page.
 */
import { Mutex } from 'async-mutex';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { sharedPrefProvider } from '../../common/di/core_providers';
import { TrackStatus } from '../../common/domain/models/track_records';
import { loggerProvider } from '../../common/logs/logger_provider';
import { appPagesProvider, type RegisterWillPop } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import type { GrantStatus, RecordingGrant } from '../../common/platform/recording_permissions';
import { needAlertAboutHrmTestProvider } from '../../common/state/profile/profile_selectors';
import {
  hrmNotifierProvider,
  odDeletedStream,
  recorderConnectionProvider,
  trackNotifierProvider,
  trackParamsNotifierProvider,
  trackStatusProvider,
  trackStoringProvider,
  trackTimerProvider,
} from '../../common/state/track/track_state';
import { recordingPermissionsProvider } from '../../common/track/client/track_permissions';
import {
  recordsInBackgroundProvider,
  trackServiceProvider,
} from '../../common/track/client/track_service_provider';
import { locationRefusalsProvider } from '../../common/track/sensors/recorder_location';
import type { RoutePoint } from '../../common/track/service/recorder_protocol';
import { Formatters } from '../../common/utils/formatters';
import { SpExtensions } from '../../common/utils/sp_extensions';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { BackArrowButton, KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { rasterTileLayer } from '../../common/widgets/map/raster_tile_layer';
import { useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme, DarkColorSchema } from '../../common/widgets/themes/colors_scheme';
import { Color } from '../../common/widgets/themes/painting';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { PulsingHeartWidget } from '../../common/widgets/track/pulsing_heart_widget';
import { TrackParamsWidget } from '../../common/widgets/track/track_params_widget';
import { Assets } from '../../generated/assets.gen';
import { BleDevicesPage } from './ble_devices/ble_devices_page';
import { PrestartTimerAsyncPage } from './prestart_timer_page';
import {
  explainLocationRefused,
  openBelt,
  type SettingsDialog,
  type StartRunDeps,
  startRun,
} from './start_run';
import { TrackSubmitAsync } from './submit/track_submit_page';
import styles from './track_page.module.css';
import {
  defaultLocation,
  mapZoom,
  pageGeolocationProvider,
  powerServiceProvider,
} from './track_page_services';

/** Whether the explanation of recording in the background is still to be shown. */
export const needInfoKey = 'needinfo';

/** Seconds after the last touch of the map before it follows the position again. */
const followAgainAfter = 5;

const transparent = new Color(0x00000000);
const black = new Color(0xff000000);

/**
 * An undefined status counts as leavable, so a member is not held on the page before the status is
 * known. A running, paused or stopped run gives false.
 */
const leavable = (status: TrackStatus | undefined) =>
  status === undefined || status === TrackStatus.none || status === TrackStatus.published;

/** Starting, watching, pausing, resuming and ending a run over the map of its route. */
export function TrackPageAsync({ register }: { readonly register: RegisterWillPop }) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const service = useRead(trackServiceProvider);
  const permissions = useRead(recordingPermissionsProvider);
  const geolocation = useRead(pageGeolocationProvider);
  const refusals = useRead(locationRefusalsProvider);
  const power = useRead(powerServiceProvider);
  const preferences = useRead(sharedPrefProvider);
  const logs = useRead(loggerProvider);
  const tiles = rasterTileLayer(useRead(configProvider));
  const status = useWatch(trackStatusProvider).status;
  const storing = useWatch(trackStoringProvider);
  const seconds = useWatch(trackTimerProvider);
  const params = useWatch(trackParamsNotifierProvider);
  const hrm = useWatch(hrmNotifierProvider);
  const route = useWatch(trackNotifierProvider);
  const connection = useWatch(recorderConnectionProvider);
  const colors = useThemeExtension(ColorsScheme);
  const modals = useModalNavigator();
  // Lets `showAboutHrmTest` read a provider at the moment it is called, inside an async function
  // where a hook cannot be used.
  const container = useContainer();
  // Two points are kept because they part during a gesture: `position` takes each new fix for the
  // marker, while `center` stays still so the map does not jump away from where it was dragged.
  const [position, setPosition] = useState<RoutePoint>(defaultLocation);
  const [center, setCenter] = useState<RoutePoint>(defaultLocation);

  // `willPop` is registered once, in the mount effect, so it would go on seeing the first render's
  // status. Writing the ref in each render lets that one closure read the current status.
  const statusRef = useRef(status);
  statusRef.current = status;
  // Values that must outlast a render without causing one. The literal is evaluated in each
  // render, but `useRef` keeps only the first object, so the mutex and the subject stay the same
  // for the life of the page.
  const state = useRef({
    subscription: undefined as Subscription | undefined,
    moving: false,
    moveTimer: undefined as ReturnType<typeof setInterval> | undefined,
    mounted: true,
    mutex: new Mutex(),
    fluserLocation: new BehaviorSubject<RoutePoint>(defaultLocation),
  }).current;

  const willPop = () => leavable(statusRef.current);

  // The answer is the status read after the request, not what the request returned. With `request`
  // false nothing is asked and the present status is given.
  const granted = async (grant: RecordingGrant, request: boolean): Promise<GrantStatus> => {
    if (request) await permissions.request(grant);
    return permissions.status(grant);
  };

  // The subject gets the point even during a gesture, so the marker keeps moving; only the
  // recentring is held back. After unmounting, the centre is no longer set.
  const moveTo = (point: RoutePoint) => {
    state.fluserLocation.next(point);
    if (!state.moving && state.mounted) setCenter(point);
  };

  // Runs one call at a time, because the mount effect calls it twice and the start checks can call
  // it again. Two overlapping calls could each open a watch, and the field would remember only the
  // later one, leaving the other impossible to unsubscribe.
  const updatePosition = () =>
    state.mutex.runExclusive(async () => {
      // Without the grant this returns early and leaves an existing watch as it is.
      if ((await permissions.status('location')) !== 'granted') return;
      // A failed reading becomes null and skips the first move only; the watch below is still
      // opened and can deliver a position later.
      const last = await geolocation.getCurrentPosition().catch(() => null);
      if (last !== null) moveTo({ lat: last.latitude, lon: last.longitude });
      // The old watch is closed before the new one replaces it, so repeated calls leave one watch
      // feeding `moveTo`.
      state.subscription?.unsubscribe();
      state.subscription = geolocation
        .watchPositions()
        .subscribe((next) => moveTo({ lat: next.latitude, lon: next.longitude }));
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page.
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same ref, so the flag
    // has to be raised here as well as in its initial value.
    state.mounted = true;
    register(willPop);
    // A `BehaviorSubject` emits its current value on subscribing, so the marker gets a point at
    // once, before the device has answered.
    const follow = state.fluserLocation.subscribe(setPosition);
    // The first attempt serves a member who has already granted the position. The second, after
    // the request below, serves one who grants it now; if the request is refused, the status check
    // in `updatePosition` ends it.
    const frame = requestAnimationFrame(() => void updatePosition());
    void permissions
      .request('location')
      .then(() => updatePosition())
      .catch(() => {});
    return () => {
      state.mounted = false;
      cancelAnimationFrame(frame);
      follow.unsubscribe();
      state.subscription?.unsubscribe();
      clearInterval(state.moveTimer);
    };
  }, []);

  // A run that is (or becomes) stopped goes on to the publish page, once.
  useListen(trackStatusProvider, (previous, next) => {
    // Comparing with the previous status drops a repeated stopped event, which would otherwise
    // replace the page again. Replacing instead of pushing keeps the finished run's page out of
    // the back stack.
    if (next.status === TrackStatus.stopped && previous?.status !== TrackStatus.stopped)
      router.replace(new VxPage({ child: <TrackSubmitAsync />, showBottomBar: false }));
  });

  useListen(odDeletedStream, (_, next) => {
    // Loading events are passed over; the first settled one destroys the service before the page
    // is popped.
    if (next.isLoading) return;
    service.destroy();
    router.pop();
  });

  // True means the settings action was chosen. The strict comparison turns a dialog closed without
  // a choice into false, so callers get a plain boolean.
  const dialog = async (d: SettingsDialog) =>
    (await ZrDialog.showDialog(
      [new ZrAction(false, t(d.ok)), new ZrAction(true, t(d.settings))],
      modals,
      t(d.title),
      { description: t(d.description) },
    )) === true;

  const showInfo = async () => {
    const needInfo = SpExtensions.getSafetyBool(preferences, needInfoKey);
    // Only an explicit false skips the sheet. The flag is stored before the sheet opens, so
    // closing the app while it is up does not bring it back next time.
    if (needInfo === false) return;
    await preferences.setBool(needInfoKey, false);
    await LuBottomSheet.show(() => <InfoSheet />, modals);
  };

  const showAboutHrmTest = async (onContinue: () => void) => {
    // Stays undefined when no reminder is due, when the sheet is closed without an answer and when
    // reading fails. All three go on to `onContinue`, so a broken reminder cannot block the start;
    // only true leads to the test.
    let testFirst: boolean | undefined;
    try {
      if (await container.read(needAlertAboutHrmTestProvider.future))
        testFirst = await LuBottomSheet.show<boolean>(
          () => pages.hrmTestSheet(),
          modals,
          true,
          undefined,
          t('sheet_name.hrm_test'),
        );
    } catch (error) {
      void logs.e(`The heart-rate test reminder failed: ${String(error)}`, error);
    }
    if (testFirst === true) router.push(new VxPage({ child: pages.hrmTest(), showBottomBar: false }));
    else onContinue();
  };

  // The page's dialogs, services and navigation as plain functions, through which `startRun`,
  // `openBelt` and `explainLocationRefused` act without hooks of their own.
  const deps: StartRunDeps = {
    isSaveMode: () => power.isSaveMode(),
    permission: granted,
    isLocationServiceEnabled: () => geolocation.isLocationServiceEnabled(),
    dialog,
    openSettings: (grant) => permissions.openSettings(grant),
    // The promise is dropped on purpose: the caller is not made to wait for a position fix.
    updatePosition: () => void updatePosition(),
    showInfo,
    showAboutHrmTest,
    openCountdown: () => router.push(new VxPage({ child: <PrestartTimerAsyncPage />, showBottomBar: false })),
  };

  // On a phone the run's watcher can meet a refused permission after the start checks passed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription per page.
  useEffect(() => {
    const subscription = refusals.subscribe(() => void explainLocationRefused(deps));
    return () => subscription.unsubscribe();
  }, [refusals]);

  const end = async () => {
    // A distance of 1 or less asks first: 1 is not greater than 1, so it opens the dialog, while
    // 1.1 stops the run directly. Removal needs an explicit true, so closing the dialog without a
    // choice deletes nothing.
    if (params.distance > 1) return service.stop();
    const remove = await ZrDialog.showDialog(
      [
        new ZrAction(true, t('zero_distance_track.delete')),
        new ZrAction(false, t('zero_distance_track.resume')),
      ],
      modals,
      t('zero_distance_track.title'),
      { description: t('zero_distance_track.desc') },
    );
    if (remove === true) service.remove();
  };

  // Each end of a gesture restarts the countdown. From 5, the one-second ticks leave 4, 3, 2, 1
  // and 0, so the fifth tick clears `moving` and stops the timer.
  const onGestureEnd = () => {
    requestAnimationFrame(() => {
      clearInterval(state.moveTimer);
      let count = followAgainAfter;
      state.moveTimer = setInterval(() => {
        count -= 1;
        if (count > 0) return;
        // The map does not jump back here; it recentres when the next point reaches `moveTo`.
        state.moving = false;
        clearInterval(state.moveTimer);
      }, 1000);
    });
  };

  const panel = () => {
    if (status === undefined)
      return (
        <div className={styles.waiting}>
          <CircularProgressIndicator size={36} color={colors.textPrimary} />
        </div>
      );
    // Only the label differs between states: a paused run shows the same `seconds` under its own
    // caption.
    const time = (label: string) => (
      <>
        <span className={styles.label}>{t(label)}</span>
        <span className={styles.time} data-testid="track-time">
          {Formatters.formatDuration({ seconds })}
        </span>
      </>
    );
    // The comparison yields false at distance 0, which React draws as nothing; `params.distance
    // &&` alone would print the 0.
    const figures = params.distance !== 0 && <TrackParamsWidget params={params} />;
    const storingNotice = (
      <p className={styles.storing} role="status" data-testid="track-storing">
        {t('tracking.storing')}
      </p>
    );
    switch (status) {
      // A published run is over, so it offers a new start just as having no run does.
      case TrackStatus.none:
      case TrackStatus.published:
        return (
          <>
            {time('tracking.time')}
            <PrimaryButton.primary label={t('tracking.start')} onTap={() => void startRun(deps)} />
          </>
        );
      case TrackStatus.running:
        return (
          <>
            {time('tracking.time')}
            {figures}
            {/* The seconds of a spell the page was hidden for: the run goes on meanwhile. */}
            {storing && storingNotice}
            <PrimaryButton.primary label={t('tracking.pause')} onTap={() => service.pause()} />
          </>
        );
      case TrackStatus.paused:
        return (
          <>
            {time('tracking.pause')}
            {figures}
            {storing ? (
              // Ended, the run waits for its last samples to be stored: one tap is enough.
              storingNotice
            ) : (
              <div className={styles.buttons}>
                <PrimaryButton.secondary label={t('tracking.end')} onTap={() => void end()} />
                <PrimaryButton.primary label={t('tracking.continues')} onTap={() => service.resume()} />
              </div>
            )}
          </>
        );
      // The listener above normally leaves this state at once; the button takes the same step by
      // hand if the page is still showing.
      case TrackStatus.stopped:
        return (
          <>
            {time('tracking.time')}
            <div className={styles.gap} />
            <PrimaryButton.primary
              label={t('saved')}
              onTap={() => router.replace(new VxPage({ child: <TrackSubmitAsync />, showBottomBar: false }))}
            />
          </>
        );
    }
  };

  // The back arrow follows the same `willPop` rule as the registered guard, so it is absent during
  // a run. The heart tile appears once the status is known: a rate below 1 draws the still icon,
  // and from 1 up the pulsing heart with the number.
  return (
    <main className={styles.page} data-testid="track-page" data-status={status ?? ''}>
      <div className={styles.map}>
        {pages.trackMap({
          center,
          zoom: mapZoom,
          position,
          route,
          tileTemplate: tiles.urlTemplate,
          tileOptions: tiles.tokenValues,
          // Setting the flag draws nothing by itself; `moveTo` reads it when the next point
          // arrives.
          onGestureStart: () => {
            state.moving = true;
          },
          onGestureEnd,
        })}
      </div>
      <div className={styles.bar}>
        <KVAppBar
          backgroundColor={transparent}
          showLeading={false}
          leading={willPop() ? <BackArrowButton color={black} onPressed={() => router.pop()} /> : null}
        />
      </div>
      <div className={styles.bottom}>
        {connection === 'reconnecting' && (
          <p className={styles.reconnecting} role="status">
            {t('tracking.reconnecting')}
          </p>
        )}
        {status !== undefined && (
          <TapArea
            onTap={() =>
              void openBelt(deps, () =>
                router.push(new VxPage({ child: <BleDevicesPage />, showBottomBar: false })),
              )
            }
            className={styles.heart}
            testId="heart-tile"
            label={t('tracking.heart_rate_belt')}
          >
            {hrm < 1 ? (
              <span aria-hidden="true">
                {SvgPictureExtensions.colored(Assets.images.iconHeartLarge, colors.textPrimary)}
              </span>
            ) : (
              <>
                <PulsingHeartWidget />
                <span className={styles.hrm} data-testid="heart-rate">
                  {hrm}
                </span>
              </>
            )}
          </TapArea>
        )}
        <section className={styles.panel} data-testid="track-panel">
          {panel()}
        </section>
      </div>
    </main>
  );
}

/** The one-time note on what keeps a run recording: the phone's background, the browser's front. */
function InfoSheet() {
  const { t } = useTranslation();
  // The title and text keys are picked as a pair, so the two always describe the same kind of
  // recording.
  const [title, text] = useRead(recordsInBackgroundProvider)
    ? ['track_info_title', 'track_info_desck']
    : ['track_info_title_web', 'track_info_desck_web'];
  const dark = useThemeExtension(ColorsScheme) instanceof DarkColorSchema;
  // The button closes the sheet through its modal route and does nothing when there is none.
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.info}>
          <span aria-hidden="true">{(dark ? Assets.images.exchangeDark : Assets.images.exhange).svg()}</span>
          <h2 className={styles.infoTitle}>{t(title)}</h2>
          <p className={styles.infoText}>{t(text)}</p>
          <PrimaryButton.primary label={t('track_info_ok')} onTap={() => route?.close(undefined)} />
        </div>
      }
    />
  );
}
