/*
 * Drives the upload controller through a real provider container and a dev server, replacing only
 * configuration, logs, secure storage, package info and the file store. `start` builds the
 * container and returns the notifier; the tests then read the controller's state from the
 * container before, during and after an upload. The server and the picked file are shared, while
 * the container lives for one test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { configProvider } from '../config/config_providers';
import { loggerProvider } from '../logs/logger_provider';
import { packageInfoPlatformProvider } from '../platform/package_info';
import { secureStorageProvider } from '../platform/secure_storage';
import { FakePackageInfo } from '../platform/testing/package_info_fake';
import { FakeSecureStorage } from '../platform/testing/secure_storage_fake';
import { MemoryUploadFileStore, uploadFileStoreProvider } from './file_provider';
import { fileUploadControllerProvider } from './file_upload_controller';
import { ServerInternal } from './network_exceptions';
import { configFor, RecordingLogs } from './testing/test_kit';
import { tokenKey } from './token_provider';

let server: DevServer;
let container: ProviderContainer;
const files = new MemoryUploadFileStore();

beforeAll(async () => {
  server = await startDevServer();
  files.put('picked/1.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
});

afterAll(async () => {
  await server.close();
});

// Disposes the container that `start` assigned, so each test has to call `start`. Stored files
// stay on the server, which does no harm because the test looks its file up by id.
afterEach(() => {
  container.dispose();
  server.fail.clear();
});

function start() {
  container = new ProviderContainer({
    overrides: [
      configProvider.overrideWithValue(configFor(server)),
      loggerProvider.overrideWithValue(new RecordingLogs()),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage({ [tokenKey]: 'dev-token-anna' })),
      packageInfoPlatformProvider.overrideWithValue(new FakePackageInfo()),
      uploadFileStoreProvider.overrideWithValue(files),
    ],
  });
  // The provider is auto-disposed, so a listener keeps the controller and its state alive between
  // the reads.
  const subscription = container.listen(fileUploadControllerProvider, () => {});
  return { controller: container.read(fileUploadControllerProvider.notifier), subscription };
}

describe('FileUploadController', () => {
  it('starts with nothing, shows loading, then holds the id of the uploaded file', async () => {
    const { controller } = start();
    expect(container.read(fileUploadControllerProvider).value).toBeNull();
    // Deliberately not awaited yet: `uploadByPath` sets the loading state before its first await,
    // so the next line can already see it.
    const upload = controller.uploadByPath('picked/1.jpg');
    expect(container.read(fileUploadControllerProvider).isLoading).toBe(true);
    await upload;
    const id = container.read(fileUploadControllerProvider).value;
    expect(server.store.files.get(id ?? '')?.name).toBe('1.jpg');
  });

  it('keeps a failure in its state instead of raising it', async () => {
    server.fail.status('/file/upload', 500);
    const { controller } = start();
    // The caller gets no rejection; the state is the only place where the failure shows.
    await expect(controller.uploadByPath('picked/1.jpg')).resolves.toBeUndefined();
    expect(container.read(fileUploadControllerProvider).error).toBeInstanceOf(ServerInternal);
  });
});
