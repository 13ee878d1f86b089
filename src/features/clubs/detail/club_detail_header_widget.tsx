/*
 * Draws the top of a club page and carries out what a member can do from it: share, edit, delete,
 * leave, join or read about the club. Two pure functions, headerActions and joinButton, turn the
 * props into the menu entries and the button. Taps go out to the membership and delete
 * controllers; for leaving and deleting, their states come back through listeners that drive the
 * loader, report an error or cut the page stack. The join state is watched instead and feeds the
 * button's spinner. The menu and the about sheet each resolve to a chosen value, which is acted on
 * afterwards.
 */
import { MemberText } from 'member_text';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
} from '../../../common/domain/models/enums/club_enums';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { tr, trPlural } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { shareServiceProvider } from '../../../common/services/share_service';
import { ActionType } from '../../../common/state/clubs/club_enums';
import { deleteClubControllerProvider } from '../../../common/state/clubs/delete_club_controller';
import { membershipControllerProvider } from '../../../common/state/clubs/membership_controller';
import { StringExtension } from '../../../common/utils/string_extension';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { useLoaderOverlay } from '../../../common/widgets/states/zr_loader_overlay';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { CreateClubNamePage } from '../create/create_club_steps';
import { ClubMembersPage } from '../members/club_members_page';
import { showChoices } from '../widgets/choice_sheet';
import styles from './club_detail_header_widget.module.css';
import { StackedPictures } from './stacked_pictures';

export interface ClubDetailHeaderProps {
  /**
   * Without an id the header has neither a menu nor a join button.
   */
  readonly id?: string | null;
  readonly draft: boolean;
  readonly logo: string;
  /**
   * Printed with its plural form; it is passed separately and not counted from userList.
   */
  readonly members: number;
  readonly closed: boolean;
  readonly location: string;
  readonly site: string;
  readonly description: string;
  readonly name: string;
  readonly status: ClubMemberStatus;
  /**
   * Decides the join button, while closed decides the lock or globe icon and its label.
   */
  readonly kind: ClubType;
  readonly role: MemberRole;
  readonly request: ClubRequestStatus;
  /**
   * Pictures for the stack in the about sheet; when the list is empty, the sheet has no button
   * leading to the members.
   */
  readonly userList: readonly string[];
  /**
   * When true, the menu and the join button disappear, the about link does nothing and a notice is
   * shown.
   */
  readonly block: boolean;
  /** The page's scroll has passed most of the header: the bar shows the name. */
  readonly collapsed: boolean;
}

/**
 * A new action also needs an entry in actionLabels and actionIcons and a case in openMenu.
 */
export type HeaderAction = 'share' | 'edit' | 'delete' | 'leave';

/** The menu of a member who is not blocked: the owner edits and deletes, anyone else leaves. */
export function headerActions(
  props: Pick<ClubDetailHeaderProps, 'id' | 'draft' | 'status' | 'block' | 'role'>,
): HeaderAction[] {
  // An empty list also removes the menu button itself, so openMenu cannot be reached for a
  // preview.
  if (props.id === null || props.id === undefined || props.draft) return [];
  if (props.status !== ClubMemberStatus.member || props.block) return [];
  // An admin counts as "anyone else" here and gets share and leave, the same as a plain member.
  return props.role === MemberRole.owner ? ['share', 'edit', 'delete'] : ['share', 'leave'];
}

/** The join button of a non-member: its label and whether it can be pressed; none for a member. */
export function joinButton(
  status: ClubMemberStatus,
  kind: ClubType,
  request: ClubRequestStatus,
): { readonly label: string; readonly enabled: boolean } | null {
  // The order of these checks matters: membership wins over the kind of club, and the kind wins
  // over the state of a request.
  if (status === ClubMemberStatus.member) return null;
  // An open club ignores any request, so a visitor whose request was declined can still join once
  // the club is open.
  if (kind === ClubType.open) return { label: 'clubs.join', enabled: true };
  // A pending or declined request keeps the button visible but disabled, so its label serves as
  // the status. For a visitor to a club that is not open, newest gives a disabled
  // "clubs.request_send".
  if (request === ClubRequestStatus.newest) return { label: 'clubs.request_send', enabled: false };
  if (request === ClubRequestStatus.decline) return { label: 'clubs.request_decline', enabled: false };
  // Reached by a visitor to a club that is not open when the request is neither newest nor
  // declined, for example unknown.
  return { label: 'clubs.send_app', enabled: true };
}

/**
 * Translation keys, resolved with t when the menu opens. The Record type makes the compiler demand
 * a label for each HeaderAction.
 */
const actionLabels: Record<HeaderAction, string> = {
  share: 'share',
  edit: 'edit',
  delete: 'clubs.delete',
  leave: 'clubs.leave_from_club',
};

/**
 * Looked up with the same HeaderAction keys as the labels, so the two tables must stay in step.
 */
const actionIcons = {
  share: Assets.images.iconShareLarge,
  edit: Assets.images.iconEditLarge,
  delete: Assets.images.iconTrashLarge,
  leave: Assets.images.iconLogoutLarge,
} as const;

function memberLine(members: number): string {
  return `${members} ${trPlural('member_plural', members)}`;
}

/** The club's top: logo, name, members and kind, the about link, and the join or request button. */
export function ClubDetailHeaderWidget(props: ClubDetailHeaderProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const loader = useLoaderOverlay();
  const colors = useThemeExtension(ColorsScheme);
  const base = useWatch(imageBaseUrlProvider);
  // Gives the controllers a plain string even when there is no id. The empty string is then no
  // proof of a missing id, so hasId keeps that answer separately.
  const clubId = props.id ?? '';
  const hasId = props.id !== null && props.id !== undefined;
  // The action type is part of the key, so joining and leaving have separate states and a running
  // leave does not spin the join button.
  const join = useWatch(membershipControllerProvider({ clubId, type: ActionType.join }));

  // Common handling of a controller state for leaving and deleting; done runs only when the value
  // is exactly true.
  const settle = (
    next: { isLoading: boolean; hasError: boolean; error?: unknown; value?: boolean | null },
    done: () => void,
  ) => {
    // Tested first, so a state that is loading never reaches done, even if it still carries an
    // earlier value.
    if (next.isLoading) {
      loader.show();
      return;
    }
    // Hidden before the outcome is looked at, so success, failure and an empty value all take the
    // loader down.
    loader.hide();
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) done();
  };
  // After leaving, the first two pages of the stack stay: from a, b, c, d the member lands on b.
  useListen(membershipControllerProvider({ clubId, type: ActionType.leave }), (_, next) =>
    settle(next, () => router.changeRoute(router.currentPageStack.slice(0, 2))),
  );
  // After deleting, just the top page is dropped: a, b, c, d becomes a, b, c.
  useListen(deleteClubControllerProvider, (_, next) =>
    settle(next, () => router.changeRoute(router.currentPageStack.slice(0, -1))),
  );

  // This line of icon and text is built once and used twice, under the club's name and in the
  // about sheet.
  const closedIcon = props.closed ? Assets.images.lock : Assets.images.global;
  const kindLine = (
    <span className={styles.kind}>
      {SvgPictureExtensions.themedSvg(closedIcon, colors, { width: 16, height: 16 })}
      <span>{t(props.closed ? 'clubs.closed' : 'clubs.opened')}</span>
    </span>
  );

  const openMembers = () =>
    router.push(
      new VxPage({
        child: (
          <ClubMembersPage clubId={clubId} role={props.role} status={props.status} closed={props.closed} />
        ),
        showBottomBar: true,
      }),
    );

  // The sheet is typed to resolve to 'members' when its members button is pressed. Its description
  // is trimmed before the test, so one made of spaces leaves no empty paragraph.
  const openAbout = async () => {
    if (props.block) return;
    const result = await LuBottomSheet.show<'members'>(
      () => (
        <LuBottomSheet
          child={
            <div className={styles.about} data-testid="club-about">
              <h2 className={styles.aboutTitle}>{t('clubs.about_club')}</h2>
              {props.description.trim() !== '' && (
                <p className={styles.aboutText}>{props.description.trim()}</p>
              )}
              <span className={styles.aboutLine}>
                {Assets.images.iconRussianFlag.svg({ width: 20, height: 20 })}
                <span>{`Россия, ${props.location}`}</span>
              </span>
              {props.site !== '' && (
                <span className={styles.aboutLine}>
                  {SvgPictureExtensions.themedSvg(Assets.images.global, colors, { width: 20, height: 20 })}
                  <span>{props.site}</span>
                </span>
              )}
              <span className={styles.aboutLine}>{kindLine}</span>
              {props.userList.length > 0 && (
                <LuBottomSheetButton<'members'>
                  value="members"
                  label={memberLine(props.members)}
                  icon={<StackedPictures pictures={props.userList} />}
                />
              )}
            </div>
          }
        />
      ),
      modals,
      true,
      undefined,
      t('clubs.about_club'),
    );
    // Navigation waits for the sheet's result, and a dismissed sheet leads nowhere.
    if (result === 'members') openMembers();
  };

  const actions = headerActions(props);
  const openMenu = async () => {
    // The action inside the map callback is its own parameter and hides the outer constant, which
    // has no value until the choice is made.
    const action = await showChoices<HeaderAction>(
      actions.map((action) => ({ value: action, label: t(actionLabels[action]), icon: actionIcons[action] })),
      modals,
      colors,
      t('a11y.club_actions'),
    );
    // The undefined case is the member closing the menu without choosing.
    switch (action) {
      case 'share':
        // hasId accepts an empty string as an id, so sharing checks for it separately.
        if (clubId !== '') {
          await container
            .read(shareServiceProvider)
            .shareClub(clubId, tr('clubs.share_preview_text', props.name));
        }
        break;
      case 'edit':
        router.push(
          new VxPage({ child: <CreateClubNamePage id={clubId} draft={false} />, showBottomBar: true }),
        );
        break;
      case 'delete':
        // The loader goes up before the request starts; the delete listener above takes it down
        // again through settle.
        loader.show();
        await container.read(deleteClubControllerProvider.notifier).delete(clubId);
        break;
      case 'leave':
        // No loader call is needed here, because settle shows it when the leave controller reports
        // loading.
        await container
          .read(membershipControllerProvider({ clubId, type: ActionType.leave }).notifier)
          .leave();
        break;
      case undefined:
        break;
    }
  };

  // Null means no button at all, which differs from a disabled one. A blocked visitor gets null
  // whatever the club's kind or request.
  const button = hasId && !props.block ? joinButton(props.status, props.kind, props.request) : null;
  // Falls back to the logo as given when fixImgUrl returns null or undefined.
  const logo = StringExtension.fixImgUrl(props.logo, { imageUrl: base }) ?? props.logo;
  // The bar's title stays empty until the page reports collapsed, so the name is not shown twice
  // at the top.
  return (
    <header className={styles.header} data-testid="club-header">
      <div className={styles.bar}>
        <KVAppBar
          title={props.collapsed ? props.name : ''}
          actions={
            actions.length === 0
              ? []
              : [
                  <TapArea
                    key="menu"
                    onTap={() => void openMenu()}
                    className={styles.menuButton}
                    label={t('a11y.club_actions')}
                    testId="club-menu"
                  >
                    {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, {
                      width: 24,
                      height: 24,
                    })}
                  </TapArea>,
                ]
          }
        />
      </div>
      <div className={styles.logo}>
        <ZRAvatarWidget
          image={logo}
          grade={GradeLevel.unknown}
          placeholderKey={props.name}
          widgetSize={98}
          gradePercent={33}
          showBorder={false}
          hexagon
        />
      </div>
      <h1 className={styles.name}>
        <MemberText text={props.name} />
      </h1>
      <div className={styles.line}>
        <span className={styles.members} data-testid="club-members-count">
          {memberLine(props.members)}
        </span>
        {kindLine}
      </div>
      <TapArea onTap={() => void openAbout()} className={styles.aboutLink} testId="club-about-link">
        {SvgPictureExtensions.themedSvg(Assets.images.attentionSmall, colors, { width: 16, height: 16 })}
        <span>{t('clubs.additional')}</span>
      </TapArea>
      {props.block && (
        <div className={styles.blocked} role="status">
          {t('clubs.block')}
        </div>
      )}
      {button !== null && (
        <div className={styles.join}>
          <PrimaryButton.secondary
            label={t(button.label)}
            onTap={
              button.enabled
                ? () =>
                    void container
                      .read(membershipControllerProvider({ clubId, type: ActionType.join }).notifier)
                      .join()
                : null
            }
            enabled={button.enabled}
            loading={join.isLoading}
            verticalPadding={15}
          />
        </div>
      )}
    </header>
  );
}
