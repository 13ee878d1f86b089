/*
 * Opens the published advert card against a test server and drives it as a member would, by
 * tapping labelled buttons. The backend object is shared by the tests: a test prepares a stored
 * row or a failure, opens the page, then checks the page itself, the requests the server got, the
 * addresses launched, the notification bars or the router's stack. Rows are changed before the
 * page opens, so that the card loads the changed values.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../../common/localization/localization';
import { testTranslations } from '../../../common/network/testing/test_kit';
import { MarketPaths } from '../../../common/providers/marketplace_provider';
import { marketMembers, marketServerForTests } from '../../../common/providers/testing/marketplace_test_kit';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { LightColorSchema } from '../../../common/widgets/themes/colors_scheme';
import { showMarketPage } from '../testing/marketplace_page_test_kit';
import { AdvertCardPage } from './advert_card_page';
import { AdvertCartType } from './advert_card_state';

// The tests find buttons by their Russian texts, so the translations must be in place before the
// first page is drawn.
beforeAll(async () => {
  await initMoreKitTranslations();
  // The two flags merge deeply and overwrite, so the test texts win over equal keys loaded above,
  // while other keys stay.
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// Queries on screen search the whole document; a page left mounted would give the next test double
// matches.
afterEach(() => cleanup());

const backend = marketServerForTests();

/**
 * With no token the viewer of ad-001 is not its seller; the close test passes one to become the
 * seller.
 */
function open(id: string, token?: string) {
  return showMarketPage(backend, <AdvertCardPage id={id} type={AdvertCartType.published} />, token);
}

// The loading view gives way to the content, a page of its own.
const cardView = async () => {
  // The loading frame carries the same advert-card-page id as the content, so waiting for that id
  // alone could return a node that is soon replaced. The price exists in the content only.
  await screen.findByTestId('advert-price');
  return screen.getByTestId('advert-card-page');
};

describe('the published card', () => {
  it('another member sees the heart and sharing but no menu; the heart follows the cache', async () => {
    open('ad-001');
    const card = await cardView();
    expect(within(card).queryByRole('button', { name: 'Меню объявления' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Поделиться объявлением' })).toBeTruthy();
    // The empty heart takes the text colour (its own dark stroke is lost on the dark theme); the full one keeps its red.
    const heart = () => within(card).getByTestId('advert-favorite').querySelector('[data-asset]');
    // The heart is queried anew at each call, so the check after the tap reads the picture drawn
    // by then.
    expect(heart()?.getAttribute('data-tint')).toBe(new LightColorSchema().textPrimary.css);
    fireEvent.click(within(card).getByRole('button', { name: 'Добавить в избранное' }));
    await within(card).findByRole('button', { name: 'Убрать из избранного' });
    expect(heart()?.hasAttribute('data-tint')).toBe(false);
    // Answered before the next test resets the server.
    await waitFor(() => expect(backend.server().requests.to(MarketPaths.favorite)).toHaveLength(1));
  });

  it('a failed heart goes back silently', async () => {
    const { overlay } = open('ad-001');
    const card = await cardView();
    // Set once the card is open and used up by a single request, so only the tap below meets it.
    backend.server().fail.status(MarketPaths.favorite, 500, { times: 1 });
    fireEvent.click(within(card).getByRole('button', { name: 'Добавить в избранное' }));
    // Flipped at once, then back once the request has failed.
    await within(card).findByRole('button', { name: 'Убрать из избранного' });
    // Shows that the tap did reach the server, so the old label below is the answer to a failed
    // request.
    await waitFor(() => expect(backend.server().requests.to(MarketPaths.favorite)).toHaveLength(1));
    await within(card).findByRole('button', { name: 'Добавить в избранное' });
    expect(overlay.bars).toEqual([]);
  });

  it('a Telegram name holding "/", "?" and blanks stays one escaped path of the messenger address', async () => {
    const seeded = backend.server().store.table<Record<string, unknown>>('adverts');
    // Changes the stored row in place; this has to come before open.
    Object.assign(seeded.find((a) => a.id === 'ad-001') as object, { telegram: 'boris run/fast?ok' });
    const { launcher } = open('ad-001');
    const card = await cardView();
    fireEvent.click(within(card).getByRole('button', { name: 'Связаться с продавцом' }));
    fireEvent.click(await screen.findByTestId('contact-telegram'));
    // The blank becomes %20, the slash %2F and the question mark %3F. Unescaped, "ok" would turn
    // into a query and "fast" into a second path segment.
    await waitFor(() =>
      expect(launcher.opened.map((o) => o.url)).toEqual(['https://t.me/boris%20run%2Ffast%3Fok']),
    );
  });

  it('the phone row shows the number only when the phone is the preferred way', async () => {
    const seeded = backend.server().store.table<Record<string, unknown>>('adverts');
    Object.assign(seeded.find((a) => a.id === 'ad-003') as object, { phone: '79991234567' });
    open('ad-003');
    const card = await cardView();
    fireEvent.click(within(card).getByRole('button', { name: 'Связаться с продавцом' }));
    const sheet = await screen.findByTestId('advert-contact-sheet');
    // With the phone preferred, the stored 79991234567 is shown grouped; the Telegram row keeps
    // its plain text.
    expect(within(sheet).getByTestId('contact-phone').textContent).toContain('+7 999 123-45-67');
    expect(within(sheet).getByTestId('contact-telegram').textContent).toBe('Написать в Telegram');
  });

  it('a failed close keeps the own advert open with the error; choosing no reason sends nothing', async () => {
    const { overlay, router } = open('ad-001', marketMembers.boris);
    const card = await cardView();
    // Walks the menu to the reasons sheet, then taps the named reason, or leaves with Escape when
    // given null.
    const closeWith = async (reason: string | null) => {
      fireEvent.click(within(card).getByRole('button', { name: 'Меню объявления' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Снять с публикации' }));
      const sheet = await screen.findByTestId('advert-close-reasons');
      if (reason === null) {
        fireEvent.keyDown(sheet, { key: 'Escape' });
        // The sheet has to be gone before the next walk, or its lookup could find the old one.
        await waitFor(() => expect(screen.queryByTestId('advert-close-reasons')).toBeNull());
        return;
      }
      fireEvent.click(await within(sheet).findByRole('button', { name: reason }));
    };
    await closeWith(null);
    expect(backend.server().requests.to(MarketPaths.delete)).toHaveLength(0);

    // The server's own message is expected in the bar, not a general text.
    backend.server().fail.error(MarketPaths.delete, 'busy', 'Объявление сейчас нельзя снять', { times: 1 });
    await closeWith('Передумал продавать');
    await waitFor(() =>
      expect(overlay.bars.map((bar) => bar.text)).toContain('Объявление сейчас нельзя снять'),
    );
    expect(screen.getByTestId('advert-card-page')).toBeTruthy();
    // A successful close replaces the stack with its first page alone, so two entries prove that
    // nobody was sent away.
    expect(router.currentPageStack).toHaveLength(2);
  });
});
