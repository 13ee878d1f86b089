import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { Exchanger } from '../../../common/domain/models/profile';
import {
  exchangeGradesProvider,
  exchangeTableProvider,
  gradeScoreInfoProvider,
  hrmMaxProvider,
} from '../../../common/state/profile/profile_selectors';
import { Unique } from '../../../common/utils/unique';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import styles from './grade_score_scheme_widget.module.css';

/** A real number with at least one decimal: 1 is "1.0", 1.25 stays "1.25". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The pulse ranges of one grade and the points a kilometre in each brings. */
export function GradeScoreInfoWidget({
  rows,
  hrmKnown,
}: {
  readonly rows: readonly Exchanger[];
  readonly hrmKnown: boolean;
}) {
  const { t } = useTranslation();
  const points = Unique.unique(rows, (row) => row.point);
  if (points.length === 1) {
    return (
      <p className={styles.single}>
        {t('gradescro_info.one_gs_equals_km', { 0: realText(points[0].point) })}
      </p>
    );
  }
  return (
    <div className={styles.table} data-testid="grade-score-table">
      <div className={styles.pulseColumn}>
        <span className={styles.heading}>
          {t(hrmKnown ? 'gradescro_info.pulse' : 'gradescro_info.pulse_zone')}
        </span>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a grade's rows keep their order
          <span key={i} className={styles.cell}>{`${row.startPulse}-${row.endPulse}`}</span>
        ))}
      </div>
      <div className={styles.pointColumn}>
        <span className={styles.heading}>{t('gradescro_info.gs_of_km')}</span>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a grade's rows keep their order
          <span key={i} className={styles.cell}>
            {realText(row.point)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The levels as chips and, for the chosen one, its table of pulse ranges to points. */
export function GradeScoreSchemeWidget({ showInfo }: { readonly showInfo: boolean }) {
  const { t } = useTranslation();
  const grades = useWatch(exchangeGradesProvider);
  const table = useWatch(exchangeTableProvider);
  const info = useWatch(gradeScoreInfoProvider);
  const hrmMax = useWatch(hrmMaxProvider);
  const [picked, setPicked] = useState<GradeLevel>(GradeLevel.unknown);
  const list = grades.value ?? [];
  // Until a chip is tapped, the first grade of the list is the chosen one.
  const chosen = picked === GradeLevel.unknown && list.length > 0 ? list[0] : picked;
  return (
    <div className={styles.scheme} data-testid="grade-score-scheme">
      <h3 className={styles.title}>{t('gradescro_info.scheme')}</h3>
      {showInfo && info.hasValue && info.value !== '' && <p className={styles.info}>{info.value}</p>}
      {grades.hasValue && (
        <div className={styles.chips} role="group" aria-label={t('gradescro_info.scheme')}>
          {list.map((grade) => (
            <PrimaryButton.select
              key={grade}
              label={String(GradeLevel.toJson(grade))}
              onTap={() => setPicked(grade)}
              selected={grade === chosen}
              height={42}
            />
          ))}
        </div>
      )}
      <GradeScoreInfoWidget rows={table.value?.get(chosen) ?? []} hrmKnown={(hrmMax.value ?? 0) > 0} />
    </div>
  );
}
