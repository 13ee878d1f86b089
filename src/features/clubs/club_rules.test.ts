/*
 * Pins down the rules that decide what a member may see and do in a club, using tables of cases
 * instead of rendered pages. The functions under test take plain values such as role, membership
 * and request status and return lists of actions, flags or texts. They are grouped by page:
 * header, club page, posts, members and rating. Models are built with fromJson from small objects,
 * so the reading of server fields is exercised along with the rules. The order inside expected
 * lists matters, since toEqual compares arrays item by item.
 */
import { describe, expect, it } from 'vitest';
import { ClubRatingUser } from '../../common/domain/models/club_rating';
import { Club, ClubPost } from '../../common/domain/models/clubs';
import { DateTime } from '../../common/domain/models/core/date_time';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
} from '../../common/domain/models/enums/club_enums';
import { MemberListType } from '../../common/state/clubs/club_enums';
import { MutableClubModel } from '../../common/state/clubs/mutable_club_controller';
import { headerActions, joinButton } from './detail/club_detail_header_widget';
import { visibleSections } from './detail/club_detail_menu_widget';
import { canBeRead, canWritePost, existingOf, previewOf } from './detail/club_detail_page';
import { memberActions, requestOf } from './members/club_member_content';
import { showsMoreButton } from './members/club_member_user_tile';
import { tabCount } from './members/club_members_page';
import { pageAfterPress, postOptions } from './post/club_post_item_widget';
import { offersNewPost } from './post/club_posts_page';
import { ownPlace, periodTitle } from './rating/club_rating_list_page';

/**
 * Short names for the tables. member here is a role inside the club, while isMember below is the
 * state of belonging to it; a visitor also has the role member in several rows.
 */
const { owner, admin, member } = MemberRole;
const { member: isMember, not_member: visitor } = ClubMemberStatus;

describe('club header', () => {
  it.each([
    [{ id: null, draft: false, status: isMember, block: false, role: owner }, []],
    [{ id: 'd1', draft: true, status: isMember, block: false, role: owner }, []],
    [{ id: 'c1', draft: false, status: visitor, block: false, role: member }, []],
    [{ id: 'c1', draft: false, status: isMember, block: true, role: member }, []],
    [{ id: 'c1', draft: false, status: isMember, block: false, role: owner }, ['share', 'edit', 'delete']],
    [{ id: 'c1', draft: false, status: isMember, block: false, role: admin }, ['share', 'leave']],
    [{ id: 'c1', draft: false, status: isMember, block: false, role: member }, ['share', 'leave']],
  ])('menu of %j: %j', (props, actions) => {
    // The first four rows each break one condition: no id, a draft, not a member, blocked. Any of
    // them empties the menu, even for the owner of a draft. After that the role decides: the owner
    // can edit and delete, the others can leave.
    expect(headerActions(props)).toEqual(actions);
  });

  it.each([
    [isMember, ClubType.close, ClubRequestStatus.unknown, null],
    [visitor, ClubType.open, ClubRequestStatus.newest, { label: 'clubs.join', enabled: true }],
    [visitor, ClubType.close, ClubRequestStatus.newest, { label: 'clubs.request_send', enabled: false }],
    [visitor, ClubType.close, ClubRequestStatus.decline, { label: 'clubs.request_decline', enabled: false }],
    [visitor, ClubType.close, ClubRequestStatus.success, { label: 'clubs.send_app', enabled: true }],
    [visitor, ClubType.close, ClubRequestStatus.unknown, { label: 'clubs.send_app', enabled: true }],
  ])('join button of a %s of a %s club, request %s', (status, kind, request, button) => {
    // A member gets no button. In the open club a visitor can join even with a request marked as
    // new, while in a closed one a new or declined request disables the button and the remaining
    // states let it be sent.
    expect(joinButton(status, kind, request)).toEqual(button);
  });
});

describe('club page', () => {
  // The defaults describe an open club where everyone posts, without naming a role. extra is
  // spread last, so a case lists just the fields in which it differs.
  const club = (extra: Record<string, unknown>) =>
    Club.fromJson({ id: 'c1', name: 'Клуб', kind: 'open', status: 'map', publish: 'all', ...extra });
  // Takes the same club through the shared mutable model, so a field lost on the way from the
  // server's answer to the page would fail these cases too.
  const shared = (extra: Record<string, unknown>) =>
    existingOf('c1', MutableClubModel.fromClub('c1', club(extra)));

  it('a preview is one member, the owner, a closed club, whatever the form holds', () => {
    // The form says the club is open, yet the preview is expected to be closed; the request
    // counter is the one value carried over from it.
    const form = MutableClubModel.make({ name: 'Черновик', closed: false, requestCounter: 3 });
    expect(previewOf('d1', true, form)).toMatchObject({
      members: 1,
      role: owner,
      kind: ClubType.close,
      status: isMember,
      requestsCount: 3,
      block: false,
    });
    // Owner and member though the viewer is, a draft takes no posts.
    expect(canWritePost(previewOf('d1', true, form))).toBe(false);
    // Without an id and without the draft flag there is no club to read yet.
    expect(canBeRead(previewOf(null, false, form))).toBe(false);
  });

  it.each([
    ['a member, everyone posts', {}, true, true],
    ['a member, admins post', { publish: 'admins' }, true, false],
    ['an admin, admins post', { publish: 'admins', role: 'admin' }, true, true],
    ['a blocked member', { block: true }, false, true],
    ['a visitor', { status: 'free' }, false, true],
  ])('%s: reads %s, posts %s', (_, extra, reads, posts) => {
    // The two answers are independent. A blocked member and a visitor can't read, yet canWritePost
    // is still true for them because it follows the publish rule and the role, so it must not be
    // taken as permission by itself.
    expect(canBeRead(shared(extra))).toBe(reads);
    expect(canWritePost(shared(extra))).toBe(posts);
  });

  it.each([
    [true, owner, isMember, ['orders', 'members', 'trainings', 'posts', 'rating']],
    [false, owner, isMember, ['trainings', 'members', 'posts', 'rating']],
    [true, member, visitor, ['trainings', 'members', 'posts']],
    [false, member, visitor, ['trainings', 'members', 'posts', 'rating']],
  ])('sections of a closed=%s club for %s (%s)', (closed, role, status, sections) => {
    // In a closed club the owner sees the orders first and the members ahead of the trainings, and
    // a visitor loses the rating. In an open club owner and visitor get the same four sections.
    expect(visibleSections(closed, role, status)).toEqual(sections);
  });

  it.each([
    [{ clubId: 'c1', draft: false, status: isMember, canWritePost: true }, true],
    // A visitor of an open club where everyone posts still gets no action.
    [{ clubId: 'c1', draft: false, status: visitor, canWritePost: true }, false],
    [{ clubId: 'c1', draft: true, status: isMember, canWritePost: true }, false],
    [{ clubId: 'c1', draft: false, status: isMember, canWritePost: false }, false],
  ])('posts page of %j offers a new post: %s', (props, offered) => {
    // closed and role are the same in each row, so the differences come from draft, status and
    // canWritePost: one wrong value among them is enough to withhold the action.
    expect(offersNewPost({ ...props, closed: false, role: member })).toBe(offered);
  });
});

describe('club post options', () => {
  // Ownership is sent as 1 or 0 and not as a boolean, so the helper converts it before the model
  // reads it.
  const post = (isMy: boolean, pinned = false) =>
    ClubPost.fromJson({
      id: 'p1',
      dadd: '2026-12-20T10:00:00',
      title: 'Сбор',
      likeCount: 0,
      commentCount: 0,
      type: 'post',
      user: { userid: 'u1', name: 'Анна' },
      favorite: { likes: [], comments: [] },
      isMy: isMy ? 1 : 0,
      pinned,
    });

  it.each([
    [true, member, false, ['edit', 'delete']],
    [false, member, false, []],
    [false, admin, false, ['pin', 'delete']],
    [true, owner, true, ['edit', 'unpin', 'delete']],
  ])('own=%s, %s, pinned=%s: %j', (isMy, role, pinned, options) => {
    // Editing goes with being the author, pinning with being admin or owner, and deleting with
    // either. A pinned post offers unpin in place of pin.
    expect(postOptions(post(isMy, pinned), role)).toEqual(options);
  });

  it.each([
    [50, 1, 0],
    [200, 1, 1],
    [350, 1, 2],
    [350, 2, 2],
    [10, 0, 0],
  ])('a press at %i px on page %i of 3 turns to %i', (x, page, next) => {
    // The area is 400 px wide with pages 0 to 2. A press at 50 goes back, one in the middle at 200
    // stays, and one at 350 goes on. At the ends the page holds: 350 on page 2 stays at 2, and 10
    // on page 0 stays at 0.
    expect(pageAfterPress(x, 400, page, 3)).toBe(next);
  });
});

describe('club members', () => {
  it.each([
    [owner, admin, MemberListType.all, ['unadmin', 'block', 'exclude']],
    [owner, member, MemberListType.all, ['admin', 'block', 'exclude']],
    [admin, member, MemberListType.all, ['block', 'exclude']],
    [admin, admin, MemberListType.all, []],
    [member, member, MemberListType.all, []],
    [owner, member, MemberListType.blocked, ['unblock']],
  ])('%s on a %s in the %s list: %j', (viewer, role, list, actions) => {
    // Actions reach downwards in rank: the owner acts on admins and members, an admin on members
    // but not on another admin. In the blocked list the usual actions give way to unblock alone.
    expect(memberActions(viewer, role, list)).toEqual(actions);
  });

  it.each([
    ['admin', 'admin'],
    ['unadmin', 'admin'],
    ['block', 'block'],
    ['unblock', 'block'],
    ['exclude', 'delete'],
  ] as const)('%s is sent as %s', (action, request) => {
    // Opposite actions share one request name, so the name doesn't tell whether a right is given
    // or taken away; that has to travel separately.
    expect(requestOf(action)).toBe(request);
  });

  it.each([
    [owner, admin, true],
    [owner, member, true],
    [admin, member, true],
    [admin, admin, false],
    [admin, owner, false],
    [member, member, false],
  ])('%s sees the more button on a %s: %s', (viewer, role, shown) => {
    // The button should appear just where memberActions has something to offer, otherwise it would
    // open an empty menu. Change the two rules together.
    expect(showsMoreButton(viewer, role)).toBe(shown);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [52, '52'],
  ])('a tab of %i shows "%s"', (total, text) => {
    // Zero becomes an empty string, so an empty tab shows no number.
    expect(tabCount(total)).toBe(text);
  });
});

describe('club rating page', () => {
  // The id and the place depend on position; name and results are the same for all, as the rule
  // under test looks at places.
  const runner = (position: number) =>
    ClubRatingUser.fromJson({
      userid: `u${position}`,
      position,
      name: 'Бегун',
      distance: 1,
      temp: 1,
      time: 1,
    });
  // The index starts at 0 and places at 1, so this gives the places 1 to 10.
  const top = Array.from({ length: 10 }, (_, index) => runner(index + 1));

  it.each([
    ['placed 3rd of 10', runner(3), { inTop: true, indent: 10 }],
    ['placed 25th below a top ending at 10', runner(25), { inTop: false, indent: 25 }],
    ['without an own entry', undefined, { inTop: false, indent: -1 }],
  ])('%s', (_, myRating, place) => {
    // Inside the top the indent is 10, the last place of the list, and not the runner's own 3;
    // below it the own place, 25, is used, and -1 marks a missing entry. The key is left out in
    // that case instead of being set to undefined.
    expect(ownPlace({ topList: top, ...(myRating === undefined ? {} : { myRating }) })).toEqual(place);
  });

  it.each([
    ['2026-03-03T00:00:00', '2026-03-09T00:00:00', '03 - 09 марта'],
    ['2026-02-28T00:00:00', '2026-03-06T00:00:00', '28 февраля - 06 марта'],
    ['2026-01-05T00:00:00', '2027-01-03T00:00:00', '05 - 03 января'],
  ])('%s to %s reads "%s"', (from, to, text) => {
    // Days have two digits. Within one month its name is written once, at the end, as in 03 - 09;
    // when the range crosses into another month, both are named.
    expect(periodTitle(DateTime.parse(from), DateTime.parse(to))).toBe(text);
  });
});
