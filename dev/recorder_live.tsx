// Development-only page: the live figures of the run being recorded, over the app's own plugin,
// client and state holders. Like the app's start-up, it reconnects to a run that is going on.
import { BgService } from 'bg_service';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope, useRead, useWatch } from 'vx_provider/react';
import { i18n, initLocalization, tr } from '../src/common/localization/localization';
import { registerAppServiceWorker } from '../src/common/platform/app_service_worker';
import { WebAssetBundle } from '../src/common/platform/asset_bundle';
import { getOverridesDependecy } from '../src/common/platform/context_overrides';
import {
  hrmNotifierProvider,
  recorderConnectionProvider,
  trackNotifierProvider,
  trackParamsNotifierProvider,
  trackStatusProvider,
  trackTimerProvider,
} from '../src/common/state/track/track_state';
import {
  bgServiceProvider,
  trackServiceProvider,
  webRecorderNative,
} from '../src/common/track/client/track_service_provider';
import { Formatters } from '../src/common/utils/formatters';
import { PulsingHeartWidget } from '../src/common/widgets/track/pulsing_heart_widget';
import { TrackParamsWidget } from '../src/common/widgets/track/track_params_widget';

/**
 * The worker most recently started by the native side, kept so the end-to-end run can kill it;
 * undefined until one has been started from this page.
 */
let worker: Worker | undefined;
const native = webRecorderNative((started) => {
  worker = started;
});
const plugin = new BgService(native.method, native.event);

/**
 * Shows the recorder's state as plain text for a test to read. start is true when the user pressed
 * Start and false when the page joined a run already going on.
 */
function LiveFigures({ start }: { readonly start: boolean }) {
  const status = useWatch(trackStatusProvider).status;
  const seconds = useWatch(trackTimerProvider);
  const params = useWatch(trackParamsNotifierProvider);
  const hrm = useWatch(hrmNotifierProvider);
  const route = useWatch(trackNotifierProvider);
  const connection = useWatch(recorderConnectionProvider);
  const service = useRead(trackServiceProvider);
  // Done in an effect, after the figures have rendered and their watches are in place. A joined
  // run passes false, so it gets no skipTimer call.
  useEffect(() => {
    if (start) service.skipTimer();
  }, [service, start]);
  return (
    <main>
      <p data-testid="connection">
        {connection === 'reconnecting' ? tr('tracking.reconnecting') : connection}
      </p>
      <p data-testid="status">{status ?? ''}</p>
      <p data-testid="timer">{Formatters.formatDuration({ seconds })}</p>
      <p data-testid="route">{route.length}</p>
      <p data-testid="distance">{params.distance}</p>
      <TrackParamsWidget params={params} />
      <PulsingHeartWidget />
      <p data-testid="hrm">{hrm}</p>
    </main>
  );
}

function Start({ onStart }: { readonly onStart: () => void }) {
  return (
    <button type="button" onClick={onStart}>
      Start
    </button>
  );
}

registerAppServiceWorker();
await initLocalization(new WebAssetBundle());
/**
 * Created outside React so that the rendered page and the window helpers below read the same
 * state. The plugin override makes the app's providers use the instance that this page also asks
 * whether a run is going on.
 */
const container = new ProviderContainer({
  overrides: [...(await getOverridesDependecy()), bgServiceProvider.overrideWithValue(plugin)],
});
const root = createRoot(document.getElementById('root')!);
/**
 * Both ways in end here: the check below calls it with false for a running recorder, and the
 * button calls it with true. Rendering into the same root replaces the Start button with the
 * figures.
 */
const show = (start: boolean) =>
  root.render(
    <I18nextProvider i18n={i18n}>
      <ProviderScope container={container}>
        <LiveFigures start={start} />
      </ProviderScope>
    </I18nextProvider>,
  );
// A run already going on is joined straight away, as the app's start-up does.
if (await plugin.isServiceRunning()) show(false);
else root.render(<Start onStart={() => show(true)} />);

Object.assign(window, {
  recorderLive: {
    running: () => plugin.isServiceRunning(),
    // Ends the worker at once, with no message to it first, which imitates a recorder that dies in
    // mid-run. Before a worker has started this does nothing.
    terminateWorker: () => worker?.terminate(),
    // Reads the value held at the moment of the call, so the test must call again to see later
    // points.
    route: () => container.read(trackNotifierProvider),
    distance: () => container.read(trackParamsNotifierProvider).distance,
  },
});
