import axios from 'axios';
import { tr } from '../localization/localization';
import * as network from './network_exceptions';

/** A failure as a page shows it. */
export abstract class AppErrors extends Error {
  abstract get defaultMessage(): string;
}

/** The back-end's own message for a refused call. */
export class BadRequest extends AppErrors {
  constructor(readonly text: string) {
    super(text);
    this.name = 'BadRequest';
  }

  get defaultMessage(): string {
    return this.text;
  }
}

/** A translated message for a failure of the transport. */
export class ApiError extends AppErrors {
  constructor(readonly text: string) {
    super(text);
    this.name = 'ApiError';
  }

  get defaultMessage(): string {
    return this.text;
  }
}

export class UnknownError extends AppErrors {
  private readonly heading = tr('errors.unknown');

  constructor(readonly text: string) {
    super(text);
    this.name = 'UnknownError';
  }

  get defaultMessage(): string {
    return `${this.heading}\n${this.text}`;
  }
}

/** The device has no room left for what the app stores (the origin's quota, a full disk). */
export class StorageFull extends AppErrors {
  constructor() {
    super('storage full');
    this.name = 'StorageFull';
  }

  get defaultMessage(): string {
    return tr('errors.storage_full');
  }
}

// Browsers name it so, also when it crossed from the database worker; SQLite says SQLITE_FULL.
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'QuotaExceededError' || /SQLITE_FULL|database or disk is full/i.test(error.message);
}

/** The clubs repository raises it when the back-end no longer has the club. */
export class ClubNotFound extends AppErrors {
  constructor() {
    super('club not found');
    this.name = 'ClubNotFound';
  }

  get defaultMessage(): string {
    return tr('clubs.not_found');
  }
}

/**
 * What a member reads of a failure after "errors.unknown": the back-end's own texts as they come,
 * the app's own failures in the member's language, and for what a library or the runtime threw
 * (English, and no help to a member) a text for its kind.
 */
export function failureText(error: unknown): string {
  if (error instanceof network.BadRequest) return error.errdesc ?? error.err;
  if (error instanceof network.NetworkException) return tr(error.textKey);
  if (error instanceof AppErrors) return error.defaultMessage;
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined ? tr('no_internet') : tr('errors.http_status', status);
  }
  if (typeof error === 'string') return error;
  return tr('errors.app_failure');
}

function isExactly(error: unknown, type: abstract new (...args: never[]) => unknown): boolean {
  return typeof error === 'object' && error !== null && Object.getPrototypeOf(error) === type.prototype;
}

export const Errors = {
  /**
   * What a page says of a failed load. A call without an answer reads "no internet" only while
   * the device has no network; online it was the back-end that did not answer.
   */
  messageFor(error: unknown, { offline }: { readonly offline: boolean }): string {
    if (isExactly(error, network.NoInternetConnection) && !offline) return tr('errors.network');
    return Errors.map(error).defaultMessage;
  },

  /** The user-facing kind of any failure; a subtype of a known kind counts as unknown. */
  map(error: unknown): AppErrors {
    if (isExactly(error, network.BadRequest)) {
      const refused = error as network.BadRequest;
      return new BadRequest(refused.errdesc ?? refused.err);
    }
    if (isExactly(error, network.ServerInternal)) return new ApiError(tr('server_error'));
    if (isExactly(error, network.NoInternetConnection)) return new ApiError(tr('no_internet'));
    if (isExactly(error, network.ToLargeError)) return new ApiError(tr('file_must_be_less_10_mb'));
    if (isExactly(error, ClubNotFound)) return error as ClubNotFound;
    if (isStorageFull(error)) return new StorageFull();
    return new UnknownError(failureText(error));
  },
};
