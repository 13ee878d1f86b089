/*
 * Draws the row of section buttons on a club page and the box that leads to writing a post.
 * visibleSections picks the sections and their order from the club's closed flag and the member's
 * role and status, and the widget turns that list into buttons. A tap goes back to the parent as a
 * section name, so navigation and its checks stay with the page. The post box takes its picture
 * and name from the profile state.
 */
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { ClubMemberStatus, MemberRole } from '../../../common/domain/models/enums/club_enums';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { StringExtension } from '../../../common/utils/string_extension';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { MenuButtonWithIcon } from '../../../common/widgets/buttons/menu_button_with_icon';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './club_detail_menu_widget.module.css';

export type ClubDetailMenu = 'orders' | 'members' | 'trainings' | 'posts' | 'rating';

/**
 * Being a Record, it fails to compile if a section is added to ClubDetailMenu without a label and
 * an icon.
 */
const sections: Record<
  ClubDetailMenu,
  { readonly label: string; readonly icon: typeof Assets.images.users }
> = {
  orders: { label: 'clubs.orders', icon: Assets.images.users },
  members: { label: 'clubs.members.title', icon: Assets.images.profile2user },
  trainings: { label: 'clubs.trainings', icon: Assets.images.timer },
  posts: { label: 'clubs.posts', icon: Assets.images.posts },
  rating: { label: 'clubs.rating', icon: Assets.images.rating },
};

/** The owner and admins of a closed club see its requests first; a closed club hides its rating from visitors. */
export function visibleSections(
  closed: boolean,
  role: MemberRole,
  status: ClubMemberStatus,
): ClubDetailMenu[] {
  // Order matters, since the buttons are drawn in list order. An open club gets the second list
  // even for its owner, so it has no orders section.
  const shown: ClubDetailMenu[] =
    closed && role !== MemberRole.member
      ? ['orders', 'members', 'trainings', 'posts', 'rating']
      : ['trainings', 'members', 'posts', 'rating'];
  // Rating goes only when both conditions hold. A visitor with the member role sees trainings,
  // members, posts in a closed club, and rating as well in an open one.
  return shown.filter(
    (section) => section !== 'rating' || !(status === ClubMemberStatus.not_member && closed),
  );
}

export function ClubDetailMenuWidget({
  closed,
  onTap,
  requestsCount,
  role,
  status,
}: {
  readonly closed: boolean;
  readonly onTap: (section: ClubDetailMenu) => void;
  readonly requestsCount: number;
  readonly role: MemberRole;
  readonly status: ClubMemberStatus;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // requestsCount becomes a badge on the orders button; the other sections pass null.
  return (
    <nav className={styles.strip} aria-label={t('a11y.club_sections')} data-testid="club-sections">
      {visibleSections(closed, role, status).map((section) => (
        <MenuButtonWithIcon
          key={section}
          icon={SvgPictureExtensions.themedSvg(sections[section].icon, colors, { width: 24, height: 24 })}
          label={t(sections[section].label)}
          onTap={() => onTap(section)}
          badgeCount={section === 'orders' ? requestsCount : null}
        />
      ))}
    </nav>
  );
}

/** "Write something": the member's picture and a field that only opens the post form. */
export function ClubNewPostWidget({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  const profile = useWatch(profileNotifierProvider);
  const base = useWatch(imageBaseUrlProvider);
  // Undefined while the profile has no value. The box is still drawn then, with an unknown grade
  // and an empty placeholder key.
  const member = profile.value;
  return (
    <TapArea onTap={onTap} className={styles.newPost} testId="club-new-post">
      <ZRAvatarWidget
        image={StringExtension.fixImgUrl(member?.image, { imageUrl: base })}
        grade={member?.grade ?? GradeLevel.unknown}
        placeholderKey={member?.name ?? ''}
      />
      <span className={styles.newPostHint}>{t('clubs.write_something')}</span>
    </TapArea>
  );
}
