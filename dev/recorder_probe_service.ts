// Development-only service entry: the recorder engine in its worker with the three sensors, over
// the track database port handed to it, answering the probe page.
import { type AndroidServiceInstance, registerCallback, type ServiceInstance } from 'bg_service';
import { serveHandOver } from 'bg_service/web';
import { SerialExecutor } from '../src/common/database/core/executor';
import { TrackDatabase } from '../src/common/database/track_database';
import { PortConnection } from '../src/common/database/worker/port_connection';
import type { Logs } from '../src/common/logs/logs';
import { WebStepCounter } from '../src/common/platform/step_counter';
import { TrackAndroid } from '../src/common/track/engine/track_android';
import type { TrackProvider } from '../src/common/track/remote/track_provider';
import { RelayedGeolocation } from '../src/common/track/sensors/relayed_geolocation';
import { GeoComponent, HrmComponent, PedometerComponent } from '../src/common/track/sensors/track_components';
import { TrackDao } from '../src/common/track/store/track_dao';

const logs: Logs = {
  i: async (m) => console.info(m),
  // Debug lines are dropped; information and errors go to the worker's console.
  d: async () => {},
  e: async (m, e) => console.error(m, e),
};

// No back-end in this probe: every server step fails, is logged and changes nothing.
const offline = new Proxy(
  {},
  { get: () => async () => Promise.reject(new Error('offline')) },
) as TrackProvider;

/**
 * Builds the recorder over the handed database port, attaches the sensors, then connects messages
 * both ways. The page's listeners use the same names, so onStatus, getFullTrack and PONG arrive
 * there as sent.
 */
export async function probeOnStart(instance: ServiceInstance): Promise<void> {
  // The cast gives access to ports; track_db must be among them, under the name the page's ports
  // callback uses.
  const service = instance as AndroidServiceInstance;
  const db = new TrackDatabase(new SerialExecutor(new PortConnection(service.ports.track_db)));
  const dao = new TrackDao(db);
  const track = await TrackAndroid.create(dao, logs, offline);
  track.addComponent(new GeoComponent(new RelayedGeolocation(service), (error) => logs.e('position', error)));
  track.addComponent(new PedometerComponent(new WebStepCounter()));
  track.addComponent(new HrmComponent(service));
  track.statusController.subscribe((status) => service.invoke('onStatus', { status }));
  service.on('skipTimer').subscribe(() => track.skipPreStartTimer());
  serveHandOver(service, (writing) => track.windDown(writing));
  // Request and reply share one name. Ticks are fetched anew for each request, and their times are
  // sent as ISO text because the message carries plain JSON.
  service.on('getFullTrack').subscribe(async () => {
    const ticks = await track.ticks();
    service.invoke('getFullTrack', {
      track: ticks.map((t) => ({ lat: t.lat, lon: t.lon, time: t.time.toIso8601String() })),
    });
  });
  // Sent last, after the awaited start and all the subscriptions, so a page that waits for PONG
  // can send commands knowing their handlers are in place.
  service.invoke('PONG');
}

// Runs on import: the worker file imports this module just for its effect, so the entry is
// registered before serveServiceWorker is called.
registerCallback('recorderProbe.onStart', probeOnStart);
