// What the back-end computes for one run: a sample a second (pace, pulse, distance, altitude), the
// route as an encoded polyline, kilometre segments, pulse bounds and zones. Made from the run's
// id, distance and pace, so each run gets its own series and keeps it across requests.
import { hash, random } from './feed_pictures';

/**
 * Moves the sign into the lowest bit, then emits five-bit groups, lowest first, with 0x20 set on
 * all but the last. 20 becomes 40, which splits into 8 and 1 and gives "g@"; -1 becomes 1 and
 * gives "@".
 */
function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The standard encoded polyline of five decimal places. */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [a, b] of points) {
    // Differences are taken between rounded values, so rounding errors do not add up along the
    // route.
    const la = Math.round(a * 1e5);
    const lo = Math.round(b * 1e5);
    out += encodeValue(la - lat) + encodeValue(lo - lng);
    lat = la;
    lng = lo;
  }
  return out;
}

export interface ActivitySeries {
  readonly teak: Record<string, unknown>[];
  readonly segments: Record<string, unknown>[];
  readonly pulseZones: Record<string, unknown>[];
  /**
   * Holds the largest `temp`, the slowest second, since `temp` is seconds per kilometre; the pulse
   * borders run the other way, smallest first.
   */
  readonly teakMinBorder: number;
  readonly teakMaxBorder: number;
  readonly tempAvg: number;
  readonly hrmMinBorder: number;
  readonly hrmMaxBorder: number;
  readonly hrmAvg: number;
  /** Added to the run's totals. */
  readonly data: Record<string, unknown>;
}

const metresPerDegreeLat = 111_320;

/** The series of a run of `distanceM` metres in `timeS` seconds, one sample a second. */
export function activitySeries(
  id: string,
  startIso: string,
  distanceM: number,
  timeS: number,
  options: { readonly pulse?: boolean } = {},
): ActivitySeries {
  // Draws share one seeded sequence, so a call to rnd() added, removed or moved changes the values
  // drawn after it. The pulse branch draws too, so the same id gets different later samples with
  // and without pulse.
  const rnd = random(hash(id));
  // Unless the caller decides, roughly one id in seven goes without pulse.
  const withPulse = options.pulse ?? hash(`${id}/belt`) % 7 !== 0;
  const samples = Math.max(1, Math.round(timeS));
  // Seconds per kilometre: 1800 s over 5000 m gives 360.
  const tempAvg = Math.round((samples / distanceM) * 1000);
  const start = Date.parse(startIso);
  const baseHrm = 135 + rnd() * 20;
  const baseAltitude = 130 + rnd() * 40;
  const hillPeriod = 600 + rnd() * 900;
  const phase = rnd() * Math.PI * 2;
  let lat = 55.73 + rnd() * 0.05;
  let lng = 37.55 + rnd() * 0.12;
  let heading = rnd() * Math.PI * 2;
  const speed = distanceM / samples;
  // Adds up to between 0.8 and 1.2 full circles over the run, whatever its length.
  const turn = ((Math.PI * 2) / samples) * (0.8 + rnd() * 0.4);
  const teak: Record<string, unknown>[] = [];
  const route: [number, number][] = [];
  let distance = 0;
  let climb = 0;
  let lastAltitude = baseAltitude;
  let hrmSum = 0;
  let hrmCount = 0;
  let minTemp = Number.POSITIVE_INFINITY;
  let maxTemp = 0;
  let minHrm = Number.POSITIVE_INFINITY;
  let maxHrm = 0;
  const zoneSeconds = [0, 0, 0, 0, 0];
  let drift = 0;
  for (let i = 0; i < samples; i++) {
    const wave = Math.sin((i / samples) * Math.PI * 6 + phase);
    // Each second keeps 98% of the drift and adds at most 0.4 either way, so it stays within 20 of
    // zero and the pace cannot wander off.
    drift = drift * 0.98 + (rnd() - 0.5) * 0.8;
    const temp = Math.round((tempAvg + wave * 14 + drift) * 10) / 10;
    const step = 1000 / temp;
    // The cap keeps the total from passing `distanceM`; nothing stretches a run that ends slightly
    // short of it.
    distance = Math.min(distanceM, distance + (speed + step) / 2);
    // A loop through the park: a steady turn with small wobbles.
    heading += turn + (rnd() - 0.5) * 0.02;
    lat += (Math.cos(heading) * step) / metresPerDegreeLat;
    // A degree of longitude shrinks with the cosine of the latitude, to about 0.56 of a latitude
    // degree here.
    lng += (Math.sin(heading) * step) / (metresPerDegreeLat * Math.cos((lat * Math.PI) / 180));
    // One point per ten samples; the segments below find their ends by dividing a sample index by
    // 10, so both must change together.
    if (i % 10 === 0) route.push([lat, lng]);
    const altitude = baseAltitude + Math.sin((i / hillPeriod) * Math.PI * 2) * 14 + rnd() * 0.15;
    if (altitude > lastAltitude) climb += altitude - lastAltitude;
    lastAltitude = altitude;
    minTemp = Math.min(minTemp, temp);
    maxTemp = Math.max(maxTemp, temp);
    const tick: Record<string, unknown> = {
      time: new Date(start + i * 1000).toISOString(),
      temp,
      distanceTotal: Math.round(distance * 10) / 10,
      elevation: Math.round(altitude * 10) / 10,
    };
    // The belt needs a few seconds to be found; it then sends every second.
    if (withPulse && i >= 12) {
      // Pulse climbs from near 100 to its base over 300 seconds: with a base of 145, second 150
      // centres on 122.5.
      const warm = Math.min(1, i / 300);
      const hrm = Math.round(100 + (baseHrm - 100) * warm + wave * 8 + (rnd() - 0.5) * 1.5);
      tick.hrm = hrm;
      hrmSum += hrm;
      hrmCount++;
      minHrm = Math.min(minHrm, hrm);
      maxHrm = Math.max(maxHrm, hrm);
      // Zones are 15 beats wide from 100, so 137 falls in index 2; values outside go to the first
      // or last zone. `bounds` below must match.
      zoneSeconds[Math.min(4, Math.max(0, Math.floor((hrm - 100) / 15)))]++;
    }
    teak.push(tick);
  }
  route.push([lat, lng]);
  const segments: Record<string, unknown>[] = [];
  let from = 0;
  for (let km = 1; from < teak.length; km++) {
    let to = from;
    // A segment ends on the first sample to reach its kilometre, or on the last sample of the run,
    // which leaves a shorter final segment.
    while (to < teak.length - 1 && (teak[to].distanceTotal as number) < km * 1000) to++;
    const part = teak.slice(from, to + 1);
    const seconds = part.length;
    // Measured from the previous segment's last sample, so any overshoot past a kilometre is not
    // counted twice.
    const metres =
      (part[part.length - 1].distanceTotal as number) -
      (from === 0 ? 0 : (teak[from - 1].distanceTotal as number));
    const hrms = part.map((t) => t.hrm).filter((h): h is number => typeof h === 'number');
    segments.push({
      id: `${id}-seg-${km}`,
      num: km,
      distance: Math.round(metres),
      lat_s: String(route[Math.floor(from / 10)]?.[0] ?? lat),
      lon_s: String(route[Math.floor(from / 10)]?.[1] ?? lng),
      lat_e: String(route[Math.floor(to / 10)]?.[0] ?? lat),
      lon_e: String(route[Math.floor(to / 10)]?.[1] ?? lng),
      timeS: seconds,
      temp: metres > 0 ? Math.round((seconds / metres) * 1000) : 0,
      speed: Math.round((metres / seconds) * 3.6 * 10) / 10,
      elevation: Math.round(part[part.length - 1].elevation as number),
      ...(hrms.length > 0 ? { hrm: Math.round(hrms.reduce((a, b) => a + b, 0) / hrms.length) } : {}),
    });
    from = to + 1;
  }
  const bounds = [100, 115, 130, 145, 160, 190];
  // Shares are of the whole run, but the first 12 seconds have no pulse and belong to no zone, so
  // they can total less than 100.
  const pulseZones = withPulse
    ? zoneSeconds.map((seconds, index) => ({
        id: index + 1,
        pulseMin: bounds[index],
        pulseMax: bounds[index + 1],
        timeS: seconds,
        timePercent: Math.round((seconds / samples) * 100),
      }))
    : [];
  const hrmAvg = hrmCount > 0 ? Math.round(hrmSum / hrmCount) : 0;
  // Without pulse the average is 0 at this level but null inside `data`.
  return {
    teak,
    segments,
    pulseZones,
    teakMinBorder: maxTemp,
    teakMaxBorder: minTemp,
    tempAvg,
    hrmMinBorder: withPulse ? minHrm : 0,
    hrmMaxBorder: withPulse ? maxHrm : 0,
    hrmAvg,
    data: {
      polyline: encodePolyline(route),
      elevation: Math.round(climb * 10) / 10,
      steps: 164 + Math.round(rnd() * 14),
      ...(withPulse ? { hrmAvg, hrmMax: maxHrm } : { hrmAvg: null, hrmMax: null }),
    },
  };
}
