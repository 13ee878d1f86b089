/*
 * Shows a club's members under an app bar that switches between a title and a search field.
 * Viewers above plain member also get two tabs, one for the full list and one for blocked members,
 * with both lists watched here so that each tab can show its count. The search field writes its
 * text into a shared search controller rather than passing it up to the page. Member actions
 * report through another controller: the page listens to it, shows a loader meanwhile, and then
 * either shows an error or refreshes both lists.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useWatch } from 'vx_provider/react';
import { type ClubMemberStatus, MemberRole } from '../../../common/domain/models/enums/club_enums';
import { Errors } from '../../../common/network/app_errors';
import { MemberListType } from '../../../common/state/clubs/club_enums';
import {
  actionMemberControllerProvider,
  clubMembersControllerProvider,
  searchMembersControllerProvider,
} from '../../../common/state/clubs/members';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { useLoaderOverlay, ZrLoaderOverlay } from '../../../common/widgets/states/zr_loader_overlay';
import { TabWidget } from '../../../common/widgets/tabs/tab_widget';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import pageStyles from '../widgets/club_pages.module.css';
import { ClubMemberContent } from './club_member_content';
import styles from './club_members_page.module.css';

export interface ClubMembersPageProps {
  readonly clubId: string;
  /**
   * The viewer's own role: it decides whether the tabs appear and is passed on to the list
   * content.
   */
  readonly role: MemberRole;
  readonly status: ClubMemberStatus;
  readonly closed: boolean;
}

/** A tab's count: the number from 1 on, nothing for none. */
export function tabCount(total: number): string {
  // A total of 12 gives "12", while 0 gives an empty string, so a list that is empty or still
  // loading shows no number on its tab.
  return total >= 1 ? String(total) : '';
}

/**
 * Keeps two copies of the typed text: local state, which drives the controlled input, and the
 * search controller's text, which outlives this field's local state. Typing, clearing and hiding
 * go through change so that the two stay equal.
 */
function SearchField({ onHide }: { readonly onHide: () => void }) {
  const { t } = useTranslation();
  const search = useWatch(searchMembersControllerProvider);
  // Seeded from the controller at mount; later changes made to the controller elsewhere do not
  // flow back into this state.
  const [text, setText] = useState(search.text);
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list makes this run on mount, which happens when the user switches the
  // app bar to search, so the field is ready for typing at once.
  useEffect(() => input.current?.focus(), []);
  const change = (value: string) => {
    setText(value);
    search.text = value;
  };
  return (
    <div className={styles.search}>
      <form
        className={styles.searchBox}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. The text has
          // already been passed on while typing, so submitting just drops focus, which closes an
          // on-screen keyboard.
          event.preventDefault();
          input.current?.blur();
        }}
      >
        {Assets.images.iconSearchLarge.svg({ width: 18, height: 18 })}
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          name="member-search"
          aria-label={t('a11y.search_members')}
          placeholder={t('search.field')}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        <TapArea onTap={() => change('')} className={styles.searchClear} label={t('a11y.clear')}>
          ×
        </TapArea>
      </form>
      <TapArea
        className={styles.hide}
        onTap={() => {
          // Hiding also empties the shared text; otherwise a search could stay in force with no
          // field on screen to show or clear it.
          onHide();
          change('');
        }}
      >
        {t('profile.subscriptions.hide_search')}
      </TapArea>
    </div>
  );
}

function Page({ clubId, role, status, closed }: ClubMembersPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const overlay = useNotificationOverlay();
  const loader = useLoaderOverlay();
  const colors = useThemeExtension(ColorsScheme);
  // True shows the title and the search button, false puts SearchField in the bar. SearchField
  // sets it back through onHide.
  const [showTitle, setShowTitle] = useState(true);
  // An index into the tabs array below: 0 is everyone, 1 is the blocked list. The body tests for 0
  // directly, so reordering the array means changing that test too.
  const [tab, setTab] = useState(0);
  const allKey = clubMembersControllerProvider({ clubId, type: MemberListType.all });
  const blockedKey = clubMembersControllerProvider({ clubId, type: MemberListType.blocked });
  const all = useWatch(allKey);
  const blocked = useWatch(blockedKey);
  // Follows one member action through its states. The loading state returns early, so the code
  // after it runs on a settled state and takes the loader down before anything else, whether the
  // action failed or not.
  useListen(actionMemberControllerProvider, (_, next) => {
    if (next.isLoading) {
      loader.show();
      return;
    }
    loader.hide();
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) {
      // Both lists are refreshed because an action such as blocking can affect either one. A
      // settled value other than true refreshes nothing.
      container.refresh(allKey);
      container.refresh(blockedKey);
    }
  });
  // A plain member gets no tab strip and sees the full list whatever tab holds; the tabpanel role
  // is dropped as well, since there are no tabs for it to belong to.
  const member = role === MemberRole.member;
  // Builds the list for one type from the state already watched above, so switching tabs picks the
  // other state instead of starting a new watch.
  const content = (type: MemberListType) => (
    <ClubMemberContent
      state={type === MemberListType.all ? all : blocked}
      role={role}
      type={type}
      clubId={clubId}
      status={status}
      closed={closed}
    />
  );
  // A list without a value yet counts as 0, which tabCount turns into an empty counter.
  const tabs = [
    { label: t('clubs.members.all'), total: all.value?.total ?? 0 },
    { label: t('clubs.members.blocked'), total: blocked.value?.total ?? 0 },
  ];
  return (
    <main className={`${pageStyles.page} ${pageStyles.plain}`} data-testid="club-members-page">
      {showTitle ? (
        <KVAppBar
          title={t('clubs.members.title')}
          actions={[
            <TapArea
              key="search"
              onTap={() => setShowTitle(false)}
              className={styles.searchButton}
              label={t('a11y.search_members')}
              testId="members-search"
            >
              {SvgPictureExtensions.themedSvg(Assets.images.iconSearchLarge, colors, {
                width: 24,
                height: 24,
              })}
            </TapArea>,
          ]}
        />
      ) : (
        <KVAppBar leading={<SearchField onHide={() => setShowTitle(true)} />} />
      )}
      {!member && (
        <div className={styles.tabs} role="tablist">
          {tabs.map((item, index) => (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={styles.tab}
              onClick={() => setTab(index)}
            >
              <TabWidget label={item.label} counter={tabCount(item.total)} selected={tab === index} />
            </button>
          ))}
        </div>
      )}
      <div className={styles.body} role={member ? undefined : 'tabpanel'}>
        {member || tab === 0 ? content(MemberListType.all) : content(MemberListType.blocked)}
      </div>
    </main>
  );
}

/** A club's members: everyone and, for the owner and admins, the blocked ones, with search. */
export function ClubMembersPage(props: ClubMembersPageProps) {
  // Page takes its loader from useLoaderOverlay, so it is rendered inside ZrLoaderOverlay rather
  // than creating the overlay in its own output.
  return <ZrLoaderOverlay child={<Page {...props} />} />;
}
