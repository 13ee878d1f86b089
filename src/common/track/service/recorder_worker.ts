// The recorder's dedicated worker: the native side of the plugin starts it with `configure`.
import { serveServiceWorker } from 'bg_service/web';
import './recording_service_entry';

void serveServiceWorker(self as unknown as Parameters<typeof serveServiceWorker>[0]);
