/*
 * Shows the comment thread of a piece of content together with one composer that serves new
 * comments, replies and edits. A row's edit or reply action fills the shared text control and
 * notes the target in a ref; the next send reads that ref to choose between editor and publisher.
 * The body is picked from the list's state, the failed comments and a cached count, while a load
 * error is reported both as a passing notification and as a notice with a retry.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { CommentPageProps } from '../../common/navigation/app_pages';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import {
  cachedCommentCountProvider,
  commentEditControllerProvider,
  commentPublisherControllerProvider,
  commentsKey,
  commentsListControllerProvider,
  failedCommentsProvider,
} from '../../common/state/comment/comment_controllers';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../common/utils/scroll_controller_extensions';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { AddComent, TextControl } from '../../common/widgets/feed/add_coment';
import {
  CommentNavigationContext,
  CommentWidget,
  showReplyCache,
} from '../../common/widgets/feed/comment_widget';
import { FailedComments } from '../../common/widgets/feed/failed_comments';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { SnackBarHost } from '../../common/widgets/notifications/snack_bar';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { EmptyPageWidget } from '../../common/widgets/states/empty_page_widget';
import { RefreshFailedNotice, useFailureText } from '../../common/widgets/states/refresh_failed_notice';
import { Shimmer } from '../../common/widgets/states/shimmer';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import styles from './comment_page.module.css';

const skeletonKeys = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
const rowMargin = { left: 21, top: 0, right: 21, bottom: 96 };

/** Every comment of an item or post, with replies, and the composer to write, answer or change one. */
export function CommentPage({ contentId, type, clubId, isMy, autofocus }: CommentPageProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const container = useContainer();
  const overlay = useNotificationOverlay();
  const route = useModalRoute();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  // One key addresses the list, the failed comments and the cached count, so all three speak of
  // the same thread.
  const key = commentsKey(contentId, type, null, clubId);
  const list = useWatch(commentsListControllerProvider(key));
  const failed = useWatch(failedCommentsProvider(key)).value ?? [];
  const cachedCount = useWatch(cachedCommentCountProvider(key));
  const controller = useRead(commentsListControllerProvider(key).notifier);
  const publisher = useRead(commentPublisherControllerProvider(type).notifier);
  const editor = useRead(commentEditControllerProvider(type).notifier);
  // The lazy initialiser creates one control for the life of the page. The rows write into it and
  // the composer edits it, so a new one on each render would lose the typed text.
  const [control] = useState(() => new TextControl());
  // What the next send means. It is a ref because changing it needs no redraw and the send handler
  // must see the newest value. With editing off and an empty or null reply target, the text
  // becomes a top-level comment.
  const view = useRef({ editing: false, editedId: '', replyTo: '' as string | null });
  const scroller = useRef<HTMLDivElement>(null);

  // Before the rows read it for their first state.
  useState(() => showReplyCache.clear());
  const failureText = useFailureText();
  useListen(commentsListControllerProvider(key), (_, next) => {
    if (next.hasError) ZrNotification.showError(overlay, failureText(next.error));
  });
  const reload = () => container.invalidate(commentsListControllerProvider(key));

  // Leaves the comments before opening the profile: a modal is closed, a full page is popped.
  // Going back from the profile therefore leads to what lay beneath the comments. An empty user id
  // does nothing.
  const openProfile = (userId: string) => {
    if (userId === '') return;
    if (route !== null) route.close();
    else router.pop();
    router.push(new VxPage({ child: pages.profile(userId), showBottomBar: true }));
  };
  // Memoised so that consumers of the context are not redrawn with every render of the page.
  // Unlike the row tap above, these two push on top and leave the comments in place.
  const navigation = useMemo(
    () => ({
      openLikes: (commentId: string, club: string | null | undefined) =>
        router.push(new VxPage({ child: pages.likes(commentId, 'comment', club) })),
      openProfile: (userId: string) => router.push(new VxPage({ child: pages.profile(userId) })),
    }),
    [router, pages],
  );

  // The empty array stands both for nothing loaded yet and for a thread without comments, which is
  // why the tests that follow also look at the error, the value flag and the cached count.
  const comments = list.value ?? [];
  // With nothing loaded, the list is empty only when the back-end said so or the card counts none.
  const unknown = list.hasError && comments.length === 0 && failed.length === 0 && cachedCount.value !== 0;
  const send = async (text: string) => {
    const state = view.current;
    if (state.editing) {
      // Cleared before the request is awaited, so a text sent while the edit is still under way
      // counts as a new comment and not as a second edit.
      state.editing = false;
      await editor.edit(contentId, state.editedId, text, { clubId });
      return;
    }
    const parentId = state.replyTo;
    // The target is copied and cleared before the await for the same reason: one reply action
    // covers one send.
    state.replyTo = null;
    await publisher.add(contentId, text, { clubId, parentId });
    // Only a top-level comment scrolls the list to its top; after a reply the reader stays at the
    // thread being answered. The ref is null when no list is on screen.
    if (parentId === null || parentId === '') scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  let body: ReactNode;
  let composer = true;
  // Placeholders are for the very first load only. A refresh with a value, rows or an error
  // already present falls through to the branches below, and just this branch withholds the
  // composer.
  if (list.isLoading && !list.hasError && comments.length === 0 && !list.hasValue) {
    composer = false;
    body = (
      <div className={styles.skeletons} data-testid="comments-loading">
        {skeletonKeys.map((id) => (
          <Shimmer
            key={id}
            className={styles.skeleton}
            baseColor={colors.surfaceSecondary}
            highlightColor={colors.surface}
          />
        ))}
      </div>
    );
  } else if (unknown) {
    // The body stays blank and the notice carries the message. After an error with no rows, a
    // cached count of 3 lands here, while a count of 0 goes on to the empty panel.
    body = null;
  } else if (comments.length === 0 && failed.length === 0) {
    body = (
      <EmptyPageWidget
        title={t('comments.empty.title')}
        subtitle={t('comments.empty.description')}
        roundedTop
      />
    );
  } else {
    // Also reached with no loaded comments when some failed to send, so that those remain visible.
    body = (
      <div
        ref={scroller}
        className={styles.list}
        data-testid="comments-list"
        onScroll={(event) => {
          // Runs on each scroll event and may ask for the next page several times in one gesture;
          // the result is not awaited.
          if (ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(event.currentTarget))) {
            void controller.nextPage();
          }
        }}
      >
        {comments.map((comment) => (
          <CommentWidget
            key={comment.id}
            comment={comment}
            contentId={contentId}
            type={type}
            clubId={clubId}
            isMy={isMy}
            expandReplies
            undoMargin={rowMargin}
            onTap={() => openProfile(comment.user.id)}
            onEdit={(sheet, text, id) => {
              // The sheet the action came from, if there is one, closes first. The old text then
              // goes into the composer, and the id is kept so that send changes this comment.
              sheet?.close();
              control.value = text;
              control.focus();
              view.current.editedId = id;
              view.current.editing = true;
            }}
            onReply={(id) => {
              // The id becomes the parent of the next comment sent, and the composer opens with
              // the author's name and a comma, such as "Anna, ".
              view.current.replyTo = id;
              const target = comments.find((c) => c.id === id);
              control.value = `${target?.user.name ?? ''}, `;
              control.focus();
            }}
          />
        ))}
        <FailedComments contentId={contentId} type={type} clubId={clubId} />
        {list.isLoading && (
          <div className={styles.more}>
            <CircularProgressIndicator size={24} color={colors.textPrimary} />
          </div>
        )}
      </div>
    );
  }

  // The error notice sits above the body and is hidden while a reload runs. It takes the
  // load-failed title only when nothing is known about the thread; otherwise the title is left
  // undefined.
  return (
    <CommentNavigationContext.Provider value={navigation}>
      <section className={styles.page} data-testid="comment-page">
        <h2 className={styles.title}>{t('comments.title')}</h2>
        {/* What the sheet holds stays, the empty list too, and so does the composer. */}
        {list.hasError && !list.isLoading && (
          <div className={styles.notice}>
            <RefreshFailedNotice
              error={list.error}
              onRetry={reload}
              title={unknown ? t('comments.load_failed') : undefined}
            />
          </div>
        )}
        <div className={styles.body}>{body}</div>
        {composer && (
          <div className={styles.composer}>
            <AddComent
              onSend={(text) => void send(text)}
              type={type}
              formControl={control}
              autofocus={autofocus}
            />
          </div>
        )}
        <SnackBarHost />
      </section>
    </CommentNavigationContext.Provider>
  );
}
