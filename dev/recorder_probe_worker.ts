// The recorder's dedicated worker for the probe page.
import { serveServiceWorker } from 'bg_service/web';
import './recorder_probe_service';

void serveServiceWorker(self as unknown as Parameters<typeof serveServiceWorker>[0]);
