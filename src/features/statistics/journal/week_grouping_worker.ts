import { fromTransfer, toTransfer } from '../../../common/domain/models/core/transfer';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import type { GroupingReply } from './week_grouper';
import { sortTrainingByWeek } from './week_grouping';

// One grouping per worker: the page ends the worker once it has answered.
self.onmessage = (event: MessageEvent<unknown>) => {
  let reply: GroupingReply;
  try {
    const days = fromTransfer(event.data) as TrainingDay[];
    reply = { ok: true, groups: toTransfer(sortTrainingByWeek(days)) };
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
