import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import ru from '../../../../assets/translations/ru.json';
import { i18n } from '../../localization/localization';
import { FakeTextScale } from '../../platform/testing/text_scale_fake';
import { DarkTheme, LightTheme } from '../../theme_controller/theme_state';
import { type DialogRegistry, ModalHost } from '../modal/modal_host';
import {
  NotificationOverlay,
  type NotificationOverlayController,
} from '../notifications/notification_overlay';
import { KitTheme } from '../themes/app_theme';
import { ScreenScaleProvider } from '../themes/scale';

/** The Russian texts of the kit's keys that tests read. */
export const kitTestTranslations = {
  app_name: 'Stridefy',
  more_text: 'ещё',
  just_now: 'только что',
  ago: 'назад',
  minute_plural_one: 'минуту',
  minute_plural_few: 'минуты',
  minute_plural_many: 'минут',
  minute_plural_other: 'минуты',
  hour_plural_one: 'час',
  hour_plural_few: 'часа',
  hour_plural_many: 'часов',
  hour_plural_other: 'часа',
  day_plural_one: 'день',
  day_plural_few: 'дня',
  day_plural_many: 'дней',
  day_plural_other: 'дня',
  bonus: 'бонусов',
  km: 'км',
  m: 'м',
  sources: {
    health: 'Здоровье',
    strava: 'Strava',
    garmin: 'Garmin',
    suunto: 'Suunto',
    polar: 'Polar',
    coros: 'COROS',
    heartrate: 'Пульсометр',
  },
  activity: { month_statistics: { hour: 'ч', minute: 'мин' } },
  // Accessible names as the app ships them.
  a11y: ru.a11y,
};

/** Starts the app's localisation instance on "ru" with the kit's texts (once per test file). */
export async function initKitTranslations(): Promise<void> {
  if (i18n.isInitialized) {
    i18n.addResourceBundle('ru', 'translation', kitTestTranslations, true, true);
    return;
  }
  await i18n.init({
    lng: 'ru',
    fallbackLng: 'ru',
    resources: { ru: { translation: kitTestTranslations } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

// Text at the default size, and no probe of the page's root font size for the observers to count.
const defaultTextScale = new FakeTextScale(1);

/**
 * Localisation, the design-size screen, the theme and a modal host around the views under test;
 * with `overlay`, the in-app notification overlay around the modal host, as the app has it.
 */
export function KitTestScope({
  children,
  dark = false,
  dialogs,
  overlay,
}: {
  readonly children?: ReactNode;
  readonly dark?: boolean;
  readonly dialogs?: DialogRegistry;
  readonly overlay?: NotificationOverlayController;
}) {
  const host = <ModalHost dialogs={dialogs}>{children}</ModalHost>;
  return (
    <I18nextProvider i18n={i18n}>
      <ScreenScaleProvider size={{ width: 412, height: 892 }} textScale={defaultTextScale}>
        <KitTheme state={dark ? new DarkTheme() : new LightTheme()}>
          {overlay === undefined ? (
            host
          ) : (
            <NotificationOverlay controller={overlay}>{host}</NotificationOverlay>
          )}
        </KitTheme>
      </ScreenScaleProvider>
    </I18nextProvider>
  );
}
