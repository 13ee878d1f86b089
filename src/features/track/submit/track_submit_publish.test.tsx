/*
 * Publishes a short run from the page through a wired recorder to a development server and checks
 * the request body that arrives. The server runs for the whole file and is emptied after each
 * test, while the folder, preferences and recorder belong to a single test. Two clocks are at
 * work: the recorder follows a manual one that the test advances, while the network calls and the
 * page's own timeout take real time. The settling helper moves both along.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import ru from '../../../../assets/translations/ru.json';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import type { FeatureToggle } from '../../../common/config/config';
import { ftProvider } from '../../../common/config/config_providers';
import { temporaryFolder } from '../../../common/database/testing/test_support';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { i18n } from '../../../common/localization/localization';
import { JsonDecodeService } from '../../../common/mapping/json_decode_service';
import { ObjectMapperService } from '../../../common/mapping/object_mapper_service';
import { type AppPages, appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Endpoints } from '../../../common/network/endpoints';
import { FileProvider, MemoryUploadFileStore } from '../../../common/network/file_provider';
import { clientFor, RecordingLogs } from '../../../common/network/testing/test_kit';
import { openFakePreferenceStore } from '../../../common/platform/preference_store';
import { trackServiceProvider } from '../../../common/track/client/track_service_provider';
import { flushWork, ManualTime } from '../../../common/track/engine/track_time';
import { TrackProvider } from '../../../common/track/remote/track_provider';
import { nodeTrackDao, wiredRecorder } from '../../../common/track/testing/track_engine_support';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { selfAssessmentSheet } from '../../feed_analyze';
import { TrackSubmitAsync } from './track_submit_page';

let server: DevServer;
let folder: ReturnType<typeof temporaryFolder>;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
  folder = temporaryFolder();
});
// The page is unmounted first, before the server's records and the folder its recorder wrote to
// are cleared away.
afterEach(() => {
  cleanup();
  server.requests.clear();
  server.store.reset();
  folder.remove();
});

async function settle(time: ManualTime): Promise<void> {
  await act(async () => {
    // Each round moves the recorder's clock by 100, leaves 5 ms of real time for network answers
    // and flushes queued work. Twenty rounds make 2000 on the manual clock and about 100 ms in
    // reality. Small steps let work started by one answer go on in a later round, which a single
    // large step would not.
    for (let i = 0; i < 20; i++) {
      await time.advance(100);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await flushWork();
    }
  });
}

describe('publishing from the page', () => {
  it('reaches the back-end with the title by emoji names, the self-assessment and the map entry', async () => {
    const { api, logs } = clientFor(server, { token: 'dev-token-anna' });
    const fileProvider = new FileProvider({
      api,
      isolateHttp: api.isolateHttp,
      json: new JsonDecodeService(new RecordingLogs()),
      endpoints: new Endpoints(),
      files: new MemoryUploadFileStore(),
      imageUrl: () => server.imageUrl,
    });
    const provider = new TrackProvider(api, new Endpoints(), fileProvider, new ObjectMapperService());
    // A fixed instant, so the run's times do not depend on when the test is run.
    const time = new ManualTime(DateTime.utc(2024, 3, 5, 7, 5, 9, 42).toLocal());
    const dao = nodeTrackDao(folder.path).dao;
    const preferences = await openFakePreferenceStore();
    // The client is what the page talks to; the rig gives the test direct access to the track and
    // the position source behind it.
    const { client, rig } = await wiredRecorder({ dao, api: provider, logs, time, preferences });
    const pop = vi.fn();
    const container = new ProviderContainer({
      overrides: [
        trackServiceProvider.overrideWithValue(client),
        routerProvider.overrideWithValue({ pop } as never),
        ftProvider.overrideWithValue({ feedImages: false } as FeatureToggle),
        appPagesProvider.overrideWithValue({ selfAssessmentSheet } as unknown as AppPages),
      ],
    });
    render(
      <ProviderScope container={container}>
        <KitTestScope>
          <TrackSubmitAsync />
        </KitTestScope>
      </ProviderScope>,
    );
    await settle(time);
    const track = rig().track;
    // Ends the countdown directly instead of stepping the clock through it. The settling that
    // follows lets the start finish before positions arrive.
    track.skipPreStartTimer();
    await settle(time);
    // Three positions one second apart, each 0.0001 degrees of latitude north of the last. That is
    // about 11 m a step, so they span some 22 m.
    for (let s = 0; s < 3; s++) {
      rig().geo.emit({ latitude: 55.75 + s * 0.0001, longitude: 37.62 });
      await act(async () => time.seconds(1));
    }
    // Pause comes before stop, as on the recording page, where the end button is offered for a
    // paused run.
    track.pause();
    track.stop();
    await settle(time);

    fireEvent.click(screen.getByTestId('title-card'));
    fireEvent.change(await screen.findByRole('textbox', { name: ru.tracking.name }), {
      target: { value: 'Утро 🏃' },
    });
    fireEvent.click(screen.getByText(ru.complete));
    await act(async () => {});
    fireEvent.click(screen.getByText(ru.saved));
    fireEvent.click(await screen.findByTestId('wellbeing-5'));
    // One arrow step takes the effort from its starting 1 to 2, the value expected in the body.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.click(screen.getByTestId('self-assessment-save'));
    // The recorder's steps and the network calls take real time as well as the recorder's clock.
    await vi.waitFor(
      async () => {
        // Settling inside the poll moves the recorder's clock between tries; waiting in real time
        // alone would leave steps that depend on the manual clock standing still.
        await settle(time);
        expect(server.requests.to('mobile/tracking/activity/publish')).not.toHaveLength(0);
      },
      { interval: 20 },
    );

    const publishes = server.requests.to('mobile/tracking/activity/publish');
    // The poll ends as soon as there is at least one request, so this line is what rules out a
    // repeated publish up to here.
    expect(publishes).toHaveLength(1);
    const body = publishes[0]?.body as Record<string, unknown>;
    // Object.keys follows the order in the body, so this fixes the order of the fields as well as
    // their set.
    expect(Object.keys(body)).toEqual(['id', 'title', 'efforts', 'health', 'description', 'files']);
    // Extra fields pass here, so the run's id and any further fields of the file entry are not
    // compared.
    expect(body).toMatchObject({
      title: 'Утро :running_man:',
      efforts: 2,
      health: 5,
      description: null,
      files: [{ id: 'map', position: 0, aspectRatio: 1.19, map: 1 }],
    });
    // The page pops 300 ms after the published status on a real timeout, which the manual clock
    // does not drive, hence the wait.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await client.dispose();
  });
});
