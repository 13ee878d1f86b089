import { type PulseZone, PulseZoneExt } from '../../common/domain/models/activity';
import { Formatters } from '../../common/utils/formatters';
import { roundHalfAway } from '../../common/utils/number_ext';

export interface ZoneKind {
  readonly id: number;
  /** The localisation stem; ".title", ".range" and ".description" follow it. */
  readonly stem: string;
  readonly fires: number;
}

const stem = 'feed_anaylyze.pulse_zones.zone_types.';

/** The five zones in the order every view shows them. */
export const zoneKinds: readonly (ZoneKind & {
  readonly find: (zones: readonly PulseZone[]) => PulseZone | undefined;
})[] = [
  { id: 1, stem: `${stem}warmup`, fires: 0, find: PulseZoneExt.warmup },
  { id: 2, stem: `${stem}restorative`, fires: 1, find: PulseZoneExt.restorative },
  { id: 3, stem: `${stem}aerobic`, fires: 2, find: PulseZoneExt.aerobic },
  { id: 4, stem: `${stem}anaerobic`, fires: 3, find: PulseZoneExt.anaerobic },
  { id: 5, stem: `${stem}maximum`, fires: 4, find: PulseZoneExt.maximum },
];

/** The zones present, in table order: the first element of each id 1 to 5, nothing else. */
export function presentZones(zones: readonly PulseZone[]): { kind: ZoneKind; zone: PulseZone }[] {
  return zoneKinds.flatMap((kind) => {
    const zone = kind.find(zones);
    return zone === undefined ? [] : [{ kind, zone }];
  });
}

/** mm:ss under an hour, hh:mm:ss from an hour on. */
export function zoneDuration(seconds: number): string {
  return seconds < 3600 ? Formatters.formatDurationMS({ seconds }) : Formatters.formatDuration({ seconds });
}

/** A pulse as a whole number, halves away from zero. */
export function pulseText(pulse: number): string {
  return String(roundHalfAway(pulse));
}

/** Where the centre label of the pie starts, so that it sits in the ring's hole. */
export function centreLabelLeft(pageWidth: number, runSeconds: number): number {
  return runSeconds >= 3600 ? pageWidth / 2.95 : pageWidth / 2.55;
}

export interface RingSection {
  readonly id: number;
  readonly value: number;
  /** Share of the ring before this section, 0 to 1, clockwise from 3 o'clock. */
  readonly start: number;
  readonly share: number;
}

/** The ring's sections: one per zone present with a value above 0, in order, one after another. */
export function ringSections(zones: readonly { kind: ZoneKind; zone: PulseZone }[]): RingSection[] {
  const drawn = zones.filter(({ zone }) => zone.timePercent > 0);
  const total = drawn.reduce((sum, { zone }) => sum + zone.timePercent, 0);
  let start = 0;
  return drawn.map(({ kind, zone }) => {
    const share = zone.timePercent / total;
    const section = { id: kind.id, value: zone.timePercent, start, share };
    start += share;
    return section;
  });
}
