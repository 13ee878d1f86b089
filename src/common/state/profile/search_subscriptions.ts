/*
 * Turns the text of one shared search controller into a stream; watching the controller ties both
 * providers to the same instance.
 */
import { provider, streamProvider } from 'vx_provider';
import { SearchTextController, searchTexts } from '../search_text';

export { SearchTextController, searchTexts };

export const searchSubscriptionsControllerProvider = provider.autoDispose<SearchTextController>(
  'searchSubscriptionsControllerProvider',
  () => new SearchTextController(),
);

export const searchSubscriptionsStreamProvider = streamProvider.autoDispose<string>(
  'searchSubscriptionsStreamProvider',
  (ref) => {
    const controller = ref.watch(searchSubscriptionsControllerProvider);
    const { texts, close } = searchTexts(controller);
    // The stream is closed first, so it no longer depends on the controller when that is disposed.
    ref.onDispose(() => {
      close();
      controller.dispose();
    });
    return texts;
  },
);
