import { FileResponse } from '../domain/models/files';
import { defineMapper } from '../mapping/mapper_registry';

/** Reads the upload answer into a `FileResponse`; a missing or non-text "id" fails. */
export const fileResponseMapper = defineMapper(
  'FileProvider.fileResponse',
  (json: unknown): FileResponse => FileResponse.fromJson(json),
);
