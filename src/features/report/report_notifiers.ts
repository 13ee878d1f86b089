/*
 * Holds the state behind the complaint page: the list of reasons, and the progress of one
 * complaint or block. Both notifiers go through the report provider and turn a thrown error into
 * state, so the page learns of failures by watching. An action runs from none to waiting and then
 * to done or failed, and a complaint also builds the first message of its ticket from the item's
 * author and date.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, Notifier, notifierProvider } from 'vx_provider';
import type { Feed } from '../../common/domain/models/feed';
import type { ReportCategory } from '../../common/domain/models/search';
import { i18n } from '../../common/localization/localization';
import { reportProvider } from '../../common/providers/report_provider';
import { ActionSnapshot } from '../../common/state/feed/action_snapshot';
import { instantOf } from '../../common/utils/date_values';

/** The complaint reasons, loaded once per process. */
export class ReportListCategoryNotifier extends AsyncNotifier<readonly ReportCategory[]> {
  build(): Promise<readonly ReportCategory[]> {
    return this.ref.read(reportProvider).getReportCategories();
  }

  /**
   * Loads the reasons again in the existing notifier, for a retry. The error is stored instead of
   * rethrown, so a caller may drop the promise.
   */
  async fetch(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.ref.read(reportProvider).getReportCategories());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const reportListCategoryNotifierProvider = asyncNotifierProvider(
  'reportListCategoryNotifierProvider',
  () => new ReportListCategoryNotifier(),
);

/** The first message of a complaint's ticket: whose item and when. */
export function reportMessage(feed: Feed): string {
  return i18n.t('report_message', {
    user: feed.user?.name ?? '',
    date: format(instantOf(feed.dadd), 'dd MMMM yyyy HH:mm', { locale: ru }),
  });
}

/** Sends one complaint or block at a time; done carries the new ticket's id (empty after a block). */
export class ReportStateNotifier extends Notifier<ActionSnapshot<string>> {
  build(): ActionSnapshot<string> {
    // Watching makes this notifier rebuild, and so return to none, when the report provider
    // changes.
    this.ref.watch(reportProvider);
    return ActionSnapshot.none();
  }

  async send(feed: Feed, reasonId: string): Promise<void> {
    this.state = ActionSnapshot.waiting();
    try {
      // The message is built inside the try block, so an error while formatting the date also ends
      // as a failed state instead of leaving it waiting.
      const ticket = await this.ref
        .read(reportProvider)
        .sendReport(feed.id, reasonId, reportMessage(feed), feed.user?.id ?? '');
      this.state = ActionSnapshot.done(ticket);
    } catch (error) {
      this.state = ActionSnapshot.failed(error);
    }
  }

  async banUser(reasonId: string, userId: string): Promise<void> {
    this.state = ActionSnapshot.waiting();
    try {
      await this.ref.read(reportProvider).blockUser(reasonId, userId);
      // A block opens no ticket, so the empty text merely marks success.
      this.state = ActionSnapshot.done('');
    } catch (error) {
      this.state = ActionSnapshot.failed(error);
    }
  }
}

export const reportStateNotifierProvider = notifierProvider.autoDispose(
  'reportStateNotifierProvider',
  () => new ReportStateNotifier(),
);
