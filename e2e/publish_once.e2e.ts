import { describe, it } from 'vitest';
import { prodJourneys, publishOnce, trackingPaths } from './recording_journey.ts';

const journeys = prodJourneys();

describe('a published run reaches the back-end once and nothing follows it', () => {
  // The publish page ends the recorder as soon as the run reads published on the phone; a late
  // answer to the recorder's publish arrives after that.
  it.each([
    ['answered at once', 0],
    ['answered 3 s late', 3000],
  ])(
    'a plain run, the publish %s',
    (_, lateMs) =>
      publishOnce(journeys, async (_phone, backend) => {
        if (lateMs > 0) backend.fail.delay(trackingPaths.publish, lateMs, { times: 1 });
      }),
    240000,
  );
});
