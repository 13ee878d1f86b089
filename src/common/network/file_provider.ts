import type { IsolateHttp } from 'plain_get';
import { provider } from 'vx_provider';
import { configProvider } from '../config/config_providers';
import type { FileResponse } from '../domain/models/files';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type PickerPlatform, pickerPlatformProvider } from '../platform/picture_picker';
import { UnavailableError } from '../platform/unavailable_error';
import { type APIClient, apiProvider, isolateHttpProvider, uploadTimeoutMs } from './api_client';
import { type Endpoints, endpointsProvider } from './endpoints';
import { fileResponseMapper } from './file_mappers';

/**
 * Where files to upload are read from: only the app's own store of picked photos, never a
 * path that arrived in a message.
 */
export interface UploadFileStore {
  read(path: string): Promise<Blob>;
}

/** Files the picker handed over, by the path it gave them. */
export class MemoryUploadFileStore implements UploadFileStore {
  private readonly files = new Map<string, Blob>();

  put(path: string, file: Blob): void {
    this.files.set(path, file);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (file === undefined) throw new UnavailableError(`The picked file ${lastSegment(path)}`);
    return file;
  }
}

/** Pictures the picker copied into the app's documents folder, and nothing outside it. */
export class PickedUploadFileStore implements UploadFileStore {
  constructor(private readonly picker: Pick<PickerPlatform, 'documentsDirectory' | 'readFile'>) {}

  async read(path: string): Promise<Blob> {
    const folder = await this.picker.documentsDirectory();
    const inside = path.startsWith(`${folder}/`) && !path.split('/').some((part) => part === '..');
    if (!inside) throw new UnavailableError(`The file ${lastSegment(path)}`);
    return this.picker.readFile(path);
  }
}

export const uploadFileStoreProvider = provider<UploadFileStore>(
  'uploadFileStoreProvider',
  (ref) => new PickedUploadFileStore(ref.watch(pickerPlatformProvider)),
);

/** The file name of a path: what follows its last "/" or "\". */
export function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1];
}

/** An address as pictures are served: kept when it holds "http", otherwise put after the image address. */
function imageAddress(address: string, imageUrl: string): string {
  return address.includes('http') ? address : `${imageUrl}${address}`;
}

export interface FileProviderOptions {
  readonly api: APIClient;
  readonly isolateHttp: IsolateHttp;
  readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  readonly files: UploadFileStore;
  /** The `image_url` setting, read when a download needs it. */
  readonly imageUrl: () => string;
}

/** Uploads files for what they belong to, and fetches picture bytes with an in-memory cache. */
export class FileProvider {
  private readonly cache = new Map<string, Uint8Array>();

  constructor(private readonly options: FileProviderOptions) {}

  /** Sends the file as the one multipart field "inputFile", named by the last segment of its name. */
  async upload(file: File): Promise<FileResponse> {
    return this.send(file, lastSegment(file.name));
  }

  async uploadByPath(path: string): Promise<FileResponse> {
    const file = await this.options.files.read(path);
    return this.send(file, lastSegment(path));
  }

  /** The bytes behind a picture address; a repeated address is answered from the cache. */
  async download(address: string | null | undefined): Promise<Uint8Array | null> {
    if (address === null || address === undefined || address === '') return null;
    const cached = this.cache.get(address);
    if (cached !== undefined) return cached;
    const url = imageAddress(address, this.options.imageUrl());
    // Raw bytes, not text: a declared charset must not garble a picture. No session headers.
    const answer = await this.options.isolateHttp.getBytes(url);
    if (answer === null) throw new TypeError(`Not an address: ${url}`);
    this.cache.set(address, answer.bytes);
    return answer.bytes;
  }

  private async send(file: Blob, name: string): Promise<FileResponse> {
    const { api, endpoints, json } = this.options;
    const form = new FormData();
    form.append('inputFile', file, name);
    const answer = await api.client.post(endpoints.file.upload, form, { timeout: uploadTimeoutMs });
    return json.run(fileResponseMapper, answer.data);
  }
}

export const fileProvider = provider<FileProvider>('fileProvider', (ref) => {
  return new FileProvider({
    api: ref.watch(apiProvider),
    isolateHttp: ref.watch(isolateHttpProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    endpoints: ref.watch(endpointsProvider),
    files: ref.watch(uploadFileStoreProvider),
    imageUrl: () => ref.read(configProvider).imageUrl,
  });
});
