/*
 * Maps page names to functions that build the matching React elements, so navigation code can open
 * a page through the AppPages shape without importing its feature. An entry that uses
 * createElement only describes the page; the component itself runs when React renders it. The
 * satisfies clause checks the table against AppPages without the four omitted names, and it also
 * gives the arrow functions their parameter types, which is why none are written out. The imports
 * are static, so loading this module loads the features with it, and a static import from entry
 * code would pull them into the entry's chunk.
 */
import { createElement } from 'react';
import { PublishPhotosPreview } from '../common/insta_picker/photos_preview/publish_photos_preview';
import type { AppPages } from '../common/navigation/app_pages';
import { Mode } from '../common/state/clubs/club_enums';
import {
  Transfer,
  TransferToClub,
  TransferToFund,
  WithdrawFromBalance,
  WithdrawFromClub,
} from '../common/state/money/transfer_types';
import { TopRankingWidget } from '../common/widgets/feed/top_ranking_widget';
import { FormControl } from '../common/widgets/forms/form_control';
import { LuBottomSheet } from '../common/widgets/sheets/lu_bottom_sheet';
import { YourNamePage } from '../features/auth/interview/your_name_page';
import { BiometricsPage } from '../features/biometric';
import { BottomNavPage } from '../features/bottom_nav_page';
import { ChatPage, TicketsPage } from '../features/chat';
import {
  ClubDetailPage,
  ClubPostItemWidget,
  ClubsPage,
  ClubsPickerSheet,
  CreateClubNamePage,
  CreateNewClubPostPage,
} from '../features/clubs';
import { CommentPage } from '../features/comment';
import { ExchangePage } from '../features/exchange';
import { FeedAnalyzePage, selfAssessmentSheet } from '../features/feed_analyze';
import { FeedEditPage } from '../features/feed_edit';
import { TransferMoneyPage } from '../features/finance';
import { FundDetailPage, FundsPage } from '../features/funds';
import { LikesPage } from '../features/like_dislike';
import { FeedPage } from '../features/main';
import { MapsPage, TrackMap } from '../features/maps';
import { AdvertCardPage, AdvertCartType, MarketplacePage } from '../features/marketplace';
import { NotificationPage } from '../features/notification';
import {
  EditImagePage,
  EditProfilePage,
  FullNameWidget,
  PhoneWidget,
  ProfileLevelSheet,
  ProfilePageV2,
  SourcesPage,
  SubscriptionsMainPage,
} from '../features/profile_v2';
import { ReportPage } from '../features/report';
import { SearchClubsPage, SearchUsersPage } from '../features/search';
import { ActivityPage, MonthStatisticsDetailsPage, ProfileRecordsStrip } from '../features/statistics';
import { GradescoreInfoSheet } from '../features/statistics/gradescore_info/gradescore_info_page';
import {
  GradescoreHrmInfoPage,
  HrmTestBottomSheet,
  HrmTestPage,
} from '../features/statistics/hrm_test/hrm_test_page';
import { JournalWeekCardSection } from '../features/statistics/journal/training_journal_week_card';
import { TrackPageAsync, TrackPermissionsPage } from '../features/track';
import { TransactionsEmpty, TransactionsFilterWidget, TransactionsPage } from '../features/transactions';

// One chunk, fetched once a member is past the sign-in pages.
export const signedInPages = {
  // The selected route arrives as an argument on each call, so the bar gets it as a prop and this
  // table keeps no record of the current tab.
  bottomBar: (selectedRoute) => createElement(BottomNavPage, { selectedRoute }),
  yourName: () => createElement(YourNamePage, {}),
  // Without a pin the key is left out altogether rather than passed as undefined. The test is
  // against undefined alone, so an empty text would still be passed on as a pin.
  biometrics: (type, pin) => createElement(BiometricsPage, pin === undefined ? { type } : { type, pin }),
  notifications: () => createElement(NotificationPage),
  trackPermissions: (register) => createElement(TrackPermissionsPage, { register }),
  track: (register) => createElement(TrackPageAsync, { register }),
  // A direct function call, not an element of a component: its body runs as soon as this entry is
  // called, not when React renders the result.
  selfAssessmentSheet: (initialEffort, initialHealth, onSaved) =>
    selfAssessmentSheet(initialEffort, initialHealth, onSaved),
  // The caller's object is handed over as it is, so a mismatch between the AppPages signature and
  // the component's props shows up as a type error on this line.
  photosHorizontalPreview: (props) => createElement(PublishPhotosPreview, props),
  marketplace: () => createElement(MarketplacePage),
  clubs: () => createElement(ClubsPage),
  // Feed and comments.
  feed: () => createElement(FeedPage),
  // Shares LikesPage with the entry below but fixes the type to 'feed' and has no clubId key. The
  // general entry passes clubId on even when the caller left it undefined.
  feedLikes: (id) => createElement(LikesPage, { id, type: 'feed' }),
  likes: (id, type, clubId) => createElement(LikesPage, { id, type, clubId }),
  comments: (props) => createElement(CommentPage, props),
  report: (feed, ban) => createElement(ReportPage, { feed, ban }),
  feedEdit: (props) => createElement(FeedEditPage, props),
  tickets: () => createElement(TicketsPage),
  chat: (theme, tkId) => createElement(ChatPage, { theme, tkId }),
  // Activity details.
  feedAnalyze: (id, openComments = false) => createElement(FeedAnalyzePage, { id, openComments }),
  // The three positional arguments become named props here, so their order must follow the
  // AppPages signature. Two swapped arguments of the same type would still compile.
  maps: (route, name, date) => createElement(MapsPage, { route, name, date }),
  trackMap: (props) => createElement(TrackMap, props),
  funds: () => createElement(FundsPage),
  fundDetail: (id) => createElement(FundDetailPage, { id }),
  // The callback changes its name on the way: what callers give as onEdit, the sheet receives as
  // action.
  profileLevelSheet: (onEdit) => createElement(ProfileLevelSheet, { action: onEdit }),
  // Profile.
  profile: (userId) => createElement(ProfilePageV2, userId === undefined ? {} : { userId }),
  topRanking: (name) => createElement(TopRankingWidget, { name }),
  // Member and club search.
  searchUser: () => createElement(SearchUsersPage),
  searchClub: () => createElement(SearchClubsPage),
  // The same component as searchUser, switched to inviting by forInviteFund. The caller's onTap
  // goes along with it, while the plain search passes neither prop.
  searchUserForInvite: (onTap) => createElement(SearchUsersPage, { forInviteFund: true, onTap }),
  // Money: the exchange and the account history.
  exchange: (oid) => createElement(ExchangePage, { runId: oid }),
  transactions: () => createElement(TransactionsPage),
  transactionsFilter: (props) => createElement(TransactionsFilterWidget, props),
  transactionsEmpty: (props) => createElement(TransactionsEmpty, props),
  // Followers.
  subscriptions: (userId, name, initialIndex = 0, length = 2) =>
    createElement(SubscriptionsMainPage, { userId, name, initialIndex, length }),
  // Profile editing and linked services.
  sources: () => createElement(SourcesPage),
  editImage: (type, path) => createElement(EditImagePage, { type, path }),
  // Every opening brings a new, empty weight text for the page's weight sheet.
  editProfile: () => createElement(EditProfilePage, { weightControl: new FormControl<string>('') }),
  // Training journal, grade-score explanation and the heart-rate test.
  journalWeekCard: (userId) => createElement(JournalWeekCardSection, { userId }),
  gradescoreInfoSheet: () => createElement(GradescoreInfoSheet),
  gradescoreHrmInfo: () => createElement(GradescoreHrmInfoPage),
  hrmTest: () => createElement(HrmTestPage),
  hrmTestSheet: () => createElement(HrmTestBottomSheet),
  // Activity statistics.
  activity: (userId) => createElement(ActivityPage, { userId }),
  monthStatistics: (userId, name) => createElement(MonthStatisticsDetailsPage, { userId, name }),
  profileRecords: (userId) => createElement(ProfileRecordsStrip, { userId }),
  // Clubs.
  clubDetail: (id) => createElement(ClubDetailPage, { id, draft: false, mode: Mode.open }),
  // The caller chooses draft here, whereas clubDetail above fixes it to false and the mode to
  // open.
  createClubName: (id, draft) => createElement(CreateClubNamePage, { id, draft }),
  clubsPickerSheet: (userId) => createElement(ClubsPickerSheet, { userId }),
  // The activity is passed under the prop name feed, so a rename on either side has to be matched
  // here.
  createClubPost: (clubId, activity) => createElement(CreateNewClubPostPage, { clubId, feed: activity }),
  clubPostItem: (props) => createElement(ClubPostItemWidget, props),
  // Transfers and withdrawals: every opening makes its own type, so no two pages share holders.
  transferToFund: (fundId) => createElement(TransferMoneyPage, { type: new TransferToFund(fundId) }),
  // The club's id alone does not tell a deposit from a withdrawal: this entry and the next open
  // the same page with the same id, and the class of the type object makes the difference.
  transferToClub: (clubId) => createElement(TransferMoneyPage, { type: new TransferToClub(clubId) }),
  withdrawFromClub: (clubId) => createElement(TransferMoneyPage, { type: new WithdrawFromClub(clubId) }),
  // The object is created inside the arrow function, so it is made on each call. Moving it to a
  // constant would hand one instance to every opening.
  withdrawFromBalance: () => createElement(TransferMoneyPage, { type: new WithdrawFromBalance() }),
  // Takes no id, like withdrawFromBalance, so the page can tell these two apart only by the class
  // it is given.
  transferFromBalance: () => createElement(TransferMoneyPage, { type: new Transfer() }),
  // Marketplace.
  advertCard: (id) => createElement(AdvertCardPage, { id, type: AdvertCartType.published }),
  // The profile's name and phone editors, in a sheet, for the advert wizard.
  fullNameSheet: (first, second, third) =>
    createElement(LuBottomSheet, { child: createElement(FullNameWidget, { first, second, third }) }),
  // The sheet takes its content through a prop named child, not as React children, so the inner
  // element must go in the props object and not in a third argument.
  phoneSheet: () => createElement(LuBottomSheet, { child: createElement(PhoneWidget) }),
} satisfies Omit<AppPages, 'splash' | 'hello' | 'onboarding' | 'oauth'>;
