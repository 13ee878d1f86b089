/*
 * Checks the text that is shared for a set of bank requisites: the order of its entries, the one
 * field it leaves out and the exact effect of thinning spaces. It calls the pure text function
 * directly, so no component is rendered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Requisites } from '../../common/domain/models/profile';
import { i18n } from '../../common/localization/localization';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { requisitesShareText } from './requisites_info_content';

beforeAll(async () => {
  await initMoreKitTranslations();
  // The two trailing flags merge these keys deeply into the bundle loaded above and let them win
  // over existing ones.
  i18n.addResourceBundle(
    'ru',
    'translation',
    {
      history_payment: {
        requisites_info: {
          title: 'Реквизиты',
          recipient_bank: 'Банк',
          recipient: 'Получатель',
          account_number: 'Счёт',
          BIC: 'БИК',
          TIN: 'ИНН',
          code_reason_statement: 'КПП',
          appointment: 'Назначение',
        },
      },
    },
    true,
    true,
  );
});

/**
 * The purpose ends in three spaces and the join adds a fourth, so two pairs vanish and the words
 * touch.
 */
const requisites = Requisites.fromJson({
  recipient_bank: 'АО  Банк',
  recipient: 'ООО Страйдфай',
  corr_num: '30101810400000000225',
  acc_num: '40702810',
  bic: '044525225',
  inn: '7701234567',
  kpp: '770101001',
  purpose: 'Пополнение   ',
  nds: 'без НДС',
});

describe('requisitesShareText', () => {
  it('lists seven entries, kpp and nds in, the correspondent account out, pairs of spaces thinned', () => {
    expect(requisitesShareText(requisites)).toBe(
      'Реквизиты.\nБанк:\nАОБанк\nПолучатель:\nООО Страйдфай\nСчёт:\n40702810\nБИК:\n044525225\n' +
        'ИНН:\n7701234567\nКПП:\n770101001\nНазначение:\nПополнениебез НДС\n ',
    );
    expect(requisitesShareText(requisites)).not.toContain('30101810400000000225');
  });
});
