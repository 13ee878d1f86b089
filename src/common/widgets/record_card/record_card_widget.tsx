import { useState } from 'react';
import { Assets } from '../../../generated/assets.gen';
import type { Record, RecordData } from '../../domain/models/statistics';
import { Formatters } from '../../utils/formatters';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { AutoShrinkText } from '../auto_shrink_text';
import { TapArea } from '../buttons/tap_area';
import { LuCardWidget } from '../cards/lu_card_widget';
import { ColorsScheme } from '../themes/colors_scheme';
import { useScale } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './record_card_widget.module.css';

/** The unit of a record kept as a number of seconds. */
const timeUnit = 'мин';

/** The best value's text: a time for "мин" (the fraction dropped), else two decimals with ".". */
export function recordValueText(value: number, unit: string): string {
  if (unit === timeUnit) return Formatters.formatTheBestTime({ seconds: Math.trunc(value) });
  return value.toFixed(2);
}

function ValueLine({ data }: { data: Pick<RecordData, 'value' | 'unit'> }) {
  return (
    <span data-testid="record-value" className={styles.value}>
      <span className={styles.number}>{recordValueText(data.value, data.unit)}</span>
      {data.unit !== timeUnit && <span className={styles.unit}>{data.unit}</span>}
    </span>
  );
}

function DistanceButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} label={label} className={styles.distance} pressed={selected}>
      {/* The label's colour comes from the button's state. */}
      <span data-selected={selected || undefined} className={styles.distanceLabel}>
        <AutoShrinkText text={label} className={styles.distanceText} maxFontSize={15} minFontSize={8} />
      </span>
    </TapArea>
  );
}

/** A personal best: the green-fire headline, its description and the best value. */
export function RecordCardWidget({ record }: { readonly record: Record }) {
  const colors = useThemeExtension(ColorsScheme);
  const scale = useScale();
  const [selected, setSelected] = useState(0);

  let body = <span className={styles.empty} />;
  if (record.$kind === 'RecordSingle') {
    body = (
      <div className={styles.single}>
        <ValueLine data={record.data} />
      </div>
    );
  } else if (record.$kind === 'RecordMultiple') {
    // A list shorter than the chosen index (or empty) leaves the value area empty.
    const chosen = record.data[selected];
    body = (
      <div className={styles.multiple}>
        <div className={styles.distances}>
          {record.data.map((value, index) => (
            <DistanceButton
              // biome-ignore lint/suspicious/noArrayIndexKey: distances are positional
              key={index}
              label={'label' in value ? value.label : ''}
              selected={index === selected}
              onTap={() => setSelected(index)}
            />
          ))}
        </div>
        {chosen !== undefined && <ValueLine data={chosen} />}
      </div>
    );
  }

  return (
    <div data-testid="record-card" className={styles.card}>
      <LuCardWidget
        // Already scaled lengths, which the card scales once more.
        horizontalPadding={scale.h(22)}
        verticalPadding={scale.w(21)}
        child={
          <div className={styles.content}>
            <div className={styles.headline}>
              {SvgPictureExtensions.colored(Assets.images.iconGreenFire, colors.badgeAccent)}
              <span className={styles.title}>{record.title}</span>
            </div>
            <div className={styles.description}>{record.description}</div>
            <div className={styles.gap} />
            {body}
          </div>
        }
      />
    </div>
  );
}
