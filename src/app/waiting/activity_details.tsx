import { createElement, useState } from 'react';
import { SelfAssessmentType } from '../../common/domain/models/enums/feed_enums';
import { tr } from '../../common/localization/localization';
import type {
  AppPages,
  FeedEditProps,
  MapPoint,
  SelfAssessmentSaved,
  TrackMapProps,
} from '../../common/navigation/app_pages';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { standIn } from './stand_in';
import styles from './stand_in.module.css';

// Stand-ins until the activity-details subsystem lands.

const wellbeing = [
  SelfAssessmentType.terrible,
  SelfAssessmentType.bad,
  SelfAssessmentType.normal,
  SelfAssessmentType.good,
  SelfAssessmentType.great,
];

/** Until the activity details land: the five wellbeing choices by number, the effort from 1. */
export function SelfAssessmentBottomSheet({
  initialEffort,
  initialHealth,
  onSaved,
}: {
  readonly initialEffort: number | null;
  readonly initialHealth: SelfAssessmentType;
  readonly onSaved: SelfAssessmentSaved;
}) {
  const route = useModalRoute();
  const [health, setHealth] = useState(initialHealth);
  const [effort, setEffort] = useState(Math.max(1, initialEffort ?? 1));
  const save = () => {
    route?.close(undefined);
    onSaved(health, effort);
  };
  return (
    <LuBottomSheet
      child={
        <div className={styles.body} data-stand-in="SelfAssessmentBottomSheet">
          <div>
            {wellbeing.map((type, index) => (
              <TapArea
                key={type}
                onTap={() => setHealth(type)}
                pressed={health === type}
                testId={`wellbeing-${index + 1}`}
              >
                {index + 1}
              </TapArea>
            ))}
          </div>
          <TapArea onTap={() => setEffort((value) => Math.min(10, value + 1))} testId="effort-more">
            {effort}
          </TapArea>
          <TapArea onTap={save} testId="self-assessment-save">
            {tr('saved')}
          </TapArea>
        </div>
      }
    />
  );
}

/** Web Mercator pixels of a position at a zoom, in 256-pixel tiles. */
function worldPixels({ lat, lon }: MapPoint, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Until the activity details bring the tile layer: the route and the position drawn on a plain
 * field around the centre, with the tile provider's attribution.
 */
export function TrackMapStandIn({
  center,
  zoom,
  position,
  route,
  onGestureStart,
  onGestureEnd,
}: TrackMapProps) {
  const origin = worldPixels(center, zoom);
  const at = (point: MapPoint) => {
    const { x, y } = worldPixels(point, zoom);
    return { x: x - origin.x, y: y - origin.y };
  };
  const marker = at(position);
  const line = route.map((point) => {
    const { x, y } = at(point);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  return (
    <div
      className={styles.map}
      data-stand-in="TrackMap"
      data-route-points={route.length}
      onPointerDown={onGestureStart}
      onPointerUp={onGestureEnd}
      onPointerCancel={onGestureEnd}
    >
      <svg
        className={styles.mapField}
        viewBox="-206 -446 412 892"
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
      >
        {line.length > 0 && (
          <polyline
            points={line.join(' ')}
            fill="none"
            stroke="#407EF6"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        <circle cx={marker.x} cy={marker.y} r={12} className={styles.mapMarker} />
      </svg>
      <a
        className={styles.mapAttribution}
        href="https://www.mapbox.com/about/maps/"
        target="_blank"
        rel="noopener noreferrer"
        aria-label={tr('tracking.map_attribution')}
      >
        © Mapbox
      </a>
    </div>
  );
}

export const activityDetailsPages = {
  trackMap: (props) => createElement(TrackMapStandIn, props),
  selfAssessmentSheet: (initialEffort, initialHealth, onSaved) =>
    createElement(SelfAssessmentBottomSheet, { initialEffort, initialHealth, onSaved }),
} satisfies Partial<AppPages>;

// The activity editor, until the activity details land.
export function FeedEditPage(props: FeedEditProps) {
  return standIn('FeedEditPage', { id: props.id, title: props.title });
}

export const feedEditPages = {
  feedEdit: (props) => createElement(FeedEditPage, props),
} satisfies Partial<AppPages>;
