/*
 * Renders one contact option as a tappable row, built from the contact type, a preferred flag and
 * an optional phone number. The preferred option gets a caption and an accent-coloured icon, and
 * for a phone its label can be the formatted number instead of the type's name. What a tap does is
 * left to the parent.
 */
import { Assets } from '../../../generated/assets.gen';
import { ColorFilter } from '../../../generated/gen_image';
import { ContactTypeExt } from '../../domain/models/adverts';
import { ContactType } from '../../domain/models/enums/advert_enums';
import { tr } from '../../localization/localization';
import { Formatters } from '../../utils/formatters';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './communication_button_widget.module.css';

export interface CommunicationButtonWidgetProps {
  readonly type: ContactType;
  /** The seller's preferred way: marked, and the phone row shows the number. */
  readonly preferred: boolean;
  readonly onTap: () => void;
  readonly phone?: string;
}

/** One way to reach a seller; the `unknown` way is no row at all. */
export function CommunicationButtonWidget({ type, preferred, onTap, phone }: CommunicationButtonWidgetProps) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on each render, even if type changes to or from unknown.
  const colors = useThemeExtension(ColorsScheme);
  if (type === ContactType.unknown) return null;
  // The number is shown only if all three conditions hold. A phone that is missing or an empty
  // string falls back to the type's name, so the label does not turn out blank, and a phone row
  // that is not preferred keeps its number hidden.
  const label =
    preferred && type === ContactType.phone && phone
      ? Formatters.phoneFormat(phone)
      : ContactTypeExt.getName(type);
  return (
    <TapArea onTap={onTap} className={styles.row} testId={`contact-${ContactType.nameOf(type)}`}>
      <span className={styles.texts}>
        {preferred && <span className={styles.preferred}>{tr('market.card.preferred_method')}</span>}
        <span className={styles.label}>{label}</span>
      </span>
      {preferred && (
        <span className={styles.icon} aria-hidden="true">
          {Assets.images.iconCallLarge.svg({
            width: 24,
            height: 24,
            colorFilter: ColorFilter.srcIn(colors.textAccent),
          })}
        </span>
      )}
    </TapArea>
  );
}
