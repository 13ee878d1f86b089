import type { ReactElement } from 'react';
import { provider } from 'vx_provider';
import { UnimplementedError } from '../di/unimplemented_error';
import type { FeedChild } from '../domain/models/activity';
import type { ClubPost } from '../domain/models/clubs';
import type { DateTime } from '../domain/models/core/date_time';
import type { FeedStateType, SelfAssessmentType } from '../domain/models/enums/feed_enums';
import type { ContentTypeOfComment } from '../domain/models/enums/notification_enums';
import type { Feed } from '../domain/models/feed';
import type { FileContent } from '../domain/models/files';
import type { LikeOfType } from '../domain/models/likes';
import type { SearchUser } from '../domain/models/search';
import type { PublishPhoto } from '../track/client/track_service_android';
import type { Routes } from './routes';

/** Hands the page's may-leave callback to the page's owner. */
export type RegisterWillPop = (willPop: () => boolean) => void;

export type { LikeOfType } from '../domain/models/likes';

/**
 * Every page that navigation, links and notifications open, and every page one feature opens of
 * another. The app fills it with the features' pages, so common/ never imports a feature and
 * features never import each other's pages.
 */
export interface AppPages {
  splash(): ReactElement;
  /** The bottom bar shown under a tab route. */
  bottomBar(selectedRoute: Routes): ReactElement;
  hello(): ReactElement;
  onboarding(): ReactElement;
  oauth(): ReactElement;
  yourName(): ReactElement;
  /** The lock pages; the repetition of a new PIN carries its first entry. */
  biometrics(type: 'setPin' | 'setPinRepeat' | 'entry', pin?: string): ReactElement;
  notifications(): ReactElement;
  feed(): ReactElement;
  feedAnalyze(id: string, openComments?: boolean): ReactElement;
  feedLikes(id: string): ReactElement;
  /** The second tab without arguments; an activity's route with them. */
  maps(route?: string, name?: string, date?: DateTime): ReactElement;
  /** Without a member id, the signed-in member's own profile. */
  profile(userId?: string): ReactElement;
  /** The follower lists: followers first; two tabs on the own profile, three on another's. */
  subscriptions(userId: string, name: string, initialIndex?: number, length?: number): ReactElement;
  marketplace(): ReactElement;
  advertCard(id: string): ReactElement;
  clubs(): ReactElement;
  clubDetail(id: string): ReactElement;
  funds(): ReactElement;
  fundDetail(id: string): ReactElement;
  tickets(): ReactElement;
  chat(theme: string, tkId: string): ReactElement;
  gradescoreHrmInfo(): ReactElement;
  hrmTest(): ReactElement;
  track(register: RegisterWillPop): ReactElement;
  trackPermissions(register: RegisterWillPop): ReactElement;
  /** The content of the self-assessment sheet; it closes itself before `onSaved`. */
  selfAssessmentSheet(
    initialEffort: number | null,
    initialHealth: SelfAssessmentType,
    onSaved: SelfAssessmentSaved,
  ): ReactElement;
  photosHorizontalPreview(props: PhotosPreviewProps): ReactElement;
  /** The first step of the club wizard: a new club (no id), a draft, or an existing club to edit. */
  createClubName(id: string | null, draft: boolean): ReactElement;
  /** The amount pages of a transfer into a club's account and a withdrawal from it. */
  transferToClub(clubId: string): ReactElement;
  withdrawFromClub(clubId: string): ReactElement;
  /** The money history's period row and its empty placeholder. */
  transactionsFilter(props: TransactionsFilterProps): ReactElement;
  transactionsEmpty(props: TransactionsEmptyProps): ReactElement;
  /** The search page in its club mode. */
  searchClub(): ReactElement;
  // What the profile page opens of its neighbours.
  sources(): ReactElement;
  /** The picture editor of a picked avatar or background. */
  editImage(type: 'avatar' | 'background', path: string): ReactElement;
  activity(userId: string): ReactElement;
  /** Another member's month statistics carry the member's name. */
  monthStatistics(userId: string, name?: string): ReactElement;
  transactions(): ReactElement;
  /** The grade-score explanation sheet; its test button closes it with "hrmTest". */
  gradescoreInfoSheet(): ReactElement;
  /** The top-runner crown after a member's name. */
  topRanking(name: string): ReactElement;
  /** The profile's card of the current journal week; nothing while it is not there. */
  journalWeekCard(userId: string): ReactElement;
  /** The profile's personal records strip; nothing while it is not there. */
  profileRecords(userId: string): ReactElement;
  // Feed and comments.
  likes(id: string, type: LikeOfType, clubId?: string | null): ReactElement;
  /** The comments of a feed item or club post, as the content of a bottom sheet. */
  comments(props: CommentPageProps): ReactElement;
  /** A complaint about an item, or with `ban` a block of its author. */
  report(feed: Feed, ban: boolean): ReactElement;
  searchUser(): ReactElement;
  feedEdit(props: FeedEditProps): ReactElement;
  /** The member's clubs inside a bottom sheet; it closes with the tapped `Club`. */
  clubsPickerSheet(userId: string): ReactElement;
  createClubPost(clubId: string, activity: Feed): ReactElement;
  clubPostItem(props: ClubPostItemProps): ReactElement;
  // Activity details.
  /** The exchange of a run's kilometres for fund payouts, by the run's reference. */
  exchange(oid: string): ReactElement;
  // What the fund pages open of other subsystems.
  /** The sheet shown instead of a money action while the profile is incomplete; its button runs `onEdit`. */
  profileLevelSheet(onEdit: () => void): ReactElement;
  editProfile(): ReactElement;
  /** The member search picking a member to invite into a fund; the page stays open after a pick. */
  searchUserForInvite(onTap: (user: SearchUser) => void): ReactElement;
  /** The transfer amount page of a top-up of the fund. */
  transferToFund(fundId: string): ReactElement;
  /** The map of the recording page: the tiles, the member's position, the route and the attribution. */
  trackMap(props: TrackMapProps): ReactElement;
  /** The reminder before a run to take the heart-rate test; closes with true to go to the test. */
  hrmTestSheet(): ReactElement;
  /** The amount pages of a withdrawal from the member's balance and of a transfer still without recipient. */
  withdrawFromBalance(): ReactElement;
  transferFromBalance(): ReactElement;
  // What the advert wizard opens of the profile.
  /** The name editor in three parts, as a sheet's content; it closes with the parts joined by blanks. */
  fullNameSheet(first: string, second: string, third: string): ReactElement;
  /** The phone editor, as a sheet's content; it closes with the number. */
  phoneSheet(phone: string): ReactElement;
}

/** A position in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

export interface TrackMapProps {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly position: MapPoint;
  readonly route: readonly MapPoint[];
  /** The raster tile address with {z}, {x} and {y}, and its template options. */
  readonly tileTemplate: string;
  readonly tileOptions: Readonly<Record<string, string>>;
  /** The member starts moving the map, and lets it go. */
  readonly onGestureStart: () => void;
  readonly onGestureEnd: () => void;
}

/** A period of a money history; a missing side is open. */
export interface TransactionFilter {
  readonly start?: Date | null;
  readonly end?: Date | null;
}

export interface TransactionsFilterProps {
  readonly filter: TransactionFilter;
  /** The first item of the month the row heads. */
  readonly date: Date;
  readonly onChanged: (filter: TransactionFilter) => void;
}

export interface TransactionsEmptyProps {
  readonly filter: TransactionFilter;
  readonly onChanged: (filter: TransactionFilter) => void;
}

export interface CommentPageProps {
  readonly contentId: string;
  readonly type: ContentTypeOfComment;
  readonly clubId?: string | null;
  /** The item is the member's own: other members' comments may be deleted. */
  readonly isMy: boolean;
  readonly autofocus: boolean;
}

/** The activity editor's inputs. */
export interface FeedEditProps {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly state: FeedStateType;
  readonly photos: readonly FileContent[];
  readonly child: readonly FeedChild[];
  readonly ownSource: FeedChild;
}

/** A club's post card as the clubs part draws it. */
export interface ClubPostItemProps {
  readonly post: ClubPost;
  readonly clubId: string;
  readonly showMenu: boolean;
  readonly onOpenComments: (postId: string) => void;
  readonly onComment: () => void;
  readonly onOpenPictures: (files: readonly FileContent[], index: number) => void;
}

/** The photo strip of a run or post: the list as shown, handed back after every change. */
export interface PhotosPreviewProps {
  readonly photos: readonly PublishPhoto[];
  readonly cropRatios: readonly number[];
  readonly onChanged: (photos: readonly PublishPhoto[]) => void;
  /** True while picked photos are being prepared, false after. */
  readonly onLoading: (loading: boolean) => void;
}

/** What the self-assessment sheet saved: the wellbeing and the effort (at least 1). */
export type SelfAssessmentSaved = (health: SelfAssessmentType, effort: number) => void;

/** The app's pages; the app's start-up gives them by an override. */
export const appPagesProvider = provider<AppPages>('appPagesProvider', () => {
  throw new UnimplementedError('appPagesProvider');
});
