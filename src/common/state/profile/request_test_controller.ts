import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { createTicketProvider } from '../../providers/chat/ticket_provider';
import { profileProvider } from '../../providers/profile_provider';
import { profileNotifierProvider } from './profile_notifier';

export interface RequestTestKey {
  readonly id: string;
  readonly themeId: string;
  readonly message: string;
}

/** Asks for a fitness test, then opens the support ticket that arranges it; ends with its id. */
export class RequestTestController extends AsyncNotifier<string | null> {
  constructor(readonly key: RequestTestKey) {
    super();
  }

  build(): Promise<string | null> {
    this.ref.watch(profileProvider);
    this.ref.watch(createTicketProvider);
    return Promise.resolve(null);
  }

  /** Never throws: a failure stops the steps after it and becomes the state. */
  async request(): Promise<void> {
    this.state = AsyncValue.loading<string | null>().copyWithPrevious(this.state);
    try {
      await this.ref.read(profileProvider).requestTest(this.key.id);
      const ticketId = await this.ref.read(createTicketProvider).create(this.key.message, this.key.themeId);
      this.ref.invalidate(profileNotifierProvider);
      this.state = AsyncValue.data(ticketId);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const requestTestControllerProvider = asyncNotifierProvider.autoDispose.family(
  'requestTestControllerProvider',
  (key: RequestTestKey) => new RequestTestController(key),
);
