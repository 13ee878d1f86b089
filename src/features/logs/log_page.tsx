/*
 * Lists the messages held by trackSyncLoggerProvider and offers a bar button that clears them. The
 * button only calls the notifier; the emptied list comes back through the watched state, so the
 * page has no copy of the log to keep in step.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { textForm } from '../../common/logs/text_form';
import { trackSyncLoggerProvider } from '../../common/track/remote/track_sync_logger';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import styles from './log_page.module.css';

/** The debug page listing the run-synchronisation log, with an action that empties it. */
export function LogPage() {
  // The rows below are keyed by position, so a logger that dropped old entries from the front
  // would shift messages onto other rows' elements.
  const messages = useWatch(trackSyncLoggerProvider);
  // Needed only for the button's handler; redraws come from the watch above.
  const logger = useRead(trackSyncLoggerProvider.notifier);
  const colors = useThemeExtension(ColorsScheme);
  return (
    <main className={styles.page}>
      <KVAppBar
        title="Log"
        actions={[
          <button
            type="button"
            key="delete"
            onClick={() => logger.clear()}
            aria-label={tr('delete')}
            className={styles.clear}
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconTrashLarge, colors, { width: 24, height: 24 })}
          </button>,
        ]}
      />
      <ul className={styles.list} tabIndex={0}>
        {messages.map((message, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end or empties, so positions are stable
          <li key={index} className={styles.message}>
            {textForm(message)}
          </li>
        ))}
      </ul>
    </main>
  );
}
