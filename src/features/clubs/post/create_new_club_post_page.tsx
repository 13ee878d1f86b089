/*
 * Edits a club post, new or existing, and sends it to the publishing controller. The editor keeps
 * the title, description, photos, shared run and a preparing flag in local state, and the attach
 * buttons and photo preview change it through the setters they are given. Photos come from the
 * post or the gallery, sit in one list, and become plain records just before publishing. The run
 * can be chosen on a picker page pushed on the same router. The outcome of publishing comes back
 * through a listener, which shows the error or closes the editor.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { FeedScope } from '../../../common/database/tables/feed_tables';
import { ClubPost } from '../../../common/domain/models/clubs';
import type { Feed } from '../../../common/domain/models/feed';
import { type GalleryResult, getImagesFromGallery } from '../../../common/insta_picker/gallery_sources';
import { IOPhoto, NetworkPhoto, type Photo } from '../../../common/insta_picker/photos_preview/photo';
import { PhotosHorizontalPreview } from '../../../common/insta_picker/photos_preview/photos_horizontal_preview';
import { useGallerySource } from '../../../common/insta_picker/use_gallery_source';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { mutableClubPostControllerProvider, type PostPhoto } from '../../../common/state/clubs/posts';
import { feedsControllerProvider, feedsKey } from '../../../common/state/feed/feeds_controller';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { ScrollableSliverAppBar } from '../../../common/widgets/app_bars/scrollable_sliver_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { EmptyPageWidget } from '../../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './create_new_club_post_page.module.css';
import { DescriptionField, NameField, type TextFieldState } from './post_form_fields';
import { SelectedFeedItemWidget } from './selected_feed_item_widget';

/** The editor's pictures as the publisher takes them. */
export function postPhotosOf(photos: readonly Photo[]): PostPhoto[] {
  // flatMap lets each picture yield one record or none: the two known kinds give a one-element
  // array, and a picture of another class is dropped by the empty array at the end. Position is
  // copied from the picture, not taken from its index, so it has to be up to date before this
  // call.
  return photos.flatMap((photo): PostPhoto[] => {
    // The original's path becomes a key only when there is an original; otherwise originalPath is
    // absent from the record, not null.
    if (photo instanceof IOPhoto) {
      return [
        {
          kind: 'local',
          position: photo.position,
          path: photo.file.path,
          ...(photo.originalFile === null ? {} : { originalPath: photo.originalFile.path }),
          aspectRatio: photo.aspectRatio,
        },
      ];
    }
    if (photo instanceof NetworkPhoto) {
      return [
        {
          kind: 'network',
          position: photo.position,
          fileId: photo.content.fileId,
          ...(photo.content.originalPhotoId === '' ? {} : { originalPhotoId: photo.content.originalPhotoId }),
          aspectRatio: photo.aspectRatio,
        },
      ];
    }
    return [];
  });
}

/** Picked pictures join the list with their ratio; every picture takes it and positions follow the list. */
export function addPicked(photos: readonly Photo[], picked: GalleryResult): Photo[] {
  const added = picked.files.map(
    (file) =>
      new IOPhoto(
        { path: file.croppedFile.path, file: file.croppedFile.file },
        file.originalFile === null ? null : { path: file.originalFile.path, file: file.originalFile.file },
        0,
        picked.aspectRatio,
      ),
  );
  const next = [...photos, ...added];
  // The loop covers the old pictures too, because one ratio applies to the whole post and
  // positions must run from 0 without gaps. With two photos present and three picked, the entries
  // get positions 0 to 4, replacing the 0 each new picture was built with. The results of both
  // calls are ignored: they update the Photo objects in place, so only the array is new and its
  // older objects are shared with the list passed in.
  for (const [index, photo] of next.entries()) {
    photo.newAspectRatio(picked.aspectRatio);
    photo.newPosition(index);
  }
  return next;
}

/** The first pick offers three ratios; later picks keep the ratio the post's photos have. */
export function cropRatiosFor(photos: readonly Photo[]): readonly number[] {
  // Reading the first photo is enough, since addPicked puts the whole list on one ratio. Once all
  // photos are removed, the three choices come back.
  return photos.length === 0 ? [0.8, 1.0, 1.19] : [photos[0].aspectRatio];
}

function AttachButton({
  picture,
  label,
  onTap,
}: {
  readonly picture: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <TapArea onTap={onTap} className={styles.attach} label={label}>
      {picture}
    </TapArea>
  );
}

/** The add-photo and add-activity buttons of the post form. */
export function AttachButtons({
  photos,
  setPhotos,
  setActivity,
  setPreparing,
}: {
  readonly photos: readonly Photo[];
  readonly setPhotos: (photos: Photo[]) => void;
  readonly setActivity: (feed: Feed) => void;
  readonly setPreparing: (preparing: boolean) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const source = useGallerySource();
  const router = useRead(routerProvider);
  const gallery = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // setPreparing goes along so that the editor can show a spinner in place of the publish button
    // while the pictures are being prepared.
    const picked = await getImagesFromGallery(source, cropRatiosFor(photos), setPreparing, { maxAssets: 10 });
    // An undefined result, or one without files, leaves the list as it is, with no new ratio or
    // positions.
    if (picked !== undefined && picked.files.length > 0) setPhotos(addPicked(photos, picked));
  };
  const activity = () =>
    router.push(
      new VxPage({
        child: (
          <SelectFeedPage
            onSelected={(feed) => {
              // The run is stored first and the picker popped after. Both pages share this router,
              // so the pop removes the picker pushed above and uncovers the editor.
              setActivity(feed);
              router.pop();
            }}
          />
        ),
        showBottomBar: false,
      }),
    );
  return (
    <div className={styles.attachRow}>
      <AttachButton
        picture={SvgPictureExtensions.themedSvg(Assets.images.icGallery, colors, { width: 24, height: 24 })}
        label={t('a11y.attach_gallery')}
        onTap={() => void gallery()}
      />
      <AttachButton
        picture={SvgPictureExtensions.themedSvg(Assets.images.timer, colors, { width: 24, height: 24 })}
        label={t('a11y.attach_activity')}
        onTap={activity}
      />
    </div>
  );
}

/** The member's own runs to share in a post; a tap picks one. */
export function SelectFeedPage({ onSelected }: { readonly onSelected: (feed: Feed) => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  const key = feedsControllerProvider(feedsKey(FeedScope.userActivities));
  const state = useWatch(key);
  // Only entries of the activity kind can be shared here. The count and the index used below both
  // refer to this filtered array, not to the raw feed.
  const feeds = (state.value?.feeds ?? []).filter((feed) => feed.$kind === 'FeedActivity');
  let body: ReactNode;
  // The order of the branches matters: an error fills the page only while no value has arrived, so
  // a failed reload keeps the runs that are already listed.
  if (!state.hasValue && state.hasError) {
    body = (
      <KVRetryWidget
        description={Errors.map(state.error).defaultMessage}
        onRetry={() => container.invalidate(key)}
        showRetry
      />
    );
  } else if (!state.hasValue) {
    body = <CircularProgressIndicator size={32} />;
  } else if (feeds.length === 0) {
    body = (
      <EmptyPageWidget
        title={t('clubs.trainings_empty_title')}
        subtitle={t('clubs.trainings_empty_desc')}
        roundedTop
      />
    );
  } else {
    body = (
      <PaginationListWidget
        itemCount={feeds.length}
        itemBuilder={(index) => <SelectedFeedItemWidget feed={feeds[index]} onTap={onSelected} />}
        loadMore={() => container.read(key.notifier).nextPage()}
        onRefresh={async () => {
          await container.refresh(key.future);
        }}
        label={t('trainings.title')}
      />
    );
  }
  return (
    <main className={styles.page} data-testid="select-feed">
      <KVAppBar title={t('trainings.title')} />
      <div className={styles.pickerBody}>{body}</div>
    </main>
  );
}

export interface CreateNewClubPostPageProps {
  readonly clubId: string;
  /** A run to share in the new post. */
  readonly feed?: Feed;
  /** The post to change. */
  readonly post?: ClubPost;
}

/** A new club post, or a change of one: title, text, photos and one shared run. */
export function CreateNewClubPostPage({ clubId, feed, post }: CreateNewClubPostPageProps) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  const colors = useThemeExtension(ColorsScheme);
  const key = mutableClubPostControllerProvider({ clubId, postId: post?.id ?? null });
  const publishing = useWatch(key);
  const controller = useRead(key.notifier);
  const [title, setTitle] = useState<TextFieldState>({ value: post?.title ?? '', touched: false });
  const [description, setDescription] = useState(post?.data?.description ?? '');
  // The initialiser runs on the first render only, so later changes of the post prop don't
  // overwrite the member's edits to the photos.
  const [photos, setPhotos] = useState<Photo[]>(() =>
    post === undefined
      ? []
      : ClubPost.photos(post).map((file) => new NetworkPhoto(file, file.position, file.aspectRatio)),
  );
  const [activity, setActivity] = useState<Feed | undefined>(feed ?? post?.feed);
  const [preparing, setPreparing] = useState(false);

  // The publish call isn't awaited, so its outcome arrives here. Loading steps are skipped, an
  // error shows a notification and leaves the editor open with its contents, and only the value
  // true closes the page.
  useListen(key, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) router.pop();
  });
  useEffect(() => {
    // Fills the run in only when none is chosen, so a feed prop that changes later can't replace
    // the member's choice. Removing the run doesn't trigger the effect, because it depends on feed
    // alone.
    if (feed !== undefined) setActivity((current) => current ?? feed);
  }, [feed]);

  const publish = () => {
    // Blurring comes before the title check because the title's error stays hidden while the field
    // has the focus.
    (document.activeElement as HTMLElement | null)?.blur();
    if (title.value.trim() === '') {
      // A member who never entered the title field has left it untouched, so it must be marked
      // here for the error to appear. A title made only of spaces ends up here too.
      setTitle({ ...title, touched: true });
      return;
    }
    // Trimming serves the check alone: the title goes out as typed. When no run is attached,
    // activityId is sent as null, which also covers a run removed from an existing post.
    void controller.publish({
      title: title.value,
      description: description === '' ? null : description,
      activityId: activity?.id ?? null,
      photos: postPhotosOf(photos),
    });
  };
  // While either flag is up, the spinner replaces the publish button, so a second publish can't be
  // tapped during a request and the post can't go out while photos are still being prepared.
  const busy = publishing.isLoading || preparing;
  const action = busy ? (
    <span key="busy" className={styles.busy}>
      <CircularProgressIndicator size={20} />
    </span>
  ) : (
    <TapArea key="publish" onTap={publish} className={styles.publish} testId="post-publish">
      {t(post === undefined ? 'clubs.publish' : 'saved')}
    </TapArea>
  );

  // The photo preview below is offered only the first photo's ratio, as cropRatiosFor does for
  // later picks, so the post stays on one ratio.
  return (
    <main className={styles.page} data-testid="club-post-editor">
      <div className={styles.scroller}>
        <ScrollableSliverAppBar
          title={t(post === undefined ? 'clubs.new_post' : 'clubs.redact_post')}
          actions={[action]}
        />
        <div className={styles.form}>
          <NameField state={title} onChange={setTitle} />
          <DescriptionField
            value={description}
            onChange={setDescription}
            hint={t('clubs.posts_share_desc')}
          />
          <AttachButtons
            photos={photos}
            setPhotos={setPhotos}
            setActivity={setActivity}
            setPreparing={setPreparing}
          />
          {photos.length > 0 && (
            <PhotosHorizontalPreview
              photos={photos}
              cropRatios={[photos[0].aspectRatio]}
              showSelectedButton={false}
              onChanged={setPhotos}
              onLoading={setPreparing}
              padding={`0 calc(21 * var(--sw))`}
            />
          )}
          {activity !== undefined && (
            <SelectedFeedItemWidget
              feed={activity}
              onTap={(chosen) =>
                router.push(new VxPage({ child: pages.feedAnalyze(chosen.id), showBottomBar: true }))
              }
              trailing={
                <TapArea
                  onTap={() => setActivity(undefined)}
                  className={styles.removeActivity}
                  label={t('a11y.remove_activity')}
                >
                  {SvgPictureExtensions.themedSvg(Assets.images.iconCloseLarge, colors, {
                    width: 20,
                    height: 20,
                  })}
                </TapArea>
              }
            />
          )}
        </div>
      </div>
    </main>
  );
}
