/*
 * Gathers club calls behind a single object that passes them on unchanged to one of three
 * repositories, which are built together in the constructor. Argument and result types are derived
 * from the repository methods through Parameters and ReturnType, so a changed signature there
 * carries through without an edit here. Control goes from a state holder to a forwarding method to
 * the repository and straight back, with no caching, awaiting or catching in between. The provider
 * at the end resolves the dependencies, subscribes the post handler before it hands the object
 * out, and unsubscribes that handler on disposal.
 */
import { provider } from 'vx_provider';
import { clubDaoProvider } from '../database/daos/club_dao';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import { profileDaoProvider } from '../database/daos/profile_dao';
import { loggerProvider } from '../logs/logger_provider';
import { jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { apiProvider } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { endpointsProvider } from '../network/endpoints';
import type { ClubProviderDeps } from './club/club_backend';
import { ClubDraftRepository } from './club/club_draft_repository';
import { ClubPostRepository } from './club/club_post_repository';
import { ClubRepository } from './club/club_repository';
import { likeQueueProvider } from './like_queue';

/**
 * Every club call, in one place for the state holders: the clubs, the wizard's drafts and the
 * posts each have a repository of their own, and this one hands each call to its repository.
 */
export class ClubProvider {
  readonly clubs: ClubRepository;
  readonly drafts: ClubDraftRepository;
  readonly posts: ClubPostRepository;
  readonly feedDao: FeedDao;

  /**
   * Clubs and posts receive the same deps object and so share one API client, one club DAO and one
   * connectivity notifier. Drafts receive the club DAO alone, so they are handed no client or
   * endpoints to call the back-end with.
   */
  constructor(deps: ClubProviderDeps) {
    this.clubs = new ClubRepository(deps);
    this.drafts = new ClubDraftRepository(deps.dao);
    this.posts = new ClubPostRepository(deps);
    this.feedDao = deps.feedDao;
  }

  /** Reloads a club post when a comment changed it, while subscribed. */
  get handler(): ClubPostRepository['handler'] {
    // Looked up on the posts repository at each access and not stored here, so subscribing and
    // unsubscribing both go through posts.
    return this.posts.handler;
  }

  // Clubs, membership and the rating

  fetchAllClubs(
    ...args: Parameters<ClubRepository['fetchAllClubs']>
  ): ReturnType<ClubRepository['fetchAllClubs']> {
    // The result is returned as it comes: nothing is awaited or caught, so a throw or a rejection
    // in the repository reaches the caller as it is.
    return this.clubs.fetchAllClubs(...args);
  }

  /**
   * No reference to the returned value is kept, so disposing of this object does not by itself end
   * a watch that a caller has started.
   */
  watchAllClubs(
    ...args: Parameters<ClubRepository['watchAllClubs']>
  ): ReturnType<ClubRepository['watchAllClubs']> {
    return this.clubs.watchAllClubs(...args);
  }

  search(...args: Parameters<ClubRepository['search']>): ReturnType<ClubRepository['search']> {
    return this.clubs.search(...args);
  }

  /**
   * Parameters and ReturnType see only the last signature of an overloaded function and lose its
   * type parameters. A repository method that becomes overloaded or generic therefore needs its
   * types written out here.
   */
  joinToClub(...args: Parameters<ClubRepository['joinToClub']>): ReturnType<ClubRepository['joinToClub']> {
    return this.clubs.joinToClub(...args);
  }

  leaveClub(...args: Parameters<ClubRepository['leaveClub']>): ReturnType<ClubRepository['leaveClub']> {
    return this.clubs.leaveClub(...args);
  }

  getById(...args: Parameters<ClubRepository['getById']>): ReturnType<ClubRepository['getById']> {
    return this.clubs.getById(...args);
  }

  watchById(...args: Parameters<ClubRepository['watchById']>): ReturnType<ClubRepository['watchById']> {
    return this.clubs.watchById(...args);
  }

  remove(...args: Parameters<ClubRepository['remove']>): ReturnType<ClubRepository['remove']> {
    return this.clubs.remove(...args);
  }

  create(...args: Parameters<ClubRepository['create']>): ReturnType<ClubRepository['create']> {
    return this.clubs.create(...args);
  }

  update(...args: Parameters<ClubRepository['update']>): ReturnType<ClubRepository['update']> {
    // Called as a method of the repository, which keeps its own `this`; passing the bare function
    // on would lose it.
    return this.clubs.update(...args);
  }

  fetchTopList(
    ...args: Parameters<ClubRepository['fetchTopList']>
  ): ReturnType<ClubRepository['fetchTopList']> {
    return this.clubs.fetchTopList(...args);
  }

  getRating(...args: Parameters<ClubRepository['getRating']>): ReturnType<ClubRepository['getRating']> {
    return this.clubs.getRating(...args);
  }

  // Drafts of the creation wizard

  getDrafts(
    ...args: Parameters<ClubDraftRepository['getDrafts']>
  ): ReturnType<ClubDraftRepository['getDrafts']> {
    return this.drafts.getDrafts(...args);
  }

  watchDrafts(
    ...args: Parameters<ClubDraftRepository['watchDrafts']>
  ): ReturnType<ClubDraftRepository['watchDrafts']> {
    return this.drafts.watchDrafts(...args);
  }

  removeDraft(
    ...args: Parameters<ClubDraftRepository['removeDraft']>
  ): ReturnType<ClubDraftRepository['removeDraft']> {
    return this.drafts.removeDraft(...args);
  }

  getDraft(
    ...args: Parameters<ClubDraftRepository['getDraft']>
  ): ReturnType<ClubDraftRepository['getDraft']> {
    return this.drafts.getDraft(...args);
  }

  addToDraft(
    ...args: Parameters<ClubDraftRepository['addToDraft']>
  ): ReturnType<ClubDraftRepository['addToDraft']> {
    // Spreading the arguments keeps their number as the caller gave it, so default values declared
    // in the repository still apply to omitted ones.
    return this.drafts.addToDraft(...args);
  }

  // Posts

  getPost(...args: Parameters<ClubPostRepository['getPost']>): ReturnType<ClubPostRepository['getPost']> {
    return this.posts.getPost(...args);
  }

  getAllPost(
    ...args: Parameters<ClubPostRepository['getAllPost']>
  ): ReturnType<ClubPostRepository['getAllPost']> {
    return this.posts.getAllPost(...args);
  }

  watchAllPost(
    ...args: Parameters<ClubPostRepository['watchAllPost']>
  ): ReturnType<ClubPostRepository['watchAllPost']> {
    return this.posts.watchAllPost(...args);
  }

  like(...args: Parameters<ClubPostRepository['like']>): ReturnType<ClubPostRepository['like']> {
    return this.posts.like(...args);
  }

  unlike(...args: Parameters<ClubPostRepository['unlike']>): ReturnType<ClubPostRepository['unlike']> {
    return this.posts.unlike(...args);
  }

  pinPost(...args: Parameters<ClubPostRepository['pinPost']>): ReturnType<ClubPostRepository['pinPost']> {
    return this.posts.pinPost(...args);
  }

  unpinPost(
    ...args: Parameters<ClubPostRepository['unpinPost']>
  ): ReturnType<ClubPostRepository['unpinPost']> {
    return this.posts.unpinPost(...args);
  }

  deletePost(
    ...args: Parameters<ClubPostRepository['deletePost']>
  ): ReturnType<ClubPostRepository['deletePost']> {
    return this.posts.deletePost(...args);
  }

  newPost(...args: Parameters<ClubPostRepository['newPost']>): ReturnType<ClubPostRepository['newPost']> {
    return this.posts.newPost(...args);
  }

  editPost(...args: Parameters<ClubPostRepository['editPost']>): ReturnType<ClubPostRepository['editPost']> {
    return this.posts.editPost(...args);
  }

  /**
   * Hands an event directly to the posts repository. Nothing here checks whether the handler is
   * subscribed, so a direct call goes through either way.
   */
  onEvent(...args: Parameters<ClubPostRepository['onEvent']>): ReturnType<ClubPostRepository['onEvent']> {
    return this.posts.onEvent(...args);
  }
}

export const clubProvider = provider.autoDispose<ClubProvider>('clubProvider', (ref) => {
  // Connectivity is passed as its notifier and not as the current value, so the repositories can
  // ask it later. Logs and likes are taken with read while the others are watched, which leaves
  // this provider untied to changes of those two.
  const repository = new ClubProvider({
    api: ref.watch(apiProvider),
    endpoints: ref.watch(endpointsProvider),
    dao: ref.watch(clubDaoProvider),
    feedDao: ref.watch(feedDaoProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    connectivity: ref.watch(connectivityProvider.notifier),
    profileDao: ref.watch(profileDaoProvider),
    logs: ref.read(loggerProvider),
    likes: ref.read(likeQueueProvider),
  });
  // Ended with the repository: a released repository answers no more events.
  repository.handler.subscribe();
  // The closure holds the repository of this very build, so after a rebuild the old handler is the
  // one released and the new one stays subscribed.
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
});
