/*
 * Checks the pure helpers behind the blocks of the activity analysis screen: run figures, status
 * line, likes, segment bars and route map. No component is rendered; the tests call the functions
 * with plain values and compare exact text or numbers. The translations are loaded once
 * beforehand, because the likes texts are compared in Russian.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { FeedStateType } from '../../common/domain/models/enums/feed_enums';
import { FeedActivityData } from '../../common/domain/models/feed';
import { initLocalization, tr } from '../../common/localization/localization';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { rasterTileLayer } from '../../common/widgets/map/raster_tile_layer';
import { decodeRoute, routeBounds } from '../../common/widgets/map/route_bounds';
import { speedRatio } from './feed_tracks_widget';
import { avatarsWidth, FeedLikesWidget } from './map_header';
import { runFigures, statusTypeOf } from './run_info_widget';

beforeAll(async () => {
  // Reads the app's real Russian file, located relative to this test and not to the working
  // directory, and serves it through a fake bundle under the path the localization asks for.
  const text = readFileSync(
    fileURLToPath(new URL('../../../assets/translations/ru.json', import.meta.url)),
    'utf8',
  );
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': text }));
});

/**
 * Fills in the required fields with zeros, then lets json override them. Optional figures stay
 * absent unless a test names them.
 */
function totals(json: Record<string, unknown>) {
  return FeedActivityData.fromJson({
    distanceM: 0,
    timeS: 0,
    tempAvg: 0,
    speedAvg: 0,
    type: 'stridefy',
    ...json,
  });
}

describe('run figures', () => {
  // Below 1000 the value stays in metres. Beyond that the decimals shrink as the distance grows:
  // 5234 m keeps two (5,23), while 12 345 m and 42 195 m keep one (12,3 and 42,2).
  it.each([
    [999, '999', 'm'],
    [1000, '1', 'km'],
    [5234, '5,23', 'km'],
    [12_345, '12,3', 'km'],
    [42_195, '42,2', 'km'],
  ])('%d m reads %s %s', (metres, value, unit) => {
    expect(runFigures(totals({ distanceM: metres }))[0]).toEqual({ title: 'distance', value, unit });
  });

  // The pace is rounded to whole seconds before it is split: 330.4 becomes 330, or 5 × 60 + 30,
  // and 330.5 becomes 331.
  it.each([
    [330.4, '05:30'],
    [330.5, '05:31'],
  ])('an average pace of %d s reads %s', (pace, text) => {
    expect(runFigures(totals({ tempAvg: pace }))[1].value).toBe(text);
  });

  it('shows the moving time in hours and the speed with one decimal', () => {
    // 3725 s is 3600 + 2 × 60 + 5, hence 01:02:05. The speed is written with a point, unlike the
    // distance with its comma.
    const figures = runFigures(totals({ timeS: 3725, speedAvg: 12.34 }));
    expect(figures[2].value).toBe('01:02:05');
    expect(figures[3]).toEqual({ title: 'avg_speed', value: '12.3', unit: 'km_hour' });
  });

  it('shows four tiles without the optional figures, eight with them, in order', () => {
    expect(runFigures(totals({})).map((f) => f.title)).toEqual([
      'distance',
      'avg_temp',
      'time_in_move',
      'avg_speed',
    ]);
    // The values sit around one half to show the rounding: 612.6 gives 613, 171.4 gives 171 and
    // 151.5 gives 152. The height keeps two decimals, and the pulse has no unit.
    const all = runFigures(totals({ elevation: 123.4, calories: 612.6, steps: 171.4, hrmAvg: 151.5 }));
    expect(all.slice(4)).toEqual([
      { title: 'feed_anaylyze.heigth', value: '123,40', unit: 'm' },
      { title: 'tracking.energy', value: '613', unit: 'tracking.kl' },
      { title: 'step_avg', value: '171', unit: 'step_min' },
      { title: 'avg_hrm', value: '152' },
    ]);
  });
});

describe('status line', () => {
  // Null stands for no status line, which also covers an unknown state; fraud and decline share
  // one text.
  it.each([
    [FeedStateType.check, 'check'],
    [FeedStateType.fraud, 'failed'],
    [FeedStateType.decline, 'failed'],
    [FeedStateType.notpaid, 'not_possible'],
    [FeedStateType.error, 'not_completed'],
    [FeedStateType.monetizationInfo, 'monetizationInfo'],
    [FeedStateType.success, null],
    [FeedStateType.paid, null],
    [FeedStateType.unknown, null],
  ])('%s shows %s', (state, type) => {
    expect(statusTypeOf(state)).toBe(type);
  });
});

describe('likes block', () => {
  it('names one liker alone, and the others by their number', () => {
    expect(FeedLikesWidget.getInfo(1, tr)).toBe('оценил(а) тренировку');
    // The liker who is named is not counted, so 5 likes leave 4 others and 6 leave 5. These two
    // numbers take different Russian plural forms.
    expect(FeedLikesWidget.getInfo(5, tr)).toBe('и ещё 4 человека');
    expect(FeedLikesWidget.getInfo(6, tr)).toBe('и ещё 5 человек');
  });

  // A single avatar has a fixed width, while wider boxes scale with the --sh variable and fall
  // back to 1px per unit without it.
  it.each([
    [1, '42px'],
    [2, 'calc(65.1 * var(--sh, 1px))'],
    [5, 'calc(80.2 * var(--sh, 1px))'],
  ])('%d likes make the avatar box %s wide', (count, width) => {
    expect(avatarsWidth(count)).toBe(width);
  });
});

describe('segments', () => {
  // The last row guards the division: 0 / 0 would be NaN, and the bar needs 0.
  it.each([
    [12, 12, 1],
    [6, 12, 0.5],
    [0, 12, 0],
    [0, 0, 0],
  ])('a speed of %d against a fastest %d fills %d of the bar', (speed, max, ratio) => {
    expect(speedRatio(speed, max)).toBe(ratio);
  });
});

describe('route map', () => {
  it('decodes the route and spans it; one point is a box without extent', () => {
    const points = decodeRoute('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // Each side is the extreme of its own coordinate, so a corner need not be a route point: here
    // south comes from the first point and west from the third.
    expect(routeBounds(points)).toEqual({ southWest: [38.5, -126.453], northEast: [43.252, -120.2] });
    expect(routeBounds([[55.75, 37.61]])).toEqual({ southWest: [55.75, 37.61], northEast: [55.75, 37.61] });
    expect(routeBounds([])).toBeNull();
  });

  it('asks the style for double-resolution 256-pixel tiles with the token', () => {
    const layer = rasterTileLayer({
      mapBoxAccessToken: 'pk.abc',
      mapStyleUrl: 'http://127.0.0.1:9/styles/v1/me/dev/',
    });
    expect(layer.urlTemplate).toBe(
      'http://127.0.0.1:9/styles/v1/me/dev/tiles/256/{z}/{x}/{y}@2x?access_token={access_token}',
    );
    expect(layer.tokenValues).toEqual({ access_token: 'pk.abc' });
    expect([layer.minZoom, layer.maxZoom, layer.retina]).toEqual([0, 18, false]);
  });
});
