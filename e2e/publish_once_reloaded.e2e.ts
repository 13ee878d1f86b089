/*
 * Puts the shared publish journey through two disturbances, passed in as callbacks: a page reload
 * during the run, and a 503 answer to the first publish.
 */
import { describe, it } from 'vitest';
import { recordingStatus, typePin } from './journey_helpers.ts';
import { prodJourneys, publishOnce, trackingPaths } from './recording_journey.ts';

const journeys = prodJourneys();

describe('a run reloaded or refused on the way reaches the back-end once', () => {
  it(
    'a run reloaded mid-run: one start, one stop, one publish, and nothing after it',
    () =>
      publishOnce(journeys, async ({ page }) => {
        await page.reload();
        // A reload locks the app again, so the PIN comes before the recording page.
        await page.locator('[data-biometrics-page="entry"]').waitFor();
        await typePin(page);
        // Hands back to the journey only once the run is going on again.
        await recordingStatus(page, 'running');
      }),
    240000,
  );

  it(
    'the first publish refused: the refused one, then one accepted, and nothing after it',
    () =>
      publishOnce(
        journeys,
        async (phone, backend) => {
          // Refuses one publish only, so the next can be accepted.
          backend.fail.status(trackingPaths.publish, 503, { times: 1 });
          // The refusal injected here, met by whichever context sends that publish.
          phone.problems.allow(/response 503: POST .*\/tracking\/activity\/publish$/);
          phone.problems.allow(/status of 503/);
        },
        2,
      ),
    240000,
  );
});
