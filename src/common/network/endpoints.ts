/*
 * Holds the back-end paths as plain constants: each underscore class is one group of strings, and
 * `Endpoints` creates one instance of each and exposes it as a field. Freezing takes two steps
 * because `Object.freeze` is shallow: `frozen` locks a group while its field is initialised, and
 * the constructor then locks the table around them. Callers read a path such as
 * `endpoints.file.upload` and hand it to the API client, which adds the base. Nothing here checks
 * a path or sends a request.
 */
import { provider } from 'vx_provider';

// Paths are written as the back-end documents them: some with a leading slash, some without.
// The API client joins base and path as text and collapses the doubled slash, so both reach one address.

export class _Config {
  readonly remoteList = 'mobile/config/remote/list';
}

export class _Users {
  readonly init = 'mobile/users/account/init';
  readonly confirm = 'mobile/users/account/confirm';
  readonly promocode = 'mobile/users/account/promocode';
}

/**
 * These are not all the paths under app/profile: `_Feed`, `_SearchUsers`, `_Records`,
 * `_TrainingJournal`, `_MonthStatistics` and `_UserStatistics` hold others. When that prefix
 * changes, all of these groups are affected.
 */
export class _Profile {
  readonly get = 'mobile/app/profile/get';
  readonly update = 'mobile/app/profile/update';
  readonly feed = 'mobile/app/profile/feed';
  readonly testRequest = 'mobile/app/test/request';
  readonly external = 'mobile/app/profile/external';
}

export class _File {
  readonly upload = '/file/upload';
}

export class _Feed {
  readonly list = 'mobile/app/feed/list';
  readonly get = 'mobile/app/feed/get';
  readonly update = 'mobile/app/feed/update';
  /**
   * Points into tracking/activity, the area of the `_Track` paths, and not into app/feed like its
   * neighbours.
   */
  readonly publish = 'mobile/tracking/activity/publish';
  readonly hide = 'mobile/app/feed/hide';
  /**
   * A second publish path, under app/profile; `publish` above leads to a different call, so the
   * two can't be swapped.
   */
  readonly profilePublish = '/mobile/app/profile/publish';
}

export class _Comment {
  readonly add = 'mobile/app/comment/add';
  readonly delete = 'mobile/app/comment/delete';
  readonly list = 'mobile/app/comment/list';
  readonly edit = 'mobile/app/comment/edit';
  readonly reply = '/mobile/app/comment/reply';
  readonly like = '/mobile/app/comment/like';
  readonly likeList = '/mobile/app/comment/like_list';
}

/**
 * The path segment is "push", so a search for "notification" among the paths finds nothing.
 */
export class _Notification {
  readonly list = 'mobile/app/push/list';
}

export class _LikeDislike {
  readonly add = 'mobile/app/like/add';
  readonly list = 'mobile/app/like/list';
}

export class _Garmin {
  readonly authorizationLink = 'mobile/garmin/authorization/link';
  readonly authorizationVerifier = 'mobile/garmin/authorization/verifier';
}

/**
 * Four services have both a create and a disable path here. The fifth has only its disable path in
 * this group; its link and verifier paths are in `_Garmin`.
 */
export class _Source {
  readonly stravaCreate = 'mobile/strava/authorization/create';
  readonly suuntoCreate = '/mobile/suunto/authorization/create';
  readonly polarCreate = '/mobile/polar/authorization/create';
  readonly corosCreate = '/mobile/coros/authorization/create';
  readonly garminDisable = '/mobile/garmin/authorization/disable';
  readonly suuntoDisable = '/mobile/suunto/authorization/disable';
  readonly polarDisable = '/mobile/polar/authorization/disable';
  readonly corosDisable = '/mobile/coros/authorization/disable';
  readonly stravaDisable = '/mobile/strava/authorization/disable';
}

/**
 * The app/writeoff area is spread over three groups: these four paths, the one in `_Commission`
 * and the one in `_Method`.
 */
export class _Withdraw {
  readonly banks = 'mobile/app/writeoff/banks';
  readonly addMethod = 'mobile/app/writeoff/addmethod';
  readonly create = 'mobile/app/writeoff/create';
  readonly alterMethod = '/mobile/app/writeoff/altermethod';
}

export class _Commission {
  readonly commission = 'mobile/app/writeoff/commission';
}

export class _Method {
  readonly methods = 'mobile/app/writeoff/methods';
}

export class _Funds {
  readonly list = 'mobile/funds/map/list';
  readonly my = 'mobile/funds/map/my';
  readonly get = 'mobile/funds/map/get';
  readonly update = 'mobile/funds/map/update';
  readonly delete = 'mobile/funds/map/delete';
  /**
   * Separate from app/writeoff/create in `_Withdraw`: this one belongs to the funds/map area.
   */
  readonly writeoff = 'mobile/funds/map/writeoff';
  readonly refill = 'mobile/funds/map/refill';
  readonly transfer = 'mobile/funds/map/transfer';
  readonly invite = 'mobile/funds/map/invite';
}

export class _Exchange {
  readonly select = 'mobile/app/exchange/select';
  readonly create = 'mobile/app/exchange/create';
}

export class _Track {
  readonly start = 'mobile/tracking/activity/start';
  readonly stop = '/mobile/tracking/activity/stop';
  readonly save = '/mobile/tracking/activity/save';
}

export class _Transactions {
  readonly transactions = 'mobile/app/account/transactions';
}

/**
 * Two areas that are easy to mix up: subscription/... has add and list, subscriber/... has delete,
 * list and general. Both have a list, so the field name must be read to its end.
 */
export class _Subscriptions {
  readonly subscriptionAdd = '/mobile/app/subscription/add';
  readonly subscriptionList = '/mobile/app/subscription/list';
  readonly subscriberDelete = '/mobile/app/subscriber/delete';
  readonly subscriberList = '/mobile/app/subscriber/list';
  readonly subscriberGeneral = '/mobile/app/subscriber/general';
}

export class _DeviceParams {
  /**
   * Lies under users/account like the paths of `_Users`, but has a group of its own.
   * `DeviceParamsProvider` posts the push token here as `device_tnx`.
   */
  readonly update = '/mobile/users/account/update';
}

export class _SearchUsers {
  readonly search = '/mobile/app/profile/search';
}

export class _Records {
  readonly metrics = '/mobile/app/profile/metrics';
}

export class _TrainingJournal {
  readonly calendar = '/mobile/app/profile/calendar';
  readonly calendarInfo = '/mobile/app/profile/calendarInfo';
}

export class _Chat {
  readonly ticketList = '/mobile/chat/ticket/list';
  readonly ticketThemes = '/mobile/chat/ticket/themes';
  readonly ticketCreate = '/mobile/chat/ticket/create';
  readonly msgList = '/mobile/chat/msg/list';
  readonly msgSend = '/mobile/chat/msg/send';
  readonly msgRead = '/mobile/chat/msg/read';
}

export class _MonthStatistics {
  readonly statisticsInfo = '/mobile/app/profile/statisticsInfo';
}

export class _City {
  readonly list = 'mobile/app/city/list';
}

/**
 * Not the same call as `reasonList` in `_MarketPlace`, which reads market/reason/list.
 */
export class _Report {
  readonly reason = '/mobile/app/complain/reason';
}

export class _MarketPlace {
  readonly categoryList = '/mobile/market/category/list';
  readonly adGet = '/mobile/market/ad/get';
  readonly adCreate = '/mobile/market/ad/create';
  readonly favoriteAdd = '/mobile/market/favorite/add';
  readonly adDelete = '/mobile/market/ad/delete';
  readonly adUpdate = '/mobile/market/ad/update';
  readonly reasonList = '/mobile/market/reason/list';
}

export class _Badges {
  readonly all = '/mobile/app/notice/all';
}

export class _UserStatistics {
  readonly activityDynamics = '/mobile/app/profile/activityDynamics';
}

/**
 * Field prefixes mostly follow the segment after "clubs": `recordGet` is record/get and
 * `membersBlock` is members/block. Fields without such a prefix, such as `my`, `rating` or
 * `transfer`, point into clubs/club.
 */
export class _Clubs {
  readonly create = '/mobile/clubs/club/create';
  readonly update = '/mobile/clubs/club/update';
  readonly delete = '/mobile/clubs/club/delete';
  readonly list = '/mobile/clubs/club/list';
  readonly my = '/mobile/clubs/club/my';
  readonly get = '/mobile/clubs/club/get';
  readonly map = '/mobile/clubs/club/map';
  readonly mapDelete = '/mobile/clubs/club/mapDelete';
  readonly recordCreate = '/mobile/clubs/record/create';
  readonly recordUpdate = '/mobile/clubs/record/update';
  readonly recordDelete = '/mobile/clubs/record/delete';
  readonly recordList = '/mobile/clubs/record/list';
  readonly recordGet = '/mobile/clubs/record/get';
  readonly activityList = '/mobile/clubs/activity/list';
  /**
   * The seven comment paths repeat the calls of `_Comment` under mobile/clubs, so code for club
   * comments must take them from this group.
   */
  readonly commentAdd = 'mobile/clubs/comment/add';
  readonly commentDelete = 'mobile/clubs/comment/delete';
  readonly commentList = 'mobile/clubs/comment/list';
  readonly commentEdit = 'mobile/clubs/comment/edit';
  readonly commentReply = '/mobile/clubs/comment/reply';
  readonly commentLike = '/mobile/clubs/comment/like';
  readonly commentLikeList = '/mobile/clubs/comment/like_list';
  readonly likeAdd = 'mobile/clubs/like/add';
  readonly likeList = 'mobile/clubs/like/list';
  readonly recordFix = 'mobile/clubs/record/fix';
  /**
   * Differs from `recordFix` by two letters only, yet it is a separate path.
   */
  readonly recordFixed = '/mobile/clubs/record/fixed';
  readonly rating = 'mobile/clubs/club/rating';
  readonly metrics = 'mobile/clubs/club/metrics';
  readonly profile = 'mobile/clubs/club/profile';
  readonly writeoffCreate = '/mobile/clubs/writeoff/create';
  readonly writeoffCommission = '/mobile/clubs/writeoff/commission';
  readonly transfer = '/mobile/clubs/club/transfer';
  readonly refill = '/mobile/clubs/club/refill';
  /**
   * The club/writeoff path, apart from `writeoffCreate` and `writeoffCommission`, which lie in the
   * clubs/writeoff area.
   */
  readonly writeoff = '/mobile/clubs/club/writeoff';
  readonly membersList = 'mobile/clubs/members/list';
  readonly membersDelete = 'mobile/clubs/members/delete';
  readonly membersBlock = 'mobile/clubs/members/block';
  readonly membersAdmin = 'mobile/clubs/members/admin';
  readonly requestList = '/mobile/clubs/request/list';
  readonly requestDecision = '/mobile/clubs/request/decision';
}

/**
 * Freezes the group in place and returns the same object. A shallow freeze is enough here because
 * the groups hold nothing but strings; a nested object inside a group would stay changeable.
 */
function frozen<T extends object>(group: T): Readonly<T> {
  return Object.freeze(group);
}

/** Every back-end path, one group per area of the back-end. */
export class Endpoints {
  /**
   * The field order is the order `Object.entries` gives, and the endpoints test pins the first six
   * names and the total of 30 groups. A new group has to be wrapped in `frozen` too, because
   * freezing the table doesn't reach into it.
   */
  readonly config = frozen(new _Config());
  readonly users = frozen(new _Users());
  readonly profile = frozen(new _Profile());
  readonly file = frozen(new _File());
  readonly feed = frozen(new _Feed());
  readonly comment = frozen(new _Comment());
  readonly notification = frozen(new _Notification());
  readonly likeDislike = frozen(new _LikeDislike());
  readonly garmin = frozen(new _Garmin());
  readonly source = frozen(new _Source());
  readonly withdraw = frozen(new _Withdraw());
  readonly commission = frozen(new _Commission());
  readonly method = frozen(new _Method());
  readonly funds = frozen(new _Funds());
  readonly exchange = frozen(new _Exchange());
  readonly track = frozen(new _Track());
  readonly transactions = frozen(new _Transactions());
  readonly subscriptions = frozen(new _Subscriptions());
  readonly deviceParams = frozen(new _DeviceParams());
  readonly searchUsers = frozen(new _SearchUsers());
  readonly records = frozen(new _Records());
  readonly trainingJournal = frozen(new _TrainingJournal());
  readonly chat = frozen(new _Chat());
  readonly monthStatistics = frozen(new _MonthStatistics());
  readonly city = frozen(new _City());
  readonly report = frozen(new _Report());
  readonly marketPlace = frozen(new _MarketPlace());
  readonly badges = frozen(new _Badges());
  readonly userStatistics = frozen(new _UserStatistics());
  readonly clubs = frozen(new _Clubs());

  /**
   * The body runs after the field initialisers, so all groups are in place before the object is
   * locked. From then on, assigning a field throws a TypeError in module code. A subclass that
   * declares fields of its own would fail for the same reason, as its initialisers run after this
   * constructor.
   */
  constructor() {
    Object.freeze(this);
  }
}

/**
 * The factory reads no other provider, so the table doesn't depend on configuration or on the
 * session.
 */
export const endpointsProvider = provider<Endpoints>('endpointsProvider', () => new Endpoints());
