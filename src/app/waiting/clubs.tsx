/*
 * Supplies the club pages and the club parts of the feed, grouped into two factory tables. Most of
 * them only show the arguments they were opened with, but three do real work: the detail page
 * embeds the club's balance entry, the name page edits a club form held by a provider, and the
 * post card renders a post and reports taps to its caller. The name page writes through the
 * provider's notifier, so the form outlives the input's own state.
 */
import { createElement, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { ClubPost } from '../../common/domain/models/clubs';
import type { Feed } from '../../common/domain/models/feed';
import { tr } from '../../common/localization/localization';
import type { AppPages, ClubPostItemProps } from '../../common/navigation/app_pages';
import { mutableClubControllerProvider } from '../../common/state/clubs/mutable_club_controller';
import { StringExtension } from '../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { NetworkPicture } from '../../common/widgets/previews/network_picture';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ClubBalanceEntry, CreateClubSaveToDraftWidget } from '../../features/clubs';
import styles from './clubs.module.css';
import { StandInView, standIn } from './stand_in';
import standInStyles from './stand_in.module.css';

// Stand-ins until the club page and the creation wizard land.

export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id: string;
  readonly draft: boolean;
  readonly mode: 'open' | 'newClub';
}) {
  return (
    <StandInView
      title={tr('stand_in.titles.ClubDetailPage')}
      name="ClubDetailPage"
      args={{ id, draft, mode }}
    >
      <div className={styles.balance}>
        <ClubBalanceEntry clubId={id} />
      </div>
    </StandInView>
  );
}

/** The wizard's first step as far as drafts need it: the club's name, kept by "save and exit". */
export function CreateClubNamePage({ id, draft }: { readonly id: string | null; readonly draft: boolean }) {
  // The id and the draft flag together pick the form. The watched value and the notifier come from
  // this one key, so the name shown and the name written belong to the same form.
  const key = mutableClubControllerProvider({ id, draft });
  const form = useWatch(key);
  const controller = useRead(key.notifier);
  const [typed, setTyped] = useState<string | null>(null);
  // The typed text is null until the first keystroke, and until then the form's name shows. After
  // that the typed text wins even when cleared, because ?? falls through only on null or
  // undefined: clearing "Runners" leaves the field empty and does not bring the old name back.
  const name = typed ?? form.value?.name ?? '';
  // Handed to the draft button as its onSave. A name of spaces alone answers false without
  // touching the controller; any other name is stored as typed, untrimmed, and answers true.
  const save = async () => {
    if (name.trim() === '') return false;
    controller.setName(name);
    return true;
  };
  // The field and the draft button appear only once the form has a value, so nothing can be typed
  // or saved over a form that is not there yet.
  return (
    <StandInView
      title={tr('stand_in.titles.CreateClubNamePage')}
      name="CreateClubNamePage"
      args={{ id: id ?? '', draft }}
    >
      {form.hasValue && (
        <div className={styles.form}>
          <label className={styles.field}>
            <span className={styles.label}>{tr('clubs.name')}</span>
            <input
              className={styles.input}
              name="club-name"
              value={name}
              onChange={(event) => {
                setTyped(event.target.value);
                // The controller gets each keystroke too, so it holds the current name even before
                // the draft button is used.
                controller.setName(event.target.value);
              }}
            />
          </label>
          <CreateClubSaveToDraftWidget id={id} draft={draft} onSave={save} />
        </div>
      )}
    </StandInView>
  );
}

export const clubsPages = {
  // Opening by id fixes draft to false and mode to "open"; the page's "newClub" mode is not
  // reachable through this factory.
  clubDetail: (id) => createElement(ClubDetailPage, { id, draft: false, mode: 'open' }),
  createClubName: (id, draft) => createElement(CreateClubNamePage, { id, draft }),
} satisfies Partial<AppPages>;

// What the feed needs of the clubs, until they land: the club picker sheet, the post form and the
// post card.

export function ClubsListWidgetForBottomSheet({ userId }: { readonly userId: string }) {
  return (
    <LuBottomSheet
      child={<StandInView title={tr('stand_in.titles.ClubsListWidgetForBottomSheet')} args={{ userId }} />}
    />
  );
}

export function CreateNewClubPostPage({
  clubId,
  activity,
}: {
  readonly clubId: string;
  readonly activity: Feed;
}) {
  // Only the activity's id is passed on, not the whole Feed object.
  return standIn('CreateNewClubPostPage', { clubId, activity: activity.id });
}

/** The least of a club post card: its text, its first picture and the comments. */
export function ClubPostItemWidget(props: ClubPostItemProps) {
  const base = useWatch(imageBaseUrlProvider);
  const { post } = props;
  // The card draws just the first picture, but a tap hands the whole list to onOpenPictures with
  // index 0, so the viewer can reach the others. With no pictures, first is undefined and the
  // picture area is left out.
  const pictures = ClubPost.photos(post);
  const first = pictures[0];
  return (
    <div className={standInStyles.body} data-stand-in="ClubPostItemWidget">
      {post.data?.description !== undefined && <p className={standInStyles.note}>{post.data.description}</p>}
      {first !== undefined && (
        <TapArea onTap={() => props.onOpenPictures(pictures, 0)} label={tr('a11y.photo_number', 1)}>
          <NetworkPicture
            url={StringExtension.fixImgUrl(first.link, { imageUrl: base }) ?? ''}
            width="100%"
            fit="cover"
          />
        </TapArea>
      )}
      <TapArea onTap={() => props.onOpenComments(post.id)} testId="club-post-comments">
        {tr('all_comments')} ({post.commentCount})
      </TapArea>
    </div>
  );
}

export const clubsFeedPages = {
  clubsPickerSheet: (userId) => createElement(ClubsListWidgetForBottomSheet, { userId }),
  createClubPost: (clubId, activity) => createElement(CreateNewClubPostPage, { clubId, activity }),
  clubPostItem: (props) => createElement(ClubPostItemWidget, props),
} satisfies Partial<AppPages>;
