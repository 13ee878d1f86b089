/*
 * Checks the club's posts section and its member list by rendering them against a test back end
 * and looking at what is on screen and which requests were sent. The show helper builds a
 * container for one signed-in member and mounts a widget in the scopes around it, while postsOf
 * and MembersTab supply the widgets. The role is handed over as a prop, apart from the account, so
 * the same club can be viewed as member, admin or owner. Data arrives asynchronously, so a test
 * waits for something visible before it asserts that something else is absent.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope, useWatch } from 'vx_provider/react';
import { eagerAppPages } from '../../app/eager_app_pages';
import { ClubMemberStatus, MemberRole } from '../../common/domain/models/enums/club_enums';
import { activityWire } from '../../common/domain/testing/feed_fixtures';
import { initLocalization } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { MemberListType } from '../../common/state/clubs/club_enums';
import { clubMembersControllerProvider } from '../../common/state/clubs/members';
import { clubContainer, withClubBackEnd } from '../../common/state/testing/club_test_rig';
import {
  NotificationOverlay,
  NotificationOverlayController,
} from '../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { ClubMemberContent } from './members/club_member_content';
import { ClubDetailPostsWidget, type ClubDetailPostsWidgetProps } from './post/club_detail_posts_widget';

const env = withClubBackEnd();
/**
 * The ids matter: 1001 is the author of the club's posts, and both ids are looked up as rows of
 * the member list further down.
 */
const anna = { token: 'dev-token-anna', userId: '1001' };
const boris = { token: 'dev-token-boris', userId: '1002' };

beforeAll(async () => {
  // No texts: every label reads as its key.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});

afterEach(() => cleanup());

/**
 * Mounts the node as the given member. Each call makes a new container, while the server and the
 * database stay those of env.
 */
function show(node: ReactNode, member = anna) {
  const rig = clubContainer(env.server, env.db, member, [appPagesProvider.overrideWithValue(eagerAppPages)]);
  render(
    <ProviderScope container={rig.container}>
      <NotificationOverlay controller={new NotificationOverlayController()}>
        <KitTestScope>{node}</KitTestScope>
      </NotificationOverlay>
    </ProviderScope>,
  );
  return rig;
}

/**
 * The props are spread last, so a test names only what differs from a plain member of an open
 * club: block set to true changes one value and keeps the other six.
 */
const postsOf = (props: Partial<ClubDetailPostsWidgetProps>) => (
  <ClubDetailPostsWidget
    clubId="club-sokolniki"
    draft={false}
    status={ClubMemberStatus.member}
    closed={false}
    block={false}
    role={MemberRole.member}
    onOpenComments={() => {}}
    {...props}
  />
);

describe('a club posts section', () => {
  it.each([
    ['a club being made', { clubId: null }],
    ['a draft', { clubId: 'd-1', draft: true }],
    ['a blocked member', { block: true }],
  ])('for %s shows the empty panel and asks nothing', async (_, props) => {
    show(postsOf(props));
    await screen.findByText('clubs.posts_empty_title');
    // The empty panel is on screen by now, so an empty request list means it was reached without
    // asking the server for posts.
    expect(env.server.requests.to('/mobile/clubs/record/list')).toEqual([]);
  });

  it('hides the posts of a closed club from a visitor once they have loaded', async () => {
    show(postsOf({ status: ClubMemberStatus.not_member, closed: true }));
    await screen.findByText('clubs.closed_club_not_member.posts_title');
    // The closed-club title is awaited first; checked at once, this would pass merely because
    // nothing had loaded yet.
    expect(screen.queryAllByTestId('club-post')).toEqual([]);
  });

  it('gives a plain member the options of their own posts only, an admin those of every post', async () => {
    // Анна wrote the club's posts; Борис reads them as a plain member, then as an admin.
    show(postsOf({ role: MemberRole.member }), boris);
    // Three posts must be on screen before the next check, since a list that is still loading has
    // no options buttons either.
    await expect.poll(() => screen.queryAllByTestId('club-post').length).toBe(3);
    expect(screen.queryAllByTestId('club-post-options')).toEqual([]);
    // Takes the first rendering off the page, so the count of 3 below comes from the admin's view
    // alone.
    cleanup();
    show(postsOf({ role: MemberRole.admin }), boris);
    await expect.poll(() => screen.queryAllByTestId('club-post-options').length).toBe(3);
    await act(async () => {
      // Index 1 is the second of the three buttons, so the sheet is opened from a post in the
      // middle of the list.
      fireEvent.click(screen.getAllByTestId('club-post-options')[1]);
    });
    const sheet = await screen.findByRole('dialog');
    // Compares the whole list in order, so an added, missing or moved action fails the test.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['pin_post', 'clubs.post_options.delete']);
  });

  it("shows a shared activity as a repost under the name of who shared it, without the activity's likes", async () => {
    // The row goes into the table before the widget is shown, so the first load can contain it.
    // The post belongs to 1001 and has no likes, while the activity inside feed belongs to 1003
    // and has 4, which lets the assertions tell where the card takes its author and likes from.
    env.server.store.table<Record<string, unknown>>('club_posts').push({
      clubId: 'club-sokolniki',
      id: 'cp-shared',
      dadd: '2026-12-30T10:00:00Z',
      title: 'Моя лучшая пятёрка',
      likeCount: 0,
      commentCount: 0,
      type: 'activity',
      data: { description: '' },
      user: { userid: '1001', name: 'Анна Демидова', grade: 'B' },
      favorite: { likes: [], comments: [] },
      files: [],
      feed: activityWire({
        id: 'f-shared',
        likeCount: 4,
        liked: 1,
        user: { userid: '1003', name: 'Вера Лебедева', grade: 'A' },
        favorite: {
          likes: [{ id: 'l1', dadd: '2026-12-29T08:00:00', user: { userid: '1002', name: 'Борис' } }],
        },
      }),
    });
    show(postsOf({}), boris);
    // A findBy query rejects when several elements match, so this also shows that there is just
    // one feed card.
    const card = await screen.findByTestId('feed-card');
    expect(card.closest('[data-testid="club-post"]')?.getAttribute('data-post-id')).toBe('cp-shared');
    expect(within(card).getByTestId('feed-author').getAttribute('aria-label')).toBe('Анна Демидова');
    expect(card.textContent).not.toContain('Вера Лебедева');
    // A queryBy query returns null for a missing element where getBy would throw, so absence can
    // be asserted.
    expect(within(card).queryByTestId('like-button')).toBeNull();
    expect(within(card).queryByTestId('likes-line')).toBeNull();
  });
});

/**
 * Joins the member list's controller to the content widget, which takes its state as a prop.
 * Watching here renders the content again when the list changes; the provider key and the widget
 * must get the same club and list type.
 */
function MembersTab({ clubId, role }: { readonly clubId: string; readonly role: MemberRole }) {
  const state = useWatch(clubMembersControllerProvider({ clubId, type: MemberListType.all }));
  return (
    <ClubMemberContent
      state={state}
      role={role}
      type={MemberListType.all}
      clubId={clubId}
      status={ClubMemberStatus.member}
      closed
    />
  );
}

describe('a club member list', () => {
  const closedClub = 'club-white-nights';
  // Null until the member's row is in the document, which lets the tests poll on it.
  const row = (userId: string) =>
    document.querySelector(`[data-testid="club-member"][data-user-id="${userId}"]`);

  it('gives the owner the sheet of an admin, and excluding sends a delete of that member', async () => {
    show(<MembersTab clubId={closedClub} role={MemberRole.owner} />, boris);
    await expect.poll(() => row('1001')).not.toBeNull();
    await act(async () => {
      // The viewer is 1002 in the owner's role and the row is that of 1001, an admin, hence the
      // unadmin action in the sheet.
      fireEvent.click(within(row('1001') as HTMLElement).getByTestId('member-more'));
    });
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([
      'clubs.members.bs_actions.unadmin',
      'clubs.members.bs_actions.block',
      'clubs.members.bs_actions.exclude',
    ]);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'clubs.members.bs_actions.exclude' }));
    });
    // Polls because the request may go out after the click has returned. Matching the whole array
    // also demands a single delete with both ids in its body.
    await expect
      .poll(() => env.server.requests.to('mobile/clubs/members/delete').map((entry) => entry.body))
      .toEqual([{ userid: '1001', clubId: closedClub }]);
  });

  it('shows an admin the more button on plain members only, not on admins or the owner', async () => {
    show(<MembersTab clubId={closedClub} role={MemberRole.admin} />, anna);
    // The plain member's row is awaited first, because the helper below searches inside a row and
    // needs it to exist.
    await expect.poll(() => row('u-050')).not.toBeNull();
    const more = (userId: string) => within(row(userId) as HTMLElement).queryByTestId('member-more');
    expect([more('1002'), more('1001')]).toEqual([null, null]);
    expect(more('u-050')).not.toBeNull();
  });
});
