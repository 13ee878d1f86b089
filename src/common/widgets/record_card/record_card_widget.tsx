import { useState } from 'react';
import { Assets } from '../../../generated/assets.gen';
import type { Record, RecordData } from '../../domain/models/statistics';
import { Formatters } from '../../utils/formatters';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { AutoShrinkText } from '../auto_shrink_text';
import { TapArea } from '../buttons/tap_area';
import { LuCardWidget } from '../cards/lu_card_widget';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw, useScale } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

/** The unit of a record kept as a number of seconds. */
const timeUnit = 'мин';

/** The best value's text: a time for "мин" (the fraction dropped), else two decimals with ".". */
export function recordValueText(value: number, unit: string): string {
  if (unit === timeUnit) return Formatters.formatTheBestTime({ seconds: Math.trunc(value) });
  return value.toFixed(2);
}

function ValueLine({ data }: { data: Pick<RecordData, 'value' | 'unit'> }) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <span data-testid="record-value" style={{ display: 'inline-flex', alignItems: 'baseline', gap: sw(4) }}>
      <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle2, { color: colors.textPrimary }))}>
        {recordValueText(data.value, data.unit)}
      </span>
      {data.unit !== timeUnit && (
        <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle19, { color: colors.textPrimary }))}>
          {data.unit}
        </span>
      )}
    </span>
  );
}

function DistanceButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const style = selected
    ? TextStyle.copyWith(text.medium2TextRegular, { color: colors.textInverse })
    : text.medium2TextRegular;
  return (
    <TapArea
      onTap={onTap}
      label={label}
      style={{
        borderRadius: 18,
        transition: 'background-color 200ms',
        padding: `${sh(0.011 * 892)} ${sw(0.025 * 412)}`,
        backgroundColor: (selected ? colors.chipSelected : colors.background).css,
        border: `1px solid ${colors.outline.css}`,
      }}
    >
      <span data-selected={selected || undefined} style={{ display: 'block' }}>
        <AutoShrinkText
          text={label}
          style={style}
          maxFontSize={Math.min(15, style.fontSize ?? 15)}
          minFontSize={8}
        />
      </span>
    </TapArea>
  );
}

/** A personal best: the green-fire headline, its description and the best value. */
export function RecordCardWidget({ record }: { readonly record: Record }) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const scale = useScale();
  const [selected, setSelected] = useState(0);

  let body = <span style={{ display: 'block', width: 0, height: 0 }} />;
  if (record.$kind === 'RecordSingle') {
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <ValueLine data={record.data} />
      </div>
    );
  } else if (record.$kind === 'RecordMultiple') {
    // A list shorter than the chosen index (or empty) leaves the value area empty.
    const chosen = record.data[selected];
    body = (
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: sw(6), rowGap: sh(6) }}>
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
    <div data-testid="record-card" style={{ marginBottom: sh(6), display: 'flex', flexDirection: 'column' }}>
      <LuCardWidget
        // Already scaled lengths, which the card scales once more.
        horizontalPadding={scale.h(22)}
        verticalPadding={scale.w(21)}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: sw(6) }}>
              {SvgPictureExtensions.colored(Assets.images.iconGreenFire, colors.badgeAccent)}
              <span
                style={TextStyle.css(
                  TextStyle.copyWith(text.smallTextSemiBold, { color: colors.badgeAccent }),
                )}
              >
                {record.title}
              </span>
            </div>
            <div style={{ marginTop: sh(12), ...TextStyle.css(text.titleMedium) }}>{record.description}</div>
            <div style={{ height: sh(16), flex: 'none' }} />
            {body}
          </div>
        }
      />
    </div>
  );
}
