import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { textForm } from '../../common/logs/text_form';
import { trackSyncLoggerProvider } from '../../common/track/track_sync_logger';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';

/** The debug page listing the run-synchronisation log, with an action that empties it. */
export function LogPage() {
  const messages = useWatch(trackSyncLoggerProvider);
  const logger = useRead(trackSyncLoggerProvider.notifier);
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <main
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background.css }}
    >
      <KVAppBar
        title="Log"
        actions={[
          <TapArea
            key="delete"
            onTap={() => logger.clear()}
            label={tr('delete')}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 48, height: 48 }}
          >
            {SvgPictureExtensions.colored(Assets.images.iconTrashLarge, colors.textPrimary, {
              width: 24,
              height: 24,
            })}
          </TapArea>,
        ]}
      />
      <ul style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {messages.map((message, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end or empties, so positions are stable
            key={index}
            style={{
              ...TextStyle.css(TextStyle.copyWith(text.mediumTextRegular, { color: colors.textPrimary })),
              padding: '8px 16px',
              borderBottom: `1px solid ${colors.border.css}`,
              whiteSpace: 'pre-wrap',
            }}
          >
            {textForm(message)}
          </li>
        ))}
      </ul>
    </main>
  );
}
