/*
 * Sends a run to the back-end as a series of POST calls and turns the answers into domain values.
 * start() yields the id that save, stop and publish then carry, so it comes first. Photos take a
 * separate path: uploadFiles sends the files and returns PositionedPhoto values holding the upload
 * ids, which publish writes into its body through photoJson. checkStatus asks about many runs in
 * one call. No method here catches an error, so a failed request or a malformed answer rejects the
 * caller's promise.
 */
import { provider } from 'vx_provider';
import type { DateTime } from '../../domain/models/core/date_time';
import { PositionedPhoto } from '../../domain/models/files';
import { TrackPublishStatus } from '../../domain/models/small_records';
import type { TrackFileAndroid, TrackTick } from '../../domain/models/track_records';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { type APIClient, apiProvider } from '../../network/api_client';
import { type Endpoints, endpointsProvider } from '../../network/endpoints';
import { type FileProvider, fileProvider } from '../../network/file_provider';
import { ClientHeaders } from '../../network/request_headers';
import { trackSamplesMapper } from './track_api_mappers';
import { utcTrackTime } from './track_time_text';

// The tracking calls are answered after the back-end has queued them.
const asyncHeader = { headers: { [ClientHeaders.async]: 'true' } };

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too, as it does for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The photo object of a publish: "originalPhotoId" only with a source file, "map" only for the map. */
function photoJson(photo: PositionedPhoto): Record<string, unknown> {
  // The optional keys are spread in, so an absent one is missing from the object rather than
  // present as undefined or null.
  return {
    id: photo.id,
    position: photo.position,
    aspectRatio: photo.aspectRatio,
    ...(photo.originalFileId === undefined ? {} : { originalPhotoId: photo.originalFileId }),
    ...(photo.map ? { map: 1 } : {}),
  };
}

/**
 * What publish() sends. A null in efforts, health or description is passed on as null; the key is
 * not dropped.
 */
export interface PublishValues {
  readonly id: string;
  readonly title: string;
  readonly efforts: number | null;
  readonly health: number | null;
  readonly description: string | null;
  readonly photos: readonly PositionedPhoto[];
}

/** The tracking endpoints and the photo upload they need. */
export class TrackProvider {
  constructor(
    private readonly client: APIClient,
    readonly endpoints: Endpoints,
    private readonly files: FileProvider,
    private readonly mapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  /** Starts the activity on the back-end; its id. */
  async start(dStart: DateTime): Promise<string> {
    const answer = await this.client.client.post(
      'mobile/tracking/activity/start',
      { dstart: utcTrackTime(dStart) },
      asyncHeader,
    );
    const id = isRecord(answer.data) ? answer.data.id : undefined;
    // An answer without a string id stops here, before a later call could carry undefined as the
    // run's id.
    if (typeof id !== 'string') throw new TypeError('The start answer holds no "id"');
    return id;
  }

  async save(samples: readonly TrackTick[], id: string): Promise<void> {
    // Mapping comes first, so samples that fail to map reject the call before any request is made.
    const data = await this.mapper.run(trackSamplesMapper, samples);
    await this.client.client.post('/mobile/tracking/activity/save', { id, data }, asyncHeader);
  }

  async stop(dEnd: DateTime, id: string): Promise<void> {
    await this.client.client.post(
      '/mobile/tracking/activity/stop',
      { id, dend: utcTrackTime(dEnd) },
      asyncHeader,
    );
  }

  /** Uploads every photo and its source file at once; one failure fails them all. */
  async uploadFiles(files: readonly TrackFileAndroid[]): Promise<PositionedPhoto[]> {
    // Results keep the order of the input whichever upload ends first. A failure rejects the whole
    // call but does not cancel uploads already started.
    return Promise.all(
      files.map(async (file) => {
        const source = file.originalFilePath;
        // Without a source path there is one upload instead of two: Promise.all passes the
        // undefined through, and originalFileId is then given as undefined.
        const [shown, original] = await Promise.all([
          this.files.uploadByPath(file.path),
          source === undefined ? undefined : this.files.uploadByPath(source),
        ]);
        return PositionedPhoto.make({
          position: file.position,
          id: shown.id,
          map: false,
          aspectRatio: file.aspectRatio,
          originalFileId: original?.id,
        });
      }),
    );
  }

  async publish(values: PublishValues): Promise<void> {
    await this.client.client.post(
      'mobile/tracking/activity/publish',
      {
        id: values.id,
        title: values.title,
        efforts: values.efforts,
        health: values.health,
        description: values.description,
        files: values.photos.map(photoJson),
      },
      asyncHeader,
    );
  }

  async checkStatus(ids: readonly string[]): Promise<TrackPublishStatus[]> {
    const answer = await this.client.client.post('/mobile/app/profile/publish', { id: ids });
    // A null or undefined answer counts as no statuses, while any other value that is not a list,
    // such as an object, throws below.
    const list: unknown = answer.data ?? [];
    if (!Array.isArray(list)) throw new TypeError('The publish status answer is not a list');
    return list.map((item) => TrackPublishStatus.fromJson(item));
  }
}

export const trackProvider = provider<TrackProvider>(
  'trackProvider',
  (ref) =>
    new TrackProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(fileProvider),
      ref.watch(objectMapperProvider),
    ),
);
