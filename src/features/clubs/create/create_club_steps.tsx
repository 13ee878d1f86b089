/*
 * Builds the six steps of the club wizard, from the name to the money account, and ends by opening
 * the club's detail page. The steps hand on the same id and draft flag, which select one shared
 * form. A step copies its fields from that form into local state once, lets the user edit them
 * there, and writes them back through the controller on continue or on save and exit. The write
 * comes before the next page is pushed, so later pages find the form up to date. Layout, continue
 * button and navigation are shared helpers.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { WritePostRule } from '../../../common/domain/models/enums/club_enums';
import { ChoosePhotoButton } from '../../../common/insta_picker/photos_preview/choose_photo_button';
import { PhotoPreview } from '../../../common/insta_picker/photos_preview/photo_preview';
import { routerProvider } from '../../../common/navigation/router_provider';
import { fileUploadControllerProvider } from '../../../common/network/file_upload_controller';
import { Mode } from '../../../common/state/clubs/club_enums';
import {
  type MutableClubController,
  type MutableClubModel,
  mutableClubControllerProvider,
} from '../../../common/state/clubs/mutable_club_controller';
import { locationsProvider } from '../../../common/state/profile/locations';
import { StringExtension } from '../../../common/utils/string_extension';
import { ScrollableSliverAppBar } from '../../../common/widgets/app_bars/scrollable_sliver_app_bar';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { LocationItemListWidget } from '../../../common/widgets/cards/location_item_list_widget';
import { isPath } from '../../../common/widgets/file_picker/is_path';
import { useKeyboardInset } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { AdvertSliverContent } from '../../../common/widgets/wizard/advert_sliver_content';
import { ClubDetailPage } from '../detail/club_detail_page';
import { DescriptionField } from '../post/post_form_fields';
import { FirstLoad } from '../widgets/load_states';
import { CreateClubSaveToDraftWidget } from './create_club_save_to_draft_widget';
import styles from './create_club_steps.module.css';
import { CreateClubSwitcherWidget } from './create_club_switcher_widget';

/**
 * Selects the form a step works on, so both values must be passed on unchanged from step to step.
 * The id is null for a club that is still being made.
 */
export interface StepKey {
  readonly id: string | null;
  readonly draft: boolean;
}

/**
 * The form of (id, draft), and a callback run once with its first value: each step copies the
 * fields it edits into its own inputs then, overwriting anything typed before the form loaded.
 */
function useStepForm({ id, draft }: StepKey, onLoaded: (form: MutableClubModel) => void) {
  const key = mutableClubControllerProvider({ id, draft });
  const form = useWatch(key);
  const controller = useRead(key.notifier);
  // A ref rather than state: it lasts from render to render, and setting it causes no render of
  // its own.
  const loaded = useRef(false);
  // Without a dependency list the effect runs after each render, so it catches the first one in
  // which the form has a value. From then on the flag stops it; otherwise the render after a
  // keystroke would put the form's old value back into the input.
  useEffect(() => {
    if (loaded.current || !form.hasValue) return;
    loaded.current = true;
    onLoaded(form.value as MutableClubModel);
  });
  return { form, controller };
}

function StepFrame({
  title,
  step,
  onSave,
  next,
  children,
}: {
  readonly title: string;
  readonly step: StepKey;
  /**
   * Has to write the step's input into the form before it resolves, because the save button reads
   * the form right afterwards. False keeps the user on the page.
   */
  readonly onSave: () => Promise<boolean>;
  /**
   * The step's continue button, placed outside the scrolling part so that long content does not
   * push it away.
   */
  readonly next: ReactNode;
  readonly children: ReactNode;
}) {
  // An inset of 300 pads the bottom area by 300 pixels, which lifts the button above the keyboard.
  // At 0 the inline style is left undefined, so the stylesheet decides the padding.
  const keyboard = useKeyboardInset();
  return (
    <main className={styles.page} data-testid="club-wizard-step">
      <div className={styles.scroller}>
        <ScrollableSliverAppBar
          title={title}
          actions={[
            <CreateClubSaveToDraftWidget key="save" id={step.id} draft={step.draft} onSave={onSave} />,
          ]}
        />
        <AdvertSliverContent>{children}</AdvertSliverContent>
      </div>
      <div className={styles.bottom} style={{ paddingBlockEnd: keyboard > 0 ? keyboard : undefined }}>
        {next}
      </div>
    </main>
  );
}

/**
 * Returns the function that opens the next step as a page of its own, pushed onto the router
 * without the bottom bar.
 */
function useNext() {
  const router = useRead(routerProvider);
  return (child: ReactNode) => router.push(new VxPage({ child, showBottomBar: false }));
}

/**
 * Hands the button null instead of the handler while disabled or loading, so a second tap during
 * an upload does not start another one.
 */
function ContinueButton({
  onTap,
  enabled = true,
  loading = false,
}: {
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly loading?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <PrimaryButton.primary
      label={t('continues')}
      onTap={enabled && !loading ? onTap : null}
      enabled={enabled}
      loading={loading}
    />
  );
}

/** Step 1: the club's name, kept as typed; blanks alone do not continue. */
export function CreateClubNamePage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  // Empty until the form loads or the user types, which keeps Continue disabled for that time.
  const [name, setName] = useState('');
  const { controller } = useStepForm({ id, draft }, (form) => setName(form.name));
  const push = useNext();
  return (
    <StepFrame
      title={t('clubs.name')}
      step={{ id, draft }}
      onSave={async () => {
        // Saving asks for no minimum: an empty name is written too and the result is still true.
        // Only Continue looks for a name that is not blank.
        controller.setName(name);
        return true;
      }}
      next={
        <ContinueButton
          enabled={name.trim() !== ''}
          onTap={() => {
            // The untrimmed text goes into the form, so a name typed with a blank at each end
            // keeps both; trim serves only the check above.
            controller.setName(name);
            push(<CreateClubLogoPage id={id} draft={draft} />);
          }}
        />
      }
    >
      <div className={styles.field}>
        <input
          className={styles.input}
          name="club-name"
          aria-label={t('clubs.name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
    </StepFrame>
  );
}

/** Step 2: the logo and the site. A newly picked picture is uploaded before the next step. */
export function CreateClubLogoPage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  const container = useContainer();
  const base = useWatch(imageBaseUrlProvider);
  const [site, setSite] = useState('');
  // Either the logo the form already has or the path of a newly picked picture. isPath tells the
  // two apart below, and only a path is uploaded.
  const [picture, setPicture] = useState<string | null>(null);
  // Data of the picked picture, for the preview. It is passed on only while the picture is a local
  // path, so a stored logo is not drawn with it.
  const [pictureFile, setPictureFile] = useState<Blob | undefined>(undefined);
  const { controller } = useStepForm({ id, draft }, (form) => {
    setSite(form.site ?? '');
    // An empty or absent logo leaves the picture as it is, so with nothing picked there is no
    // preview.
    if (form.logo !== undefined && form.logo !== '') setPicture(form.logo);
  });
  const upload = useWatch(fileUploadControllerProvider);
  const uploader = useRead(fileUploadControllerProvider.notifier);
  const push = useNext();
  const goOn = () => push(<CreateClubLocationPage id={id} draft={draft} />);
  // Updated on each render, so the upload listener reads the site as it stands when the upload
  // ends, including text typed while it ran.
  const siteRef = useRef(site);
  siteRef.current = site;
  // Completes the step once a new picture is uploaded. Loading, failed and non-string states are
  // passed over, so a failed upload does not move the user on. A string result becomes the logo,
  // is written together with the site, and opens the next step.
  useListen(fileUploadControllerProvider, (_, next) => {
    if (next.isLoading || next.hasError || typeof next.value !== 'string') return;
    controller.setSite(siteRef.current);
    controller.setLogo(next.value);
    goOn();
  });
  const local = picture !== null && isPath(picture);
  // A local path is shown as it is. A stored value first goes through fixImgUrl with the image
  // base, with an empty string as the fallback when that gives nothing.
  const shown =
    picture === null
      ? null
      : local
        ? picture
        : (StringExtension.fixImgUrl(picture, { imageUrl: base }) ?? '');
  return (
    <StepFrame
      title={t('clubs.logo')}
      step={{ id, draft }}
      onSave={async () => {
        controller.setSite(site);
        if (local && picture !== null)
          await container.read(fileUploadControllerProvider.notifier).uploadByPath(picture);
        return true;
      }}
      next={
        <ContinueButton
          loading={upload.isLoading}
          onTap={() => {
            // Starts the upload and stops here: the listener writes the site and the logo and
            // moves on when the result arrives. Until then the loading flag blocks the button.
            if (local && picture !== null) {
              void uploader.uploadByPath(picture);
              return;
            }
            // There is nothing to upload, so no result will reach the listener and the step has to
            // finish here.
            controller.setSite(site);
            goOn();
          }}
        />
      }
    >
      <div className={styles.logoRow}>
        <ChoosePhotoButton
          width={118}
          height={118}
          showLabel={false}
          selectedCount={0}
          maxAssets={1}
          cropRatios={[1]}
          onLoading={() => {}}
          onSelected={(files) => {
            const first = files[0];
            // An empty selection keeps the picture that is already shown.
            if (first === undefined) return;
            // Path and file are set together, since the preview gets both and they must describe
            // the same crop.
            setPicture(first.croppedFile.path);
            setPictureFile(first.croppedFile.file);
          }}
        />
        {shown !== null && (
          <PhotoPreview
            source={shown}
            file={local ? pictureFile : undefined}
            width={118}
            height={118}
            onRemove={() => setPicture(null)}
          />
        )}
      </div>
      <h2 className={styles.heading}>{t('clubs.site')}</h2>
      <div className={styles.field}>
        <input
          className={styles.input}
          name="club-site"
          aria-label={t('clubs.site')}
          placeholder={t('clubs.link')}
          value={site}
          onChange={(event) => setSite(event.target.value)}
        />
      </div>
    </StepFrame>
  );
}

/** The city names, the chosen one marked whatever its letter case; retry reloads a failed list. */
function CityList({
  selected,
  onSelected,
}: {
  /**
   * Empty while no city is chosen, in which case no named row is marked.
   */
  readonly selected: string;
  readonly onSelected: (name: string) => void;
}) {
  const container = useContainer();
  const cities = useWatch(locationsProvider);
  // Loading and failure before the first value are both left to FirstLoad. Invalidating discards
  // the provider's result, so the watch above gets a fresh one.
  if (!cities.hasValue)
    return <FirstLoad state={cities} onRetry={() => container.invalidate(locationsProvider)} />;
  // Lower-casing both sides lets a stored "moscow" mark the row "Moscow". The names also serve as
  // React keys, so they have to be unique within the list.
  return (
    <div>
      {(cities.value ?? []).map((name) => (
        <LocationItemListWidget
          key={name}
          name={name}
          selected={name.toLowerCase() === selected.toLowerCase()}
          onSelected={onSelected}
        />
      ))}
    </div>
  );
}

/** Step 3: the club's city, chosen from the list of cities. */
export function CreateClubLocationPage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  // Comes from the form or from the list, not from typing, so Continue tests for an empty string
  // without trimming.
  const [city, setCity] = useState('');
  const { controller } = useStepForm({ id, draft }, (form) => setCity(form.location));
  const push = useNext();
  return (
    <StepFrame
      title={t('clubs.location')}
      step={{ id, draft }}
      onSave={async () => {
        // Written even when no city was chosen, so saving and leaving works from here with an
        // empty location.
        controller.setLocation(city);
        return true;
      }}
      next={
        <ContinueButton
          enabled={city !== ''}
          onTap={() => {
            controller.setLocation(city);
            push(<CreateClubDescPage id={id} draft={draft} />);
          }}
        />
      }
    >
      <CityList selected={city} onSelected={setCity} />
    </StepFrame>
  );
}

/** Step 4: the description, kept as typed; blanks alone do not continue. */
export function CreateClubDescPage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  const [desc, setDesc] = useState('');
  const { controller } = useStepForm({ id, draft }, (form) => setDesc(form.desc));
  const push = useNext();
  return (
    <StepFrame
      title={t('clubs.description')}
      step={{ id, draft }}
      onSave={async () => {
        // As with the name, saving accepts a blank description; only Continue insists on text.
        controller.setDescription(desc);
        return true;
      }}
      next={
        <ContinueButton
          enabled={desc.trim() !== ''}
          onTap={() => {
            // The text lives in this page's state alone; without this write the form would keep
            // the earlier description.
            controller.setDescription(desc);
            push(<CreateClubPrivacyPage id={id} draft={draft} />);
          }}
        />
      }
    >
      <DescriptionField
        value={desc}
        onChange={setDesc}
        hint={t('description')}
        minRows={4}
        name="club-description"
      />
    </StepFrame>
  );
}

/**
 * Shared by continue and by save and exit, so both ways out of the step write the same two fields.
 * A further privacy setting added here would reach both.
 */
function applyPrivacy(controller: MutableClubController, closed: boolean, rule: WritePostRule) {
  controller.setClosed(closed);
  controller.setWritePostRule(rule);
}

/** Step 5: closed or open, and who may post. */
export function CreateClubPrivacyPage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  // Shown until the form loads: an open club in which all members may post.
  const [closed, setClosed] = useState(false);
  // One value drives both toggles below, so at most one is selected and choosing either clears the
  // other.
  const [rule, setRule] = useState<WritePostRule>(WritePostRule.all);
  const { controller } = useStepForm({ id, draft }, (form) => {
    setClosed(form.closed);
    setRule(form.writePostRule);
  });
  const push = useNext();
  return (
    <StepFrame
      title={t('clubs.privacy')}
      step={{ id, draft }}
      onSave={async () => {
        // No combination of the two settings is refused, so the result is true without a check,
        // and Continue has no condition either.
        applyPrivacy(controller, closed, rule);
        return true;
      }}
      next={
        <ContinueButton
          onTap={() => {
            applyPrivacy(controller, closed, rule);
            push(<CreateAccountPrivacyPage id={id} draft={draft} />);
          }}
        />
      }
    >
      <CreateClubSwitcherWidget
        title={t('clubs.closed_club')}
        description={t('clubs.closed_club_desc')}
        value={closed}
        onToggle={() => setClosed(!closed)}
      />
      <h2 className={styles.heading}>{t('publish_post_can')}</h2>
      <div className={styles.rules} role="radiogroup" aria-label={t('publish_post_can')}>
        <PrimaryButton.toggle
          key="all"
          label={t('all_members')}
          onTap={() => setRule(WritePostRule.all)}
          selected={rule === WritePostRule.all}
        />
        <PrimaryButton.toggle
          key="admins"
          label={t('only_admins')}
          onTap={() => setRule(WritePostRule.admins)}
          selected={rule === WritePostRule.admins}
        />
      </div>
    </StepFrame>
  );
}

/** Step 6: whether the club has a money account; continuing shows the club as it will be. */
export function CreateAccountPrivacyPage({ id, draft }: StepKey) {
  const { t } = useTranslation();
  // Flipping the switch changes this page alone; the form learns of it on continue or on save and
  // exit.
  const [share, setShare] = useState(false);
  const { controller } = useStepForm({ id, draft }, (form) => setShare(form.shareAccount));
  const push = useNext();
  return (
    <StepFrame
      title={t('clubs.share_account')}
      step={{ id, draft }}
      onSave={async () => {
        controller.setShareAccount(share);
        return true;
      }}
      next={
        <ContinueButton
          onTap={() => {
            // The last write of the wizard's steps, made before the detail page opens with the
            // same id and draft flag.
            controller.setShareAccount(share);
            // This step does not send the club anywhere itself: it fills in the form and opens the
            // detail page in newClub mode.
            push(<ClubDetailPage id={id} draft={draft} mode={Mode.newClub} />);
          }}
        />
      }
    >
      <CreateClubSwitcherWidget
        title={t('clubs.share_account')}
        description={t('clubs.share_account_desc')}
        value={share}
        onToggle={() => setShare(!share)}
      />
    </StepFrame>
  );
}
