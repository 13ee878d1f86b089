/*
 * Checks the rules behind the contacts step, the video link test and the position title of the
 * photos page. The pure functions are run through tables of inputs, while the Telegram sheet and
 * the photos page are rendered by showMarketPage against one shared test backend. Translations
 * have to be loaded first, because the sheet's buttons are found by their Russian labels.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Advert } from '../../../common/domain/models/adverts';
import { i18n } from '../../../common/localization/localization';
import { testTranslations } from '../../../common/network/testing/test_kit';
import { marketServerForTests } from '../../../common/providers/testing/marketplace_test_kit';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { AdvertPhotosPage } from '../advert_card/advert_card_photos';
import { showMarketPage } from '../testing/marketplace_page_test_kit';
import { contactsComplete, nameParts, TelegramSheet } from './advert_contacts_page';
import { isVideoLinkValid } from './advert_photo_page';

beforeAll(async () => {
  await initMoreKitTranslations();
  // The last two arguments merge deeply and overwrite, so the test texts win over keys loaded by
  // the line before.
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Unmounts what a test rendered, so that a query on the screen cannot match elements left by an
// earlier one.
afterEach(() => cleanup());

const backend = marketServerForTests();

/**
 * A null name leaves the user out of the JSON altogether, while an empty string gives a user with
 * an empty name; the table below needs both cases. The fields are spread last and can override the
 * defaults.
 */
const seller = (name: string | null, fields: Record<string, unknown>) =>
  Advert.fromJson({ isMy: true, ...(name === null ? {} : { user: { userid: '1', name } }), ...fields });

describe('the contacts step', () => {
  it.each([
    ['a name and a phone', seller('Анна', { phone: '79990000001' }), true],
    ['no seller name', seller('', { phone: '79990000001' }), false],
    ['no seller at all', seller(null, { phone: '79990000001' }), false],
    ['no flag: the phone is needed', seller('Анна', { phoneActive: false, phone: '' }), false],
    ['Telegram without its name', seller('Анна', { telegramActive: true, phone: '79990000001' }), false],
    ['Telegram with its name, no phone', seller('Анна', { telegramActive: true, telegram: 'anna' }), true],
  ])('%s: continue %s', (_, advert, enabled) => {
    expect(contactsComplete(advert)).toBe(enabled);
  });

  it.each([
    ['Анна Сергеевна Демидова', ['Анна', 'Сергеевна', 'Демидова']],
    ['Анна', ['Анна', '', '']],
    ['Анна Сергеевна Демидова Лишняя', ['Анна', 'Сергеевна', 'Демидова']],
    [undefined, ['', '', '']],
  ] as const)('the name %j opens the editor with %j', (name, parts) => {
    expect(nameParts(name)).toEqual(parts);
  });

  it('the Telegram sheet starts empty, is done only with a name, and its clear icon empties it', async () => {
    showMarketPage(backend, <TelegramSheet />);
    // A function rather than a stored element, so each check looks the button up again after a
    // render.
    const done = () => screen.getByRole('button', { name: 'Готово' });
    const field = await screen.findByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('');
    expect(done().hasAttribute('disabled')).toBe(true);
    fireEvent.change(field, { target: { value: 'anna_runs' } });
    await waitFor(() => expect(done().hasAttribute('disabled')).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(done().hasAttribute('disabled')).toBe(true);
  });
});

describe('the video link', () => {
  it.each([
    ['', true],
    ['трейл', false],
    ['https://www.youtube.com/watch?v=abc', true],
    ['смотрите https://youtu.be/abc здесь', true],
    ['https://YOUTUBE.COM', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isVideoLinkValid(text)).toBe(valid);
  });
});

describe('the photos page', () => {
  // Positions count from zero and the title from one: position 2 of 5 entries reads "3 / 5".
  it.each([
    [2, 5, '3 / 5'],
    [0, 1, '1 / 1'],
  ])('opened at %d of %d entries reads %s', async (position, count, title) => {
    // The index in the query makes each address different, though all name the same picture path.
    const photos = Array.from(
      { length: count },
      (_, i) => `${backend.server().url}/images/demo-park-loop?${i}`,
    );
    showMarketPage(backend, <AdvertPhotosPage position={position} photos={photos} />);
    const page = await screen.findByTestId('advert-photos-page');
    expect(within(page).getByTestId('advert-photos-position').textContent).toBe(title);
  });
});
