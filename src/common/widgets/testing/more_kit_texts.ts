import { i18n } from '../../localization/localization';
import { initKitTranslations } from './kit_test_support';

/** The Russian texts of the states, lists and notification keys that tests read. */
export const moreKitTestTranslations = {
  some_error: 'Что-то пошло не так',
  retry: 'Повторить',
  pagination_error: 'Не удалось загрузить. Нажмите, чтобы повторить',
};

/** The kit's texts and these, on "ru" (once per test file). */
export async function initMoreKitTranslations(): Promise<void> {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', moreKitTestTranslations, true, true);
}
