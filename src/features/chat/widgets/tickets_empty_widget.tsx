/*
 * Fills the ticket list's place when there are no tickets. It takes no props and offers no action;
 * the picture follows the colour scheme and the two texts come from the translations.
 */
import { useTranslation } from 'react-i18next';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './tickets_empty_widget.module.css';

/** No tickets yet: the picture, the title and a line of text. */
export function TicketsEmptyWidget() {
  const { t } = useTranslation();
  // The picture is drawn for the current scheme. It is hidden from screen readers, as the title
  // and the description already say what it stands for.
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div className={styles.centred}>
      <div className={styles.column} data-testid="tickets-empty">
        <span className={styles.picture} aria-hidden="true">
          {SvgPictureExtensions.themedSvg(Assets.images.iconRecord, colors, { width: 48, height: 48 })}
        </span>
        <span className={styles.title}>{t('chat.empty.title')}</span>
        <span className={styles.description}>{t('chat.empty.desc')}</span>
      </div>
    </div>
  );
}
