/*
 * Draws the head of a member's profile: picture, avatar, name, city and a toolbar that takes an
 * extra class once the page is scrolled far enough. The collapsed flag is the component's one
 * piece of state, and an effect derives it from the scroll position of the enclosing element
 * marked data-profile-scroll. Measuring waits until the page is on stage, so the stage hook and
 * the effect share a ref holding the pending check. The menu builds its rows from menuActions,
 * awaits the pick from a bottom sheet, then calls back to the parent or pushes a page.
 */
import { MemberText } from 'member_text';
import { useEffect, useRef, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { useOnStageNow, useStageChange, VxPage } from 'vx_router';
import { configProvider } from '../../../common/config/config_providers';
import type { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { PromocodeInfo } from '../../../common/domain/models/profile';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { StringExtension } from '../../../common/utils/string_extension';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../../generated/assets.gen';
import { RecommendationPage } from '../recommendation_page';
import styles from './profile_bio_widget.module.css';
import { ThemedIcon } from './themed_icon';

/** The header menu's actions. */
export type UnionAction = 'edit' | 'share' | 'invite';

export interface ProfileBioWidgetProps {
  readonly image?: string;
  /**
   * Without a usable address no picture element is drawn, but the shade over its place still is.
   */
  readonly background?: string;
  readonly grade: GradeLevel;
  readonly name: string;
  readonly topRanking: boolean;
  /**
   * Undefined and an empty string are treated alike: the row then shows just the link to the
   * details.
   */
  readonly city?: string;
  /**
   * Only the step from 0 to 1 matters here: the chat button shows a plain dot, not the number, and
   * only on the own profile.
   */
  readonly unreadCount: number;
  readonly onShareTap: () => void;
  readonly onChatTap: () => void;
  readonly onDetailsTap: () => void;
  readonly onAvatarTap: () => void;
  /**
   * Leaving this out hides the subscribe button on another member's profile; on the own profile
   * the button is absent even when it is given.
   */
  readonly onSubscribeTap?: () => void;
  readonly isMyProfile: boolean;
  readonly isSubscribed: boolean;
  readonly promocodeInfo?: PromocodeInfo;
  readonly subscribeLoading: boolean;
}

/** Edit on the own profile, share always, invite with a promo code to pass on. */
export function menuActions(isMyProfile: boolean, promocode: PromocodeInfo | undefined): UnionAction[] {
  const actions: UnionAction[] = [];
  if (isMyProfile) actions.push('edit');
  actions.push('share');
  // The order of the pushes is the order of the rows in the sheet. An own profile with a non-empty
  // code gives edit, share, invite; with an empty code it gives edit, share; another member's
  // profile gives share alone, whatever its promo code.
  if (isMyProfile && promocode !== undefined && promocode.code !== '') actions.push('invite');
  return actions;
}

/**
 * Typing this as a Record over UnionAction makes the compiler demand a row for each new action.
 * Labels are translation keys, resolved by tr when the menu opens rather than when the module
 * loads, and icons are functions so that their elements are also made at that time.
 */
const rows: Record<UnionAction, { label: string; icon: () => React.ReactNode }> = {
  edit: { label: 'edit', icon: () => <ThemedIcon asset={Assets.images.iconEditLarge} /> },
  share: { label: 'share', icon: () => <ThemedIcon asset={Assets.images.iconShareLarge} /> },
  invite: { label: 'clubs.invite_friends', icon: () => <ThemedIcon asset={Assets.images.link} /> },
};

/** The top of the profile page: picture, avatar, name, city, and the pinned row of buttons. */
export function ProfileBioWidget(props: ProfileBioWidgetProps) {
  const config = useRead(configProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const [collapsed, setCollapsed] = useState(false);
  const header = useRef<HTMLElement>(null);
  const onStageNow = useOnStageNow();
  // Bridges the stage hook and the effect below: the effect puts its frame-scheduling function
  // here, and the hook calls whatever is current. It is a no-op before the effect has run and
  // after its cleanup, so a stage change at those times does nothing.
  const checkWhenShown = useRef<() => void>(() => {});
  useStageChange((onStage) => {
    if (onStage) checkWhenShown.current();
  });

  useEffect(() => {
    const scroller = header.current?.closest('[data-profile-scroll]');
    // With no marked ancestor nothing is subscribed and the ref keeps its no-op, so the header
    // stays expanded.
    if (!scroller) return;
    const area = header.current?.querySelector<HTMLElement>('[data-bio-flexible]');
    // Compares the scroll offset with the height of the flexible area less 56. An area 300 high
    // collapses the toolbar from an offset of 244 on and expands it again at 243. The height is
    // read on each check, so a changed name or city is taken into account the next time. Setting
    // the value it already has causes no new commit, which keeps frequent scroll events cheap.
    const check = () => setCollapsed(scroller.scrollTop >= (area?.offsetHeight ?? 0) - 56);
    // Passive suits this listener because check never calls preventDefault, so the browser need
    // not wait for it before scrolling.
    scroller.addEventListener('scroll', check, { passive: true });
    // In the next frame, after the layout it does anyway: read now, in the middle of a tab
    // switch's commit, it would force one of its own. Off stage the page is not laid out at all
    // and the read would lay it out, in whatever frame a tap elsewhere draws: it waits until shown.
    let frame: number | undefined;
    // Requests made before the frame fires share one check, since a set frame id blocks another.
    // The id is cleared before check runs, so a later request can schedule again.
    const checkNextFrame = () => {
      if (frame === undefined)
        frame = requestAnimationFrame(() => {
          frame = undefined;
          check();
        });
    };
    checkWhenShown.current = checkNextFrame;
    // Covers a page that is already on stage when the effect runs, for which no stage change may
    // follow; otherwise the first check comes from the hook above.
    if (onStageNow()) checkNextFrame();
    return () => {
      // The ref is reset first so that a stage change can't schedule a frame for a scroller this
      // effect has let go. A frame still waiting is cancelled for the same reason, and the
      // listener is removed by the same function reference it was added with.
      checkWhenShown.current = () => {};
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', check);
    };
  }, [onStageNow]);

  const openMenu = async () => {
    const actions = menuActions(props.isMyProfile, props.promocodeInfo);
    // The sheet resolves with the value of the button pressed, which is the action itself, so the
    // switch below needs no lookup. Navigation thus starts only after the sheet has delivered its
    // result.
    const chosen = await LuBottomSheet.show<UnionAction>(
      () => (
        <LuBottomSheet
          child={actions.map((action) => (
            <LuBottomSheetButton
              key={action}
              label={tr(rows[action].label)}
              value={action}
              icon={rows[action].icon()}
            />
          ))}
        />
      ),
      modals,
      true,
      undefined,
      tr('a11y.profile_menu'),
    );
    switch (chosen) {
      case 'edit':
        router.push(new VxPage({ child: pages.editProfile(), showBottomBar: false }));
        break;
      case 'share':
        props.onShareTap();
        break;
      case 'invite':
        // Repeats part of the test in menuActions to narrow the optional type for
        // RecommendationPage. Both read the props of the render in which the menu was opened, so
        // they see the same promo code.
        if (props.promocodeInfo) {
          router.push(
            new VxPage({
              child: <RecommendationPage promocodeInfo={props.promocodeInfo} />,
              showBottomBar: false,
            }),
          );
        }
        break;
      // Any result other than the three actions leaves the page as it is.
      default:
        break;
    }
  };

  // A missing result becomes an empty string, the one value tested below before the image is
  // drawn, so no img element gets an empty src.
  const background = StringExtension.fixImgUrl(props.background, config) ?? '';
  const own = props.isMyProfile;
  return (
    <header ref={header} className={styles.bio} data-testid="profile-bio" data-collapsed={collapsed}>
      <div className={`${styles.toolbar} ${own ? '' : styles.spread} ${collapsed ? styles.collapsed : ''}`}>
        {!own && (
          <TapArea onTap={() => router.pop()} className={styles.round} label={tr('a11y.back')}>
            <span aria-hidden="true">
              <ThemedIcon asset={Assets.images.arrowLeft} />
            </span>
          </TapArea>
        )}
        <span className={styles.group}>
          {own && (
            <TapArea
              onTap={props.onChatTap}
              className={styles.round}
              label={tr('profile.messages')}
              testId="bio-chat"
            >
              <span aria-hidden="true">
                <ThemedIcon asset={Assets.images.iconChat} size={24} />
              </span>
              {props.unreadCount >= 1 && <span className={styles.dot} data-testid="bio-chat-dot" />}
            </TapArea>
          )}
          <TapArea
            onTap={() => void openMenu()}
            className={styles.round}
            label={tr('a11y.menu')}
            testId="bio-menu"
          >
            <span aria-hidden="true">
              <ThemedIcon asset={Assets.images.iconMoreVertLarge} />
            </span>
          </TapArea>
        </span>
      </div>
      <div data-bio-flexible className={`${styles.flexible} ${own ? styles.own : styles.other}`}>
        {background !== '' && <img className={styles.background} src={background} alt="" />}
        <div className={`${styles.shade} ${own ? styles.shadeOwn : styles.shadeOther}`} />
        <div className={styles.column}>
          <div className={styles.avatar}>
            <TapArea
              onTap={props.onAvatarTap}
              className={styles.avatarTap}
              label={tr('a11y.avatar')}
              testId="bio-avatar"
            >
              <ZRAvatarWidget
                image={props.image}
                grade={props.grade}
                placeholderKey={props.name}
                widgetSize={60}
                gradePercent={33}
                showBorder={false}
              />
            </TapArea>
          </div>
          <div className={styles.nameRow}>
            <h1 className={styles.name}>
              <MemberText text={props.name} />
            </h1>
            {props.topRanking && pages.topRanking(props.name)}
          </div>
          <TapArea onTap={props.onDetailsTap} className={styles.details} testId="bio-details">
            {props.city !== undefined && props.city !== '' ? `${props.city} ` : ''}
            <span className={styles.more}>{tr('more_details_with_points')}</span>
          </TapArea>
          {!own && props.onSubscribeTap !== undefined && (
            <div className={styles.follow}>
              <PrimaryButton.primary
                label={tr(
                  props.isSubscribed
                    ? 'profile.subscriptions.button_action.subscribed'
                    : 'profile.subscriptions.button_action.subscribe',
                )}
                onTap={props.onSubscribeTap}
                loading={props.subscribeLoading}
              />
            </div>
          )}
          <div className={styles.end} />
        </div>
      </div>
    </header>
  );
}
