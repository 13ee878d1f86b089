/*
 * Lists the laps that pass the filter as rows and lets the user correct two things in place: the
 * kind, through a bottom sheet, and the distance, through a text field. Corrections go to the laps
 * controller by lap id, and the new list comes back down through props. Selection belongs to the
 * parent: a row reports its lap number and is told whether it is the chosen one. Text being typed
 * is held by the row itself until it is submitted.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { type Circle, CirleTypeExt } from '../../../common/domain/models/activity';
import { CircleType } from '../../../common/domain/models/enums/feed_enums';
import { tr } from '../../../common/localization/localization';
import { circlesControllerProvider } from '../../../common/state/feed/circles_controller';
import { Formatters } from '../../../common/utils/formatters';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { classNames } from '../../../common/widgets/class_names';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../../generated/assets.gen';
import { isActive } from './circles_chart';
import { lapTime } from './circles_chart_math';
import styles from './circles_table.module.css';

/**
 * The kinds a lap can be given. The value all is left out, as it has meaning only for filtering.
 */
const pickable = [CircleType.warmUp, CircleType.work, CircleType.rest, CircleType.hitch];

/**
 * An empty unit is treated like a missing one, so a blank translation leaves no empty second line.
 */
function CirclesTableColumnName({ title, unit }: { readonly title: string; readonly unit?: string }) {
  return (
    <span className={styles.columnName}>
      <span className={styles.columnTitle}>{title}</span>
      {unit !== undefined && unit !== '' && <span className={styles.columnUnit}>{unit}</span>}
    </span>
  );
}

/**
 * Each button carries its kind as the value of the sheet, which pickKind receives once the sheet
 * closes. The current kind is marked with a tick.
 */
function KindPicker({ current }: { readonly current: CircleType }) {
  const { t } = useTranslation();
  return (
    <LuBottomSheet
      child={
        <div className={styles.picker} data-testid="circle-kind-picker">
          <h2 className={styles.pickerTitle}>{t('circles.type_title')}</h2>
          {pickable.map((kind) => (
            <LuBottomSheetButton<CircleType>
              key={kind}
              label={CirleTypeExt.getName(kind)}
              value={kind}
              trailing={
                kind === current ? Assets.images.iconComplete.svg({ width: 24, height: 24 }) : undefined
              }
            />
          ))}
        </div>
      }
    />
  );
}

/** The distance as typed: a number of kilometres, or 0 when it is none. */
export function distanceOf(text: string): number {
  // Replaces the first comma only: "2,25" becomes 2.25, while "1,234,5" becomes "1.234,5", which
  // is no number and gives 0.
  const value = Number(text.replace(',', '.').trim());
  // isFinite turns away NaN from text such as "abc" and also a typed "Infinity".
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

interface RowProps {
  readonly lap: Circle;
  readonly selected: boolean;
  readonly onSelect: (number: number) => void;
}

/**
 * The distance field starts from the lap in kilometres with two decimals, so 500 m shows as 0.50.
 * Rows are keyed by lap id, so a row keeps its text while it stays in the list; one that was
 * filtered out is built anew when it returns and reads the lap again.
 */
function CirclesTableRow({ lap, selected, onSelect }: RowProps) {
  const modals = useModalNavigator();
  const controller = useRead(circlesControllerProvider.notifier);
  // The text typed stays across rebuilds until it is submitted.
  const [distance, setDistance] = useState(() => (lap.distanceM / 1000).toFixed(2));
  // Waits for the sheet, then stores the kind. The lap id is used rather than the place in the
  // table, which shifts with the filter.
  const pickKind = async () => {
    const kind = await LuBottomSheet.show<CircleType>(() => <KindPicker current={lap.type} />, modals);
    // Undefined means that the sheet was closed without a choice; the lap keeps its kind.
    if (kind !== undefined) controller.changeZoneType(lap.id, kind);
  };
  // Hands over kilometres, not metres: a typed 1,5 goes out as 1.5 and ends as 1500 in distanceM.
  // It runs both on Enter and when the field loses focus, so the same figure can be sent twice; it
  // is a full value and not a difference.
  const submit = () => controller.changeDistance(lap.id, distanceOf(distance));
  // A click anywhere on the row selects the lap, except inside the distance form, which stops the
  // click so that editing does not move the selection.
  return (
    <div
      className={classNames(styles.row, selected && styles.selectedRow)}
      data-testid={`circle-row-${lap.number}`}
      aria-current={selected || undefined}
      onClick={() => onSelect(lap.number)}
    >
      <span className={styles.number}>{lap.number}</span>
      <TapArea
        onTap={() => void pickKind()}
        className={styles.kind}
        label={tr('a11y.lap_kind', lap.number, CirleTypeExt.getName(lap.type))}
        testId={`circle-kind-${lap.number}`}
      >
        <span className={styles.kindName}>{CirleTypeExt.getName(lap.type)}</span>
        {Assets.images.arrowRigth.svg({ width: 16, height: 16 })}
      </TapArea>
      <span className={styles.grow} />
      <form
        className={styles.distanceCell}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <input
          className={styles.distance}
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={tr('a11y.lap_distance', lap.number)}
          value={distance}
          onChange={(event) => setDistance(event.target.value)}
          onBlur={submit}
        />
      </form>
      <span className={styles.time}>{lapTime(lap.timeS)}</span>
      <span className={styles.pace}>{Formatters.formatDurationMS({ seconds: lap.tempAvg })}</span>
      <span className={styles.pulse}>{String(Math.round(lap.hrmAvg))}</span>
    </div>
  );
}

export interface CirclesTableProps {
  readonly laps: readonly Circle[];
  /**
   * The selected lap may be filtered out; then no row is highlighted, and the selection stays with
   * the parent.
   */
  readonly selected: number;
  readonly onSelect: (number: number) => void;
  readonly filter: CircleType;
}

/** The laps as rows: number, kind, distance (editable), time, pace and pulse. */
export function CirclesTable({ laps, selected, onSelect, filter }: CirclesTableProps) {
  const { t } = useTranslation();
  // The header cells reuse the classes of the row cells, such as distanceCell, time, pace and
  // pulse, so headings and figures line up; change them together.
  return (
    <div className={styles.table} data-testid="circles-table">
      <div className={styles.header}>
        <span className={styles.headerLead} />
        <CirclesTableColumnName title={t('circles.zone')} />
        <span className={styles.grow} />
        <span className={styles.distanceCell}>
          <CirclesTableColumnName title={t('circles.distance')} unit={t('km')} />
        </span>
        <span className={styles.time}>
          <CirclesTableColumnName title={t('time')} unit={t('min')} />
        </span>
        <span className={styles.pace}>
          <CirclesTableColumnName title={t('circles.temp')} unit={t('min_km')} />
        </span>
        <span className={styles.pulse}>
          <CirclesTableColumnName title={t('avg_hrm')} unit={t('ud_min')} />
        </span>
      </div>
      {laps
        .filter((lap) => isActive(lap, filter))
        .map((lap) => (
          <CirclesTableRow key={lap.id} lap={lap} selected={lap.number === selected} onSelect={onSelect} />
        ))}
    </div>
  );
}
