/*
 * Draws one feed entry as a tappable row that hands the same entry back to onTap. The post editor
 * uses it for the chosen run, with a remove button as trailing, and the run picker uses it for its
 * list, where the default arrow appears.
 */
import type { ReactNode } from 'react';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { Feed } from '../../../common/domain/models/feed';
import { Formatters } from '../../../common/utils/formatters';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './selected_feed_item_widget.module.css';

/** A run as a row of the post form: its picture, title and date; anything else is an empty row. */
export function SelectedFeedItemWidget({
  feed,
  onTap,
  trailing,
}: {
  readonly feed: Feed;
  readonly onTap: (feed: Feed) => void;
  readonly trailing?: ReactNode;
}) {
  const colors = useThemeExtension(ColorsScheme);
  // The check also narrows the union type: image, title and dadd are read only past this point. A
  // tap is still reported for the other kinds.
  if (feed.$kind !== 'FeedActivity') {
    return <TapArea onTap={() => onTap(feed)} className={styles.row} testId="selected-feed" />;
  }
  // trailing stands beside the inner TapArea, not inside it, so tapping a button placed there
  // doesn't also fire the row's onTap.
  return (
    <div className={styles.row} data-testid="selected-feed">
      <TapArea onTap={() => onTap(feed)} className={styles.main}>
        <ZRAvatarWidget
          image={feed.image}
          grade={GradeLevel.unknown}
          placeholderKey={feed.title || feed.id}
        />
        <span className={styles.texts}>
          <span className={styles.title}>{feed.title ?? ''}</span>
          <span className={styles.date}>{Formatters.feedDate(feed.dadd)}</span>
        </span>
      </TapArea>
      {trailing ?? (
        <span className={styles.arrow} aria-hidden="true">
          {SvgPictureExtensions.themedSvg(Assets.images.arrowRigth, colors, { width: 24, height: 24 })}
        </span>
      )}
    </div>
  );
}
