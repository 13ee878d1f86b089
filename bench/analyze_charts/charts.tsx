// One activity's charts as the analysis page draws them, from the detail answer's JSON text:
// decoding, the series, the drawn paths and both charts. `window.drawnAt` is set once both
// charts have their lines on screen, measured from the moment the answer's text is there.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { activitySeries } from '../../devserver/src/routes/activity_series';
import { Feed, type FeedActivity } from '../../src/common/domain/models/feed';
import { i18n } from '../../src/common/localization/localization';
import { LightTheme } from '../../src/common/theme_controller/theme_state';
import { KitTheme } from '../../src/common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../../src/common/widgets/themes/scale';
import { ElevationChart, PaceChart } from '../../src/features/feed_analyze/widgets/activity_charts';

/**
 * Without `?samples=` in the address the page draws 600 samples; the count is also sent as
 * `timeS`, so one sample stands for one second.
 */
const samples = Number(new URLSearchParams(location.search).get('samples') ?? 600);
await i18n.init({ lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false });

/**
 * 3.2 m a sample: 600 samples make 1,920 m and 14,400 make 46,080 m, so a longer run also covers
 * more ground.
 */
const distanceM = samples * 3.2;
const { data, ...rest } = activitySeries('bench-run', '2026-04-12T06:00:00Z', distanceM, samples);
/**
 * Built before the clock starts, so making the series and turning it into text are not in the
 * measured time.
 */
const text = JSON.stringify({
  id: 'bench-run',
  contentType: 'activity',
  dadd: '2026-04-12T06:00:00Z',
  likeCount: 0,
  commentCount: 0,
  state: 'success',
  title: 'Длинная',
  description: '',
  liked: 0,
  isMy: 0,
  ...rest,
  data: {
    distanceM,
    timeS: samples,
    tempAvg: rest.tempAvg,
    speedAvg: 11.5,
    type: 'stridefy',
    grade: 'C',
    ...data,
  },
});

const win = window as unknown as { drawnAt?: number };
/**
 * The clock covers parsing the text, decoding the feed and rendering; translations are already
 * loaded by the await above.
 */
const started = performance.now();
const feed = Feed.fromJson(JSON.parse(text)) as FeedActivity;
const root = document.getElementById('root') as HTMLElement;
const observer = new MutationObserver(() => {
  // A path may be in the document before it has a shape; one with a missing or empty `d` does not
  // count as drawn.
  const lines = [...root.querySelectorAll('[data-series]')].filter(
    (path) => (path.getAttribute('d') ?? '') !== '',
  );
  // Several lines of one chart collapse into one id, so two lines of the pace chart cannot pass
  // for both charts.
  const charts = new Set(lines.map((line) => line.closest('[data-testid]')?.getAttribute('data-testid')));
  if (charts.has('pace-chart') && charts.has('elevation-chart')) {
    win.drawnAt = performance.now() - started;
    observer.disconnect();
  }
});
// Observing starts before the render so that no change is missed; attributes are watched because
// `d` can be filled in on a path already inserted.
observer.observe(root, { subtree: true, childList: true, attributes: true });
createRoot(root).render(
  <I18nextProvider i18n={i18n}>
    <ScreenScaleProvider size={{ width: 412, height: 892 }}>
      <KitTheme state={new LightTheme()}>
        <div style={{ width: 370 }}>
          <PaceChart feed={feed} />
          <ElevationChart feed={feed} />
        </div>
      </KitTheme>
    </ScreenScaleProvider>
  </I18nextProvider>,
);
