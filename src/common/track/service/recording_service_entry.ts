import { type AndroidServiceInstance, registerCallback, type ServiceInstance } from 'bg_service';
import { ProviderContainer } from 'vx_provider';
import { decodeEnvAsset, envAssetPath, setSettingsSource } from '../../config/settings_source';
import { SerialExecutor } from '../../database/core/executor';
import { TrackDatabase } from '../../database/track_database';
import { PortConnection } from '../../database/worker/port_connection';
import { sharedPrefProvider } from '../../di/core_providers';
import { initLocalization } from '../../localization/localization';
import { loggerProvider } from '../../logs/logger_provider';
import { objectMapperProvider } from '../../mapping/object_mapper_service';
import { WebAssetBundle } from '../../platform/asset_bundle';
import { getTrackingOverridesDependecy } from '../../platform/context_overrides';
import { WebStepCounter } from '../../platform/step_counter';
import { TrackAndroid, type TrackDeps } from '../engine/track_android';
import { type TrackProvider, trackProvider } from '../remote/track_provider';
import { RelayedGeolocation } from '../sensors/relayed_geolocation';
import { GeoComponent, HrmComponent, PedometerComponent } from '../sensors/track_components';
import { TrackDao, trackDaoProvider } from '../store/track_dao';
import { wireRecordingService } from './recording_service_context';

const tag = 'ForegroundServiceDependency';

/** The database file may still be held by the worker that just ended: try the opening again. */
async function createEngine(
  dao: TrackDao,
  logs: TrackAndroid['logs'],
  api: TrackProvider,
  deps: Partial<TrackDeps> = {},
  attempts = 5,
): Promise<TrackAndroid> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await TrackAndroid.create(dao, logs, api, deps);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await logs.e(`${tag}: the run could not be opened (attempt ${attempt})`, error);
      await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
    }
  }
}

/**
 * The server side is made on first use: a context that cannot reach the back-end (no session
 * yet, say) still records, and each failed call is logged by the server side and tried again.
 */
function lazyApi(make: () => TrackProvider): TrackProvider {
  let api: TrackProvider | undefined;
  return new Proxy({} as TrackProvider, {
    get: (_, key) => {
      api ??= make();
      const value = api[key as keyof TrackProvider];
      return typeof value === 'function' ? value.bind(api) : value;
    },
  });
}

/** The entry of the recording service context. */
export async function onStart(instance: ServiceInstance): Promise<void> {
  const service = instance as AndroidServiceInstance;
  const assets = new WebAssetBundle();
  setSettingsSource(decodeEnvAsset(await assets.loadString(envAssetPath)));
  await initLocalization(assets);
  const port = service.ports.track_db;
  const container = new ProviderContainer({
    overrides: [
      ...(await getTrackingOverridesDependecy()),
      ...(port === undefined
        ? []
        : [
            trackDaoProvider.overrideWith(
              (ref) =>
                new TrackDao(
                  new TrackDatabase(new SerialExecutor(new PortConnection(port))),
                  ref.watch(objectMapperProvider),
                ),
            ),
          ]),
    ],
  });
  const logs = container.read(loggerProvider);
  const preferences = container.read(sharedPrefProvider);
  await logs.d(`${tag}: onStart`);
  self.addEventListener('error', (event) => void logs.e(String(event.message), event.error));
  self.addEventListener('unhandledrejection', (event) => void logs.e(String(event.reason), event.reason));

  // Production builds drop this: only development journeys speed the recorder's time up.
  const time = import.meta.env.DEV ? (await import('../engine/fast_time')).recorderTime(preferences) : {};
  const engine = await createEngine(
    container.read(trackDaoProvider),
    logs,
    lazyApi(() => container.read(trackProvider)),
    time,
  );
  engine.addComponent(
    new GeoComponent(new RelayedGeolocation(service), (error) => logs.e('position', error)),
  );
  engine.addComponent(new PedometerComponent(new WebStepCounter()));
  engine.addComponent(new HrmComponent(service));
  await wireRecordingService({ service, engine, logs, preferences });
}

/** Registered under one name in every context, so that the page and the worker agree on it. */
export const onStartHandle = registerCallback('recorder.onStart', onStart);
