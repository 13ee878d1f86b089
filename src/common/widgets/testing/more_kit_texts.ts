import { i18n } from '../../localization/localization';
import { initKitTranslations } from './kit_test_support';

/** The Russian texts of the states, lists and notification keys that tests read. */
export const moreKitTestTranslations = {
  some_error: 'Что-то пошло не так',
  retry: 'Повторить',
  pagination_error: 'Не удалось загрузить. Нажмите, чтобы повторить',
  notifications: {
    link_title: 'Новость от Stridefy',
    link_title_short: 'Новость',
    link_desc: 'Подробности мы опубликовали на нашем сайте',
    read_on_site: 'Читать на сайте',
  },
};

/** The kit's texts and these, on "ru" (once per test file). */
export async function initMoreKitTranslations(): Promise<void> {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', moreKitTestTranslations, true, true);
}
