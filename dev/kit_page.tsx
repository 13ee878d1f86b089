/*
 * Shows the widget kit on one scrolling development page, a section per group of controls, with
 * sample data and mostly inert callbacks. KitPage holds the only state that crosses sections, the
 * dark flag, and wraps them in the provider, scale, theme, modal and notification contexts. The
 * sections read those contexts through hooks, so they have to be rendered beneath KitPage's
 * wrappers. Whatever a section lets the user change stays in that section's own state and is lost
 * when it unmounts.
 */
import { type ReactNode, useState } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { ProviderScope } from 'vx_provider/react';
import { NavigationDepthContext } from 'vx_router';
import { GradeLevel } from '../src/common/domain/models/enums/profile_enums';
import { Record } from '../src/common/domain/models/statistics';
import { WebPermissionPlatform, WebPicturePicker } from '../src/common/platform/picture_picker';
import { DarkTheme, LightTheme } from '../src/common/theme_controller/theme_state';
import { DecimalInputFormatter } from '../src/common/utils/decimal_input_formatter';
import { Formatters } from '../src/common/utils/formatters';
import { MoneyExtenstions } from '../src/common/utils/money_extensions';
import { SvgPictureExtensions } from '../src/common/utils/svg_extensions';
import { KVAppBar } from '../src/common/widgets/app_bars/kv_app_bar';
import { ScrollableSliverAppBar } from '../src/common/widgets/app_bars/scrollable_sliver_app_bar';
import { GradeIconWidget } from '../src/common/widgets/avatars/grade_icon_widget';
import { imageBaseUrlProvider } from '../src/common/widgets/avatars/image_base';
import { MultiplyAvatarWidget } from '../src/common/widgets/avatars/multiply_avatar_widget';
import { UserItemWidget } from '../src/common/widgets/avatars/user_item_widget';
import { ZRAvatarWidget } from '../src/common/widgets/avatars/zr_avatar_widget';
import { ChipButtonWidget } from '../src/common/widgets/buttons/chip_button_widget';
import { MenuButtonWithIcon } from '../src/common/widgets/buttons/menu_button_with_icon';
import { PrimaryButton } from '../src/common/widgets/buttons/primary_button';
import { SourceButton } from '../src/common/widgets/buttons/source_button';
import { LocationItemListWidget } from '../src/common/widgets/cards/location_item_list_widget';
import { LuCardBorderPosition, LuCardWidget } from '../src/common/widgets/cards/lu_card_widget';
import { MonthStatisticsIndicatorWidget } from '../src/common/widgets/cards/month_statistics_indicator_widget';
import { TextItemListWidget } from '../src/common/widgets/cards/text_item_list_widget';
import { CalendarStatus } from '../src/common/widgets/datetime_picker/calendar_range';
import { CustomCalendarDateRangePicker } from '../src/common/widgets/datetime_picker/calendar_range_picker';
import { ScrollDatePicker } from '../src/common/widgets/datetime_picker/scroll_date_picker';
import { SuccessDialog } from '../src/common/widgets/dialogs/success_dialog';
import { ZrAction, ZrDialog } from '../src/common/widgets/dialogs/zr_dialog';
import { FilePickerUtil } from '../src/common/widgets/file_picker/file_picker_util';
import { PermissionUtils } from '../src/common/widgets/file_picker/permission_utils';
import { KeyboardVisibleWidget } from '../src/common/widgets/keyboard_visible_widget';
import { ModalHost, useModalNavigator } from '../src/common/widgets/modal/modal_host';
import { KvNotification } from '../src/common/widgets/notifications/kv_notification';
import {
  NotificationOverlay,
  useNotificationOverlay,
} from '../src/common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../src/common/widgets/notifications/zr_notification';
import { PaginationListWidget } from '../src/common/widgets/pagination/pagination_list_widget';
import { SliderPaginationWidget } from '../src/common/widgets/pagination/slider_pagination_widget';
import { ShimmerImage } from '../src/common/widgets/previews/shimmer_image';
import { ReadMoreText } from '../src/common/widgets/read_more_text';
import { RecordCardWidget } from '../src/common/widgets/record_card/record_card_widget';
import { LuBottomSheet, LuBottomSheetButton } from '../src/common/widgets/sheets/lu_bottom_sheet';
import { EmptyPageWidget } from '../src/common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../src/common/widgets/states/kv_retry_widget';
import { ShimmerLoader } from '../src/common/widgets/states/shimmer_loader';
import { useLoaderOverlay, ZrLoaderOverlay } from '../src/common/widgets/states/zr_loader_overlay';
import { TabSwitcher } from '../src/common/widgets/tabs/tab_switcher';
import { TabWidget } from '../src/common/widgets/tabs/tab_widget';
import { KitTheme } from '../src/common/widgets/themes/app_theme';
import { ColorsScheme, colorsSchemeKeys } from '../src/common/widgets/themes/colors_scheme';
import { Color, LinearGradient } from '../src/common/widgets/themes/painting';
import { ScreenScaleProvider } from '../src/common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../src/common/widgets/themes/text_themes';
import { useThemeExtension } from '../src/common/widgets/themes/theme_scope';
import { TimerButton } from '../src/common/widgets/timer_button';
import { Assets } from '../src/generated/assets.gen';
import { AssetGenImage, type SvgGenImage } from '../src/generated/gen_image';
import styles from './kit_page.module.css';

export interface KitPageProps {
  /** The theme the page opens in; its switch changes it. */
  readonly theme?: 'light' | 'dark';
}

/**
 * Shared handler for controls that are here only to be looked at: the callback prop is filled, and
 * a tap changes nothing on the page.
 */
const noop = () => {};

/**
 * Common frame of the sections: a heading and a body. It holds no state, and a control that needs
 * a row or a bounded box brings its own wrapper among the children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * Puts the button variants side by side in their enabled, disabled, loading and selected forms.
 * Only the three period buttons react to a tap; the others keep the state their props fix.
 */
function Buttons() {
  const colors = useThemeExtension(ColorsScheme);
  // Index into the period labels. It starts at 1, so 'Месяц' is marked first; a tap on 'Год'
  // stores 2, and since each button compares its own index with this one, exactly one is selected
  // at a time.
  const [selected, setSelected] = useState(1);
  return (
    <Section title="PrimaryButton">
      <PrimaryButton.primary label="Продолжить" onTap={noop} />
      <PrimaryButton.primary label="Недоступно" onTap={noop} enabled={false} />
      <PrimaryButton.primary label="Загрузка" onTap={noop} loading />
      <PrimaryButton.primary label="Отмена" onTap={noop} color={Color.transparent} />
      <PrimaryButton.secondary
        label="Вторичная"
        onTap={noop}
        labelWidget={SvgPictureExtensions.themedSvg(Assets.images.iconPlusLarge, colors, {
          width: 18,
          height: 18,
        })}
      />
      <PrimaryButton.secondary label="Вторичная, загрузка" onTap={noop} loading />
      <div className={styles.row}>
        <PrimaryButton.secondarySmall label="Малая" onTap={noop} />
        <PrimaryButton.secondarySmall label="Малая" onTap={noop} enabled={false} />
        <PrimaryButton.secondarySmall label="Малая" onTap={noop} loading />
      </div>
      <PrimaryButton.text label="Текстовая" onTap={noop} />
      <PrimaryButton.bordered label="С рамкой" onTap={noop} />
      <PrimaryButton.bordered label="С рамкой" onTap={noop} loading />
      <div className={styles.row}>
        {['Неделя', 'Месяц', 'Год'].map((label, index) => (
          <PrimaryButton.select
            key={label}
            label={label}
            onTap={() => setSelected(index)}
            selected={selected === index}
          />
        ))}
      </div>
      <PrimaryButton.toggle label="Выбрано" onTap={noop} selected />
      <PrimaryButton.toggle label="Предвыбрано" onTap={noop} preSelected />
      <PrimaryButton.toggle
        label="Не выбрано"
        onTap={noop}
        leftIcon={SvgPictureExtensions.themedSvg(Assets.images.iconRouteLarge, colors)}
      />
      <PrimaryButton.icon
        label="Пункт меню"
        height={56}
        icon={SvgPictureExtensions.themedSvg(Assets.images.iconShareLarge, colors)}
        onTap={noop}
      />
    </Section>
  );
}

/**
 * Gathers the small controls. The chips and the amount field are driven from here, while the timer
 * button, the expanding text and the keyboard indicator are only given their inputs.
 */
function SmallControls() {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  // Index of the selected chip. Text colour and fill are both chosen by the same comparison, so
  // they change together: the selected chip gets textInverse on chipSelected, the others
  // textPrimary on background.
  const [chip, setChip] = useState(0);
  // The text as the formatter returned it, not as it was typed. The input is controlled by this
  // value, so characters the formatter drops do not stay in the field.
  const [amount, setAmount] = useState('');
  // Built again on each render, so nothing it might hold outlives a render; the text that has to
  // persist is in the amount state.
  const formatter = new DecimalInputFormatter();
  return (
    <Section title="Источники, чипы, меню, таймер">
      <SourceButton source={1} onTap={noop} />
      <SourceButton source={5} onTap={noop} />
      <div className={styles.row}>
        {['Все', 'Очень длинное название чипа', 'Клубы'].map((label, index) => (
          <ChipButtonWidget
            key={label}
            label={label}
            onTap={() => setChip(index)}
            textStyle={TextStyle.copyWith(text.baseStyle12, {
              color: chip === index ? colors.textInverse : colors.textPrimary,
            })}
            color={chip === index ? colors.chipSelected : colors.background}
            borderColor={colors.outline}
          />
        ))}
      </div>
      <div className={styles.rowWide}>
        <MenuButtonWithIcon
          icon={SvgPictureExtensions.themedSvg(Assets.images.iconChat, colors)}
          label="Чат"
          badgeCount={2}
          onTap={noop}
        />
        <MenuButtonWithIcon
          icon={SvgPictureExtensions.themedSvg(Assets.images.iconCup, colors)}
          label="Рейтинг"
          onTap={noop}
        />
      </div>
      <TimerButton label="Запросить код" seconds={180} onPressed={noop} loading={false} />
      <ReadMoreText
        text="Утренняя пробежка вдоль набережной: ровный темп, лёгкий ветер, и к концу дистанции уже совсем светло. Повторю завтра."
        trimLines={2}
        textStyle={text.baseStyle12}
        className={styles.readMore}
      />
      <KeyboardVisibleWidget
        builder={(shown) => <span className={styles.note}>Клавиатура: {shown ? 'открыта' : 'скрыта'}</span>}
      />
      <input
        aria-label="Сумма"
        value={amount}
        placeholder="Сумма, 0,00"
        onChange={(event) => setAmount(formatter.format(event.target.value))}
        className={styles.amount}
      />
    </Section>
  );
}

/**
 * Offers the sheet and the dialogs in two ways: opened through the modal navigator, with the
 * outcome written below the buttons, and drawn in place inside frames, so that their look can be
 * checked without opening anything.
 */
function Modals() {
  // Taken during render because a hook cannot be called from a tap handler; the handlers below
  // close over it and pass it to the static show methods.
  const navigator = useModalNavigator();
  const colors = useThemeExtension(ColorsScheme);
  // Text of the latest outcome, a dash until the first one arrives. Whichever modal finishes last
  // overwrites it.
  const [answer, setAnswer] = useState('—');
  // One element used in two places: the builder given to LuBottomSheet.show returns it, and the
  // frame at the end of the section renders it directly. An element is only a description, so each
  // place mounts its own instance.
  const sheet = (
    <LuBottomSheet
      child={
        <>
          <LuBottomSheetButton
            label="Изменить"
            value="edit"
            icon={SvgPictureExtensions.themedSvg(Assets.images.iconEditLarge, colors)}
          />
          <LuBottomSheetButton
            label="Удалить"
            value="delete"
            icon={SvgPictureExtensions.themedSvg(Assets.images.iconTrashLarge, colors)}
            trailing={SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors)}
          />
        </>
      }
    />
  );
  return (
    <Section title="Шторка и диалоги">
      <div className={styles.row}>
        <PrimaryButton.secondarySmall
          label="Шторка"
          onTap={() => {
            // The tap handler does not wait for the sheet; the answer is written when the promise
            // resolves. String() turns any result into text, so undefined would read 'undefined'
            // and not leave the line empty.
            void LuBottomSheet.show<string>(() => sheet, navigator).then((value) => setAnswer(String(value)));
          }}
        />
        <PrimaryButton.secondarySmall
          label="Диалог"
          onTap={() => {
            // The actions pair false with 'Продолжить' and true with 'Удалить'. String() matters
            // here because React draws nothing for a bare boolean, so an answer of true would
            // otherwise leave a blank after the label.
            void ZrDialog.showDialog(
              [new ZrAction(false, 'Продолжить'), new ZrAction(true, 'Удалить')],
              navigator,
              'Удалить пробежку?',
              { description: 'Пробежка с нулевой дистанцией не сохранится.' },
            ).then((value) => setAnswer(String(value)));
          }}
        />
        <PrimaryButton.secondarySmall
          label="Успех"
          onTap={() => {
            // The resolved value is ignored; the fixed word only shows that the promise has
            // settled.
            void SuccessDialog.show(navigator, 'Пользователь заблокирован').then(() => setAnswer('closed'));
          }}
        />
      </div>
      <span className={styles.note}>Ответ: {answer}</span>
      <div className={styles.sheetFrame}>{sheet}</div>
      <div className={styles.dialogFrame}>
        <ZrDialog
          title="Удалить пробежку?"
          description="Пробежка с нулевой дистанцией не сохранится."
          actions={[new ZrAction(false, 'Продолжить'), new ZrAction(true, 'Удалить')]}
        />
      </div>
    </Section>
  );
}

/**
 * Draws the app bars at chosen navigation depths without any real navigation: each bar sits under
 * its own NavigationDepthContext, with depth 1 for a first page and 2 for a page above it. Since
 * pop is inert, a bar that calls it leaves the kit page where it is. The collapsing bar gets a box
 * of its own with content below it, and tabIndex 0 lets the keyboard focus that box.
 */
function AppBars() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <Section title="Панели">
      <NavigationDepthContext value={{ depth: 1, pop: noop }}>
        <KVAppBar title="Первая страница" />
      </NavigationDepthContext>
      <NavigationDepthContext value={{ depth: 2, pop: noop }}>
        <KVAppBar
          title="Вторая страница"
          actions={[
            <span key="more">{SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors)}</span>,
          ]}
        />
      </NavigationDepthContext>
      <div className={styles.scroller} tabIndex={0} role="region" aria-label="Прокручиваемая панель">
        <NavigationDepthContext value={{ depth: 2, pop: noop }}>
          <ScrollableSliverAppBar title="Шаг 1 из 3" />
        </NavigationDepthContext>
        <div className={styles.scrollerContent}>Прокрутите вверх</div>
      </div>
    </Section>
  );
}

/**
 * Shows cards, selectable rows and statistics tiles. The time tile gets its figure through
 * seconds, not value: 3 * 3600 + 25 * 60 is 12300, that is 3 hours 25 minutes. The formatter
 * samples lie on both sides of an hour: 3599 is one short of 3600, while 3725 is 3600 + 2 * 60 +
 * 5, and both are multiplied by a million before the call.
 */
function Cards() {
  // The chosen row is kept by its label, which is also the React key, so the labels in the list
  // must differ from one another.
  const [reason, setReason] = useState('Спам');
  // Kept by name in the same way, but the setter itself is passed as onSelected, so the row has to
  // call it with the city's name; the reason rows instead capture their label in a closure.
  const [city, setCity] = useState('Казань');
  return (
    <Section title="Карточки и строки">
      <div className={styles.panel}>
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={12}
          borderPosition={LuCardBorderPosition.top}
          child="Верх панели"
        />
        <div className={styles.divider} />
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={12}
          borderPosition={LuCardBorderPosition.bottom}
          child="Низ панели"
        />
        <div className={styles.gap} />
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={12}
          child={`Баланс: ${MoneyExtenstions.formatMoney(1234.5)}`}
        />
      </div>
      {['Спам', 'Оскорбления'].map((label) => (
        <TextItemListWidget
          key={label}
          text={label}
          selected={reason === label}
          onTap={() => setReason(label)}
        />
      ))}
      {['Казань', 'Самара'].map((name) => (
        <LocationItemListWidget key={name} name={name} selected={city === name} onSelected={setCity} />
      ))}
      <div className={styles.row}>
        <MonthStatisticsIndicatorWidget
          title="Дистанция"
          value="42,2"
          type="km"
          width={170}
          valueClass={styles.tileValue}
          unitClass={styles.tileUnit}
        />
        <MonthStatisticsIndicatorWidget
          title="Время"
          value=""
          type="time"
          seconds={3 * 3600 + 25 * 60}
          width={170}
          valueClass={styles.tileValue}
          unitClass={styles.tileUnit}
        />
      </div>
      <span className={`${styles.note} ${styles.figures}`}>
        {Formatters.formatDuration(3725 * 1_000_000)} · {Formatters.formatTheBestTime(3599 * 1_000_000)} ·{' '}
        {Formatters.phoneFormat('+79001112233')}
      </span>
    </Section>
  );
}

/**
 * Displays the theme's colours, a selection of text styles and the shadows. The swatches follow
 * colorsSchemeKeys, so a key added there appears here by itself, whereas the text styles and
 * shadows are listed by hand. The shadow names double as class names in the CSS module, so
 * renaming one means renaming both.
 */
function Palette() {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <Section title="Цвета, стили, эффекты">
      <div className={styles.swatches}>
        {colorsSchemeKeys.map((key) => {
          // A scheme member is either a plain colour or a gradient, and both offer their value as
          // css.
          const member = colors[key];
          // The two kinds need different properties: a CSS gradient is an image, so
          // background-color would reject it and the swatch would stay unfilled.
          const fill =
            member instanceof LinearGradient
              ? { backgroundImage: member.css }
              : { backgroundColor: member.css };
          return (
            <div key={key} className={styles.swatch}>
              <div className={styles.swatchFill} style={fill} />
              {key}
            </div>
          );
        })}
      </div>
      {(
        [
          'h2Bold',
          'titleLarge',
          'subtitleBold',
          'baseStyle15',
          'baseStyle12',
          'baseStyle19',
          'smallTextRegular',
        ] as const
      ).map((name) => (
        <span key={name} style={TextStyle.css(TextStyle.copyWith(text[name], { color: colors.textPrimary }))}>
          {name}: Бег — это свобода
        </span>
      ))}
      <div className={styles.row}>
        {(['shadowTop', 'shadowCard', 'shadowAccent'] as const).map((name) => (
          <div key={name} className={`${styles.effect} ${styles[name]}`}>
            {name}
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Lists the generated pictures with their names and puts their number in the heading, so an asset
 * added to Assets.images shows up without a change here.
 */
function Pictures() {
  // The cast names the two kinds of picture that the instanceof check below tells apart. Anything
  // that is not an AssetGenImage is drawn through svg(), so a third kind would need a branch of
  // its own.
  const pictures = Object.entries(Assets.images) as [string, SvgGenImage | AssetGenImage][];
  return (
    <Section title={`Картинки (${pictures.length})`}>
      <div className={styles.pictures}>
        {pictures.map(([name, picture]) => (
          <div key={name} className={styles.picture}>
            {/* Pictures keep their own colours, drawn for light grounds, so every tile is light. */}
            <div className={styles.pictureTile}>
              {picture instanceof AssetGenImage
                ? picture.image({ width: 48, height: 48, fit: 'contain' })
                : picture.svg({ width: 40, height: 40 })}
            </div>
            <span className={styles.pictureName}>{name}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Raises each kind of notification on demand. The hook reads the overlay during render, and the
 * tap handlers pass it on to the static show methods, which are not components and cannot call
 * hooks themselves.
 */
function Notifications() {
  const overlay = useNotificationOverlay();
  return (
    <Section title="Notifications">
      <div className={styles.row}>
        <PrimaryButton.secondarySmall
          label="KvNotification"
          onTap={() => KvNotification.showError(overlay, 'Не удалось сохранить')}
        />
        <PrimaryButton.secondarySmall
          label="Zr error"
          onTap={() => ZrNotification.showError(overlay, 'Нет соединения')}
        />
        <PrimaryButton.secondarySmall
          label="Zr info"
          onTap={() => ZrNotification.showInfo(overlay, 'Скопировано')}
        />
      </div>
    </Section>
  );
}

/**
 * A component of its own because useLoaderOverlay has to run beneath ZrLoaderOverlay; States
 * passes it as that overlay's child. Called in States itself, the hook would sit above the overlay
 * it is meant to control.
 */
function LoaderDemo() {
  const overlay = useLoaderOverlay();
  return (
    <PrimaryButton.secondary
      label="ZrLoaderOverlay на 1,5 с"
      onTap={() => {
        overlay.show();
        // Hides the loader after 1.5 seconds, the time the label announces. The function is handed
        // over detached from overlay, so hide must work without its this value.
        setTimeout(overlay.hide, 1500);
      }}
    />
  );
}

/**
 * Shows what a screen displays in place of its content: an error with a retry button, an empty
 * page, a shimmer and a loader. Retrying is inert, so the error stays in view.
 */
function States() {
  return (
    <Section title="States">
      <div className={styles.retryBox}>
        <KVRetryWidget description="Сервер не отвечает" onRetry={noop} showRetry />
      </div>
      <div className={styles.emptyBox}>
        <EmptyPageWidget title="Здесь пока пусто" subtitle="Добавьте первую пробежку" roundedTop />
      </div>
      <ShimmerLoader height={80} />
      <div className={styles.loaderBox}>
        <ZrLoaderOverlay child={<LoaderDemo />} />
      </div>
    </Section>
  );
}

/**
 * A list fed by a pretend server. It starts with 12 rows and each load adds 12, so the count runs
 * 12, 24, 36; at 36 hasMore turns false, which leaves the end row as the last thing to show.
 * Refreshing waits the same 600 ms and keeps the rows already loaded.
 */
function PagedList() {
  const [count, setCount] = useState(12);
  return (
    <div className={styles.listBox}>
      <PaginationListWidget
        itemCount={count}
        itemBuilder={(index) => <div className={styles.listRow}>Строка {index + 1}</div>}
        hasMore={count < 36}
        endBuilder={() => <div className={styles.listEnd}>Больше нет</div>}
        loadMore={async () => {
          // Stands in for a request's delay, so the loading state is on screen long enough to be
          // seen.
          await new Promise((done) => setTimeout(done, 600));
          // The updater form adds to the count as it is now. The count captured by this closure
          // dates from before the wait and could be out of date.
          setCount((n) => n + 12);
          return true;
        }}
        onRefresh={() => new Promise((done) => setTimeout(done, 600))}
      />
    </div>
  );
}

/**
 * Combines the paged list with the slider dots and two sorts of tabs: TabSwitcher, whose index
 * travels over a stream, and plain buttons around TabWidget, whose index is React state.
 */
function Lists() {
  // Made in the state initializer so that one subject lasts as long as the section; one made on
  // each render would start again from 0 and leave earlier subscribers on a dead stream. A tap
  // pushes the index into the subject that TabSwitcher was given, without rendering this section
  // again.
  const [stream] = useState(() => new BehaviorSubject(0));
  // Index of the active tab button. It sets both aria-selected and the widget's selected look, so
  // assistive technology and the eye get the same answer.
  const [tab, setTab] = useState(0);
  return (
    <Section title="Lists and tabs">
      <PagedList />
      <SliderPaginationWidget count={4} current={1} />
      <TabSwitcher
        indexStream={stream}
        onTap={(index) => stream.next(index)}
        items={['Неделя', 'Месяц', 'Год']}
        height={40}
      />
      <div className={styles.tabs} role="tablist" aria-label="Вкладки">
        {['Все', 'Мои'].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            className={styles.tab}
          >
            <TabWidget label={label} counter={index === 0 ? '12' : undefined} selected={tab === index} />
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows avatars with different grades, sizes and shapes, including pictures that cannot load.
 * 'missing.jpg' is relative and depends on the image base overridden in KitPage, while
 * ShimmerImage is given a full address and fails regardless of that base.
 */
function People() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <Section title="Avatars">
      <div className={styles.row}>
        <ZRAvatarWidget grade={GradeLevel.a_plus} placeholderKey="Анна" />
        <ZRAvatarWidget image="missing.jpg" grade={GradeLevel.c} placeholderKey="Борис" widgetSize={56} />
        <ZRAvatarWidget grade={GradeLevel.unknown} placeholderKey="Клуб бегунов" hexagon widgetSize={56} />
        <GradeIconWidget grade={GradeLevel.d1} height={24} />
        <MultiplyAvatarWidget
          avatars={['Анна', 'Борис', 'Вера', 'Глеб'].map((name) => ({ image: '', placeholderKey: name }))}
        />
      </div>
      <UserItemWidget name="Анна Петрова" subtitle="Москва" grade={GradeLevel.b} onTap={noop} />
      <ShimmerImage
        image="https://invalid.example/photo.jpg"
        width={160}
        height={100}
        baseColor={colors.surface}
        highlightColor={colors.outlineMuted}
        backgroundColor={colors.surfaceSecondary}
      />
    </Section>
  );
}

/**
 * Feeds the record card both payload shapes through fromJson: 'array' carries a list of labelled
 * values, 'single' one object. Record here is the imported domain class, which hides TypeScript's
 * built-in Record type throughout this module.
 */
function Records() {
  return (
    <Section title="RecordCardWidget">
      <RecordCardWidget
        record={Record.fromJson({
          type: 'array',
          title: 'Лучшее время',
          description: 'По дистанциям',
          data: [
            { label: '1 км', value: 240, unit: 'мин' },
            { label: '5 км', value: 1500, unit: 'мин' },
            { label: '10 км', value: 3725, unit: 'мин' },
          ],
        })}
      />
      <RecordCardWidget
        record={Record.fromJson({
          type: 'single',
          title: 'Самая длинная',
          description: 'Пробежка за раз',
          data: { value: 21.1, unit: 'км' },
        })}
      />
    </Section>
  );
}

/**
 * Drives the range picker from outside and prints what it reports. Commands go in through the
 * status subject, and dates come back through the two callbacks. The reset button only sends a
 * command; the printed range changes only when the picker calls back.
 */
function Calendar() {
  // Starts without a value, so the picker receives no command until the button is tapped. The
  // buffer of one keeps the latest command for a subscriber that arrives later. The initializer
  // keeps the same subject across renders.
  const [status] = useState(() => new ReplaySubject<CalendarStatus>(1));
  // A new start replaces the whole object and so drops the old end, while a new end is merged into
  // what is there. With 3 to 7 May chosen, a start of 10 May prints 10 May followed by '…' until
  // an end arrives.
  const [range, setRange] = useState<{ start?: Date; end?: Date }>({});
  // Read again on each render, and used as the last selectable date. Months count from zero: the
  // first date, (2023, 3, 18), is 18 April 2023. The current date uses this month's index minus
  // one, which in January is -1 and which Date takes as December of the year before.
  const today = new Date();
  return (
    <Section title="CustomCalendarDateRangePicker">
      <div data-testid="kit-calendar" className={styles.calendarBox}>
        <CustomCalendarDateRangePicker
          firstDate={new Date(2023, 3, 18)}
          lastDate={today}
          currentDate={new Date(today.getFullYear(), today.getMonth() - 1, today.getDate())}
          status={status}
          onStartDateChanged={(start) => setRange({ start })}
          onEndDateChanged={(end) => setRange((old) => ({ ...old, end }))}
        />
      </div>
      <div className={styles.row}>
        <span data-testid="kit-calendar-range">
          {[range.start, range.end].map((day) => day?.toLocaleDateString('ru') ?? '…').join(' – ')}
        </span>
        <PrimaryButton.select
          label="Сбросить"
          onTap={() => status.next(CalendarStatus.reset)}
          selected={false}
        />
      </div>
    </Section>
  );
}

/**
 * The wheel and the text under it share one date: the wheel reports a change, the state takes it,
 * and both are drawn from the new value.
 */
function DateWheel() {
  // The month is zero-based, so this is 15 June 1990. The setter goes to the wheel directly, so
  // the wheel must call it with a Date.
  const [date, setDate] = useState(() => new Date(1990, 5, 15));
  return (
    <Section title="ScrollDatePicker">
      <div data-testid="kit-wheel">
        <ScrollDatePicker selectedDate={date} onDateTimeChanged={setDate} />
      </div>
      <span className={`${styles.note} ${styles.figures}`}>{date.toLocaleDateString('ru')}</span>
    </Section>
  );
}

/**
 * Runs the app's photo picking flow with the browser implementations of the picker and the
 * permissions, and prints the resulting path.
 */
function FilePicking() {
  const navigator = useModalNavigator();
  // Created once and kept, so repeated picks go through the same picker and permission objects
  // however often the section renders.
  const [deps] = useState(() => ({
    picker: new WebPicturePicker(),
    permissions: new PermissionUtils(new WebPermissionPlatform()),
  }));
  // The count is published as data-count beside the path. Two picks in a row without a file leave
  // the same text, but the count goes from 1 to 2, so a test can tell that the second one has
  // finished.
  const [picked, setPicked] = useState({ path: '—', count: 0 });
  // Joins the lasting dependencies with the current modal navigator, then waits for the outcome.
  // State is touched only after the wait, so the count stands for finished picks, not for taps.
  const pick = async () => {
    const file = await FilePickerUtil.pick({ ...deps, navigator });
    // No file counts as an outcome too: the path becomes 'ничего' and the count still rises. The
    // updater form keeps picks that overlap from losing a step.
    setPicked((old) => ({ path: file?.path ?? 'ничего', count: old.count + 1 }));
  };
  return (
    <Section title="FilePickerUtil">
      <div className={styles.row}>
        <PrimaryButton.select label="Выбрать фото" onTap={() => void pick()} selected={false} />
        <span data-testid="kit-picked" data-count={picked.count}>
          {picked.path}
        </span>
      </div>
    </Section>
  );
}

/**
 * Holds no state of its own. Each button names the theme it wants and does not flip the current
 * one, so tapping the selected button again leaves the theme alone. The page's test finds these
 * buttons by their labels.
 */
function ThemeSwitch({ dark, onChange }: { dark: boolean; onChange: (dark: boolean) => void }) {
  return (
    <div className={styles.themeSwitch}>
      <PrimaryButton.select label="Светлая" onTap={() => onChange(false)} selected={!dark} />
      <PrimaryButton.select label="Тёмная" onTap={() => onChange(true)} selected={dark} />
    </div>
  );
}

/** Every control of the kit, in the light or the dark theme. A development page. */
export function KitPage({ theme = 'light' }: KitPageProps) {
  // The prop only sets the starting value. After the first render the switch owns the theme, and a
  // later change of the prop has no effect until the page is mounted anew.
  const [dark, setDark] = useState(theme === 'dark');
  // The nesting order matters: the modal host and the notification overlay are inside KitTheme, so
  // what they render has the theme in its context, and the sections are inside both because their
  // hooks look upwards for them. Changing the dark flag gives KitTheme a new state while the
  // sections stay mounted, so choices made in them survive the switch.
  return (
    // Pictures of the demo avatars are relative to a base that never answers, to show the fallback.
    <ProviderScope overrides={[imageBaseUrlProvider.overrideWithValue('https://invalid.example/')]}>
      <ScreenScaleProvider>
        <KitTheme state={dark ? new DarkTheme() : new LightTheme()} className={styles.canvas}>
          <ModalHost>
            <NotificationOverlay>
              <div data-testid="kit-page" className={styles.page}>
                <ThemeSwitch dark={dark} onChange={setDark} />
                <Buttons />
                <SmallControls />
                <Modals />
                <AppBars />
                <Cards />
                <Palette />
                <Pictures />
                <Notifications />
                <States />
                <Lists />
                <People />
                <Records />
                <Calendar />
                <DateWheel />
                <FilePicking />
              </div>
            </NotificationOverlay>
          </ModalHost>
        </KitTheme>
      </ScreenScaleProvider>
    </ProviderScope>
  );
}
