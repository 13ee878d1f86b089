/*
 * Draws one row of a club's member list: avatar, name, an optional role badge, city and, for some
 * pairs of roles, an actions button. Tapping the person pushes their profile page through the
 * router, while the actions button hands over to the caller's onMore, so the row itself changes no
 * membership. showsMoreButton compares the viewer's role with the row's role to decide whether
 * that button is drawn.
 */
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { MemberRole } from '../../../common/domain/models/enums/club_enums';
import type { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './club_member_user_tile.module.css';

/** An owner acts on admins and members, an admin on members; nobody on the owner or on equals. */
export function showsMoreButton(viewer: MemberRole, member: MemberRole): boolean {
  // The third test matters for an admin looking at the owner: the roles differ and the viewer is
  // no plain member, so nothing else would stop it. An owner looking at an admin passes all three
  // tests.
  return viewer !== MemberRole.member && member !== viewer && member !== MemberRole.owner;
}

export function ClubMemberUserTile({
  userId,
  image,
  name,
  city,
  grade,
  onMore,
  role,
  viewerRole,
}: {
  readonly userId: string;
  readonly image: string;
  readonly name: string;
  readonly city: string;
  readonly grade: GradeLevel;
  readonly onMore: () => void;
  readonly role: MemberRole;
  /**
   * The role of the person looking at the list, as opposed to role, which belongs to the person
   * shown in the row.
   */
  readonly viewerRole: MemberRole;
}) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const colors = useThemeExtension(ColorsScheme);
  const openProfile = () => router.push(new VxPage({ child: pages.profile(userId), showBottomBar: true }));
  // Holds a translation key rather than text; null for any other role leaves the badge out of the
  // name line.
  const pill =
    role === MemberRole.owner
      ? 'clubs.members.owner'
      : role === MemberRole.admin
        ? 'clubs.members.admin'
        : null;
  return (
    <div className={styles.row} data-testid="club-member" data-user-id={userId}>
      <TapArea onTap={openProfile} className={styles.person}>
        <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} />
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {pill !== null && <span className={styles.pill}>{t(pill).toUpperCase()}</span>}
          </span>
          <span className={styles.city}>{city}</span>
        </span>
      </TapArea>
      {showsMoreButton(viewerRole, role) && (
        <TapArea onTap={onMore} className={styles.more} label={t('a11y.member_actions')} testId="member-more">
          {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      )}
    </div>
  );
}
