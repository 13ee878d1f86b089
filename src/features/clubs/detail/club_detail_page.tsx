/*
 * Shows a club's page in two forms: the preview of a club being made, with a publish button, and
 * the page of an existing club. Both read the form controller, flatten its model into a SharedClub
 * through previewOf or existingOf, and hand that to SharedClubPage, which lays out header,
 * sections and posts without knowing the source. Small predicates over SharedClub decide what the
 * member may open, read or write. Publishing goes through the create controller, whose result
 * returns to a listener in ClubPreview that reports an error or rewrites the page stack.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Club } from '../../../common/domain/models/clubs';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
  WritePostRule,
} from '../../../common/domain/models/enums/club_enums';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { Mode } from '../../../common/state/clubs/club_enums';
import { createClubControllerProvider } from '../../../common/state/clubs/create_club_controller';
import {
  type MutableClubModel,
  mutableClubControllerProvider,
} from '../../../common/state/clubs/mutable_club_controller';
import { clubPostListControllerProvider } from '../../../common/state/clubs/posts';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { usePullToRefresh } from '../../../common/widgets/pagination/pull_to_refresh';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { ZrLoaderOverlay } from '../../../common/widgets/states/zr_loader_overlay';
import { ClubMemberRequestPage } from '../members/club_member_request_page';
import { ClubMembersPage } from '../members/club_members_page';
import { ClubDetailPostsWidget, useOpenClubPostComments } from '../post/club_detail_posts_widget';
import { ClubPostsPage } from '../post/club_posts_page';
import { CreateNewClubPostPage } from '../post/create_new_club_post_page';
import { ClubRatingListPage } from '../rating/club_rating_list_page';
import { ClubTrainingPage } from '../trainings/club_training_page';
import { ClubBalanceEntry } from '../transactions/club_balance_entry';
import pageStyles from '../widgets/club_pages.module.css';
import { ClubDetailHeaderWidget } from './club_detail_header_widget';
import { type ClubDetailMenu, ClubDetailMenuWidget, ClubNewPostWidget } from './club_detail_menu_widget';
import styles from './club_detail_page.module.css';
import { ClubRatingGraphicWidget } from './club_rating_graphic_widget';

/** What the club page shows, from the form of a club being made or of an existing club. */
export interface SharedClub {
  /**
   * Null or undefined until the club has an id; hasId is the test for it.
   */
  readonly id?: string | null;
  readonly draft: boolean;
  readonly logo: string;
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly site: string;
  /**
   * Drives the section list and the closed label, separately from kind, which drives the join
   * button.
   */
  readonly closed: boolean;
  readonly members: number;
  /**
   * Ends up as the badge on the orders section.
   */
  readonly requestsCount: number;
  readonly status: ClubMemberStatus;
  readonly kind: ClubType;
  readonly role: MemberRole;
  readonly request: ClubRequestStatus;
  /**
   * Together with membership, decides whether the balance entry is shown.
   */
  readonly account: boolean;
  readonly block: boolean;
  /**
   * Absent in a preview, and also when an existing club's form carries no immutable record. Code
   * that reads it must cope with both.
   */
  readonly club?: Club;
  readonly userList: readonly string[];
}

/** A club being made shows as its owner will see it: one member, closed until published. */
export function previewOf(
  id: string | null | undefined,
  draft: boolean,
  form: MutableClubModel | undefined,
): SharedClub {
  // The form is undefined until it loads, so the fallbacks let the page draw at once with empty
  // texts. Status and role are fixed to member and owner, yet the preview still offers no menu or
  // posting, because those checks also refuse a draft or a missing id.
  return {
    id,
    draft,
    logo: form?.logo ?? '',
    name: form?.name ?? '',
    description: form?.desc ?? '',
    location: form?.location ?? '',
    site: form?.site ?? '',
    closed: form?.closed ?? false,
    members: 1,
    requestsCount: form?.requestCounter ?? 0,
    status: ClubMemberStatus.member,
    kind: ClubType.close,
    role: MemberRole.owner,
    request: ClubRequestStatus.unknown,
    account: form?.shareAccount ?? false,
    block: false,
    userList: (form?.userList ?? []).map((runner) => runner.image),
  };
}

export function existingOf(id: string, form: MutableClubModel): SharedClub {
  // Two sources meet here: the texts, logo, closed flag, member count and pictures come from the
  // form, while status, role, kind, request, block, account and the request count come from this
  // record.
  const club = form.immutable;
  // Without the record the defaults are modest: a plain member of an open club with no requests.
  // The conditional spread leaves the club key out entirely instead of setting it to undefined.
  return {
    id,
    draft: false,
    logo: form.logo ?? '',
    name: form.name,
    description: form.desc,
    location: form.location,
    site: form.site ?? '',
    closed: form.closed,
    members: form.members,
    requestsCount: club?.requestsCount ?? 0,
    status: club?.status ?? ClubMemberStatus.member,
    kind: club?.kind ?? ClubType.open,
    role: club?.role ?? MemberRole.member,
    request: club?.request ?? ClubRequestStatus.unknown,
    account: club?.account ?? false,
    block: club?.block ?? false,
    ...(club === undefined ? {} : { club }),
    userList: form.userList.map((runner) => runner.image),
  };
}

/**
 * A type guard, so id is a string for the compiler after the check. It tests for null and
 * undefined only; an empty string passes.
 */
const hasId = (shared: SharedClub): shared is SharedClub & { readonly id: string } =>
  shared.id !== null && shared.id !== undefined;

/** Whether the member may post: never in a preview; anyone when the rule is all, else admins. */
export function canWritePost(shared: SharedClub): boolean {
  // Membership is not looked at here: a visitor to a club with the rule all gets true. The
  // new-post box therefore asks canBeRead as well.
  if (!hasId(shared) || shared.draft) return false;
  // With no club record the optional chain gives undefined, and the role decides.
  if (shared.club?.writePostRule === WritePostRule.all) return true;
  return shared.role === MemberRole.admin || shared.role === MemberRole.owner;
}

/** Whether the club's content is for this member: a member who is not blocked, of a real club. */
export function canBeRead(shared: SharedClub): boolean {
  return hasId(shared) && !shared.draft && shared.status === ClubMemberStatus.member && !shared.block;
}

function SharedClubPage({ shared, bottom }: { readonly shared: SharedClub; readonly bottom?: ReactNode }) {
  const router = useRead(routerProvider);
  // Follows the scroll position: at 120 pixels the header still counts as open, at 121 as
  // collapsed. The state sits here because the scrolling element is here, while the bar that needs
  // it is in the header.
  const [collapsed, setCollapsed] = useState(false);
  const openComments = useOpenClubPostComments(shared.id);
  // The second argument keeps the bottom bar on the pushed page. Sections pass true, the post form
  // passes false.
  const push = (child: ReactNode, showBottomBar: boolean) =>
    router.push(new VxPage({ child, showBottomBar }));

  // The menu reports a tap without checking anything, so the refusal for a blocked member or a
  // preview happens here. The buttons stay visible in both cases but lead nowhere.
  const openSection = (section: ClubDetailMenu) => {
    if (shared.block || !hasId(shared) || shared.draft) return;
    const id = shared.id;
    // Covers each ClubDetailMenu value, and the pages receive role and status from the same
    // SharedClub that the header shows.
    switch (section) {
      case 'orders':
        return push(<ClubMemberRequestPage clubId={id} />, true);
      case 'members':
        return push(
          <ClubMembersPage clubId={id} role={shared.role} status={shared.status} closed={shared.closed} />,
          true,
        );
      case 'trainings':
        return push(
          <ClubTrainingPage
            clubId={id}
            draft={shared.draft}
            status={shared.status}
            closed={shared.closed}
            canWritePost={canWritePost(shared)}
          />,
          true,
        );
      case 'posts':
        return push(
          <ClubPostsPage
            clubId={id}
            draft={shared.draft}
            status={shared.status}
            closed={shared.closed}
            role={shared.role}
            canWritePost={canWritePost(shared)}
          />,
          true,
        );
      case 'rating':
        return push(<ClubRatingListPage clubId={id} draft={shared.draft} />, true);
    }
  };

  // Stricter than canBeRead, as it also demands the club record. When existingOf has no record,
  // status defaults to member and canBeRead is true, but this stays false, so the balance and the
  // rating graph do not appear on the strength of a default.
  const member =
    hasId(shared) &&
    !shared.draft &&
    shared.club !== undefined &&
    shared.status === ClubMemberStatus.member &&
    !shared.block;
  // ExistingClub finds this element by its data-club-scroll attribute to learn whether the page is
  // at the top. Without the attribute its lookup falls back to 0 and a pull would count as
  // starting at the top from any position.
  return (
    <div
      className={styles.scroll}
      data-club-scroll=""
      data-testid="club-detail"
      onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > 120)}
    >
      <ClubDetailHeaderWidget
        id={shared.id}
        draft={shared.draft}
        logo={shared.logo}
        members={shared.members}
        closed={shared.closed}
        location={shared.location}
        site={shared.site}
        description={shared.description}
        name={shared.name}
        status={shared.status}
        kind={shared.kind}
        role={shared.role}
        request={shared.request}
        userList={shared.userList}
        block={shared.block}
        collapsed={collapsed}
      />
      <div className={styles.sections}>
        <ClubDetailMenuWidget
          closed={shared.closed}
          onTap={openSection}
          requestsCount={shared.requestsCount}
          role={shared.role}
          status={shared.status}
        />
        {member && shared.account && hasId(shared) && <ClubBalanceEntry clubId={shared.id} />}
        {member && hasId(shared) && <ClubRatingGraphicWidget clubId={shared.id} />}
        {canBeRead(shared) && canWritePost(shared) && hasId(shared) && (
          <ClubNewPostWidget
            onTap={() => push(<CreateNewClubPostPage clubId={shared.id as string} />, false)}
          />
        )}
        <ClubDetailPostsWidget
          clubId={shared.id}
          draft={shared.draft}
          status={shared.status}
          closed={shared.closed}
          block={shared.block}
          role={shared.role}
          onOpenComments={(postId) => openComments(postId)}
        />
      </div>
      {bottom}
    </div>
  );
}

function PublishBar({ children }: { readonly children: ReactNode }) {
  return <div className={styles.bottom}>{children}</div>;
}

/** The club as it will look, with the button that makes it. */
function ClubPreview({ id, draft }: { readonly id?: string | null; readonly draft: boolean }) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  // Turns undefined into null, so a missing id produces the same key either way.
  const form = useWatch(mutableClubControllerProvider({ id: id ?? null, draft }));
  const create = useWatch(createClubControllerProvider);
  const creator = useRead(createClubControllerProvider.notifier);
  // Reacts to the outcome of publish. Loading is passed over, and a finished state whose value is
  // not true changes nothing.
  useListen(createClubControllerProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) {
      // Success returns to the second page of the stack, removing the pages above it: a, b, c, d,
      // e becomes a, b. With two pages that slice would change nothing, so a stack shorter than
      // three is popped instead.
      const stack = router.currentPageStack;
      if (stack.length < 3) router.pop();
      else router.changeRoute(stack.slice(0, 2));
    }
  });
  const model = form.value;
  // The arguments are positional, with several neighbouring strings and booleans that the compiler
  // cannot tell apart, so their order must follow create exactly.
  const publish = () =>
    void creator.create(
      model?.shareAccount ?? false,
      model?.closed ?? false,
      model?.name ?? '',
      model?.desc ?? '',
      id,
      model?.logo,
      model?.location ?? '',
      model?.site ?? '',
      model?.writePostRule ?? WritePostRule.all,
    );
  return (
    <main className={`${pageStyles.page} ${styles.page}`} data-testid="club-detail-page" data-preview="">
      <SharedClubPage
        shared={previewOf(id, draft, model)}
        bottom={
          <PublishBar>
            <PrimaryButton.primary
              label={t('clubs.publish_club')}
              onTap={publish}
              loading={create.isLoading}
            />
          </PublishBar>
        }
      />
    </main>
  );
}

/**
 * Hooks all run before the early returns below, as React requires the same hook order on each
 * render.
 */
function ExistingClub({ id, mode }: { readonly id: string; readonly mode: Mode }) {
  const { t } = useTranslation();
  const container = useContainer();
  // One key serves the watch, the pull to refresh and the retry button, so they all act on the
  // same form state.
  const key = mutableClubControllerProvider({ id, draft: false });
  const form = useWatch(key);
  const create = useWatch(createClubControllerProvider);
  const creator = useRead(createClubControllerProvider.notifier);
  // The indicator does not wait for the loads it starts.
  const pull = usePullToRefresh(
    async () => {
      // The form and the post list are separate providers, so a refresh has to invalidate both.
      // The second function lets a pull begin only when the inner scroll is at 0 or, during
      // overscroll, below it; before that element exists, 0 is assumed.
      container.invalidate(key);
      container.invalidate(clubPostListControllerProvider(id));
    },
    (event) => (event.currentTarget.querySelector('[data-club-scroll]')?.scrollTop ?? 0) <= 0,
  );
  // Comes before the value check, so a state with an error shows the retry screen even if it also
  // holds an earlier value.
  if (form.hasError) {
    return (
      <main className={`${pageStyles.page} ${styles.page}`} data-testid="club-detail-page" data-club-id={id}>
        <KVAppBar />
        <KVRetryWidget
          description={Errors.map(form.error).defaultMessage}
          onRetry={() => container.invalidate(key)}
          showRetry
        />
      </main>
    );
  }
  // Tests for a value and not for loading, so a reload that keeps its value leaves the page in
  // place instead of replacing it with the spinner.
  if (!form.hasValue) {
    return (
      <main className={`${pageStyles.page} ${styles.page}`} data-testid="club-detail-page" data-club-id={id}>
        <KVAppBar />
        <div className={styles.loading}>
          <CircularProgressIndicator size={32} />
        </div>
      </main>
    );
  }
  // The cast relies on the hasValue check just above.
  const model = form.value as MutableClubModel;
  // Unlike create in the preview, change takes an image id between logo and location, so the two
  // argument lists cannot be swapped. The record's imageId is sent, or an empty string when there
  // is none.
  const save = () =>
    void creator.change(
      model.shareAccount,
      model.closed,
      model.name,
      model.desc,
      id,
      model.logo,
      model.immutable?.imageId ?? '',
      model.location,
      model.site ?? '',
      model.writePostRule,
    );
  // The pull handlers sit on this outer element and look inside it for the scrolling one. The save
  // button appears only in newClub mode; otherwise bottom is undefined and nothing follows the
  // posts.
  return (
    <main
      className={`${pageStyles.page} ${styles.page}`}
      data-testid="club-detail-page"
      data-club-id={id}
      {...pull.handlers}
    >
      {pull.pull > 0 && (
        <div className={styles.pull}>
          <CircularProgressIndicator size={24} />
        </div>
      )}
      <SharedClubPage
        shared={existingOf(id, model)}
        bottom={
          mode === Mode.newClub ? (
            <PublishBar>
              <PrimaryButton.primary label={t('saved')} onTap={save} loading={create.isLoading} />
            </PublishBar>
          ) : undefined
        }
      />
    </main>
  );
}

/** A club's page; a draft or a club without id is the wizard's preview, whatever the mode. */
export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id?: string | null;
  readonly draft: boolean;
  readonly mode: Mode;
}) {
  // Both branches sit inside ZrLoaderOverlay, because the header beneath them calls
  // useLoaderOverlay for leaving and deleting. After this check id is a string, which ExistingClub
  // requires.
  if (id === null || id === undefined || draft) {
    return <ZrLoaderOverlay child={<ClubPreview id={id} draft={draft} />} />;
  }
  // The overlay's frame holds the page, so the page's own scroll keeps within the route's height.
  return <ZrLoaderOverlay child={<ExistingClub id={id} mode={mode} />} />;
}
