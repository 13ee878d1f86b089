/*
 * Two suites: a table of messages with the exact pieces that splitLinks should cut them into, and
 * renderings of NotificationWidget driven by clicks and a failed image. The widget tests build a
 * model from JSON, render it inside Scope and watch two spies, onTap and openLink, to see which
 * way a tap went. A link's address has to reach openLink while onTap stays silent; a link
 * notification with no address has to fall back to onTap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { Notification } from '../../domain/models/notifications';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { LightColorSchema } from '../themes/colors_scheme';
import { NotificationWidget } from './notification_widget';
import { splitLinks } from './text_links';

// Several assertions look up Russian interface texts such as "Читать на сайте", so the
// translations have to be loaded before the first render.
beforeAll(initMoreKitTranslations);
// Unmounts what a test rendered. Rows left over from an earlier test would make getByTestId fail,
// since it accepts exactly one match.
afterEach(cleanup);

const _light = new LightColorSchema();

function Scope({ children }: { children: ReactNode }) {
  return (
    <ProviderScope overrides={[imageBaseUrlProvider.overrideWithValue('https://img.test/')]}>
      <KitTestScope>{children}</KitTestScope>
    </ProviderScope>
  );
}

/**
 * The passed fields are spread last and so replace the defaults. Without a type the notification
 * is a "like", which takes the plain row path; only the tests that pass type "link" reach the
 * sheet.
 */
const notification = (json: Record<string, unknown>) =>
  Notification.fromJson({ id: 'n1', dadd: new Date().toISOString(), unread: false, type: 'like', ...json });

describe('splitLinks', () => {
  it.each([
    ['нет ссылок', [['text', 'нет ссылок']]],
    [
      'Читайте https://a.test/x. Пишите help@a.test',
      [
        ['text', 'Читайте '],
        ['url', 'https://a.test/x', 'https://a.test/x'],
        ['text', '. Пишите '],
        ['email', 'help@a.test', 'mailto:help@a.test'],
      ],
    ],
    ['www.a.ru', [['url', 'www.a.ru', 'https://www.a.ru']]],
    ['WWW.stridefy.app/run', [['url', 'WWW.stridefy.app/run', 'https://WWW.stridefy.app/run']]],
    // Parentheses that belong to the address stay in it; those around it do not.
    [
      'См. https://ru.wikipedia.org/wiki/Бег_(спорт)',
      [
        ['text', 'См. '],
        ['url', 'https://ru.wikipedia.org/wiki/Бег_(спорт)', 'https://ru.wikipedia.org/wiki/Бег_(спорт)'],
      ],
    ],
    [
      'Правила (https://a.ru/rules), до встречи',
      [
        ['text', 'Правила ('],
        ['url', 'https://a.ru/rules', 'https://a.ru/rules'],
        ['text', '), до встречи'],
      ],
    ],
    ...['.', ',', '!', ';', '…'].map((mark): [string, string[][]] => [
      `Забег http://a.ru/x${mark}`,
      [
        ['text', 'Забег '],
        ['url', 'http://a.ru/x', 'http://a.ru/x'],
        ['text', mark],
      ],
    ]),
    [
      'Пишите на mailto:team@a.ru или звоните tel:+7(495)123-45-67.',
      [
        ['text', 'Пишите на '],
        ['email', 'mailto:team@a.ru', 'mailto:team@a.ru'],
        ['text', ' или звоните '],
        ['phone', 'tel:+7(495)123-45-67', 'tel:+7(495)123-45-67'],
        ['text', '.'],
      ],
    ],
    // Schemes in capitals are links too.
    [
      'Сайт HTTPS://A.ru/x',
      [
        ['text', 'Сайт '],
        ['url', 'HTTPS://A.ru/x', 'HTTPS://A.ru/x'],
      ],
    ],
    ['MAILTO:team@a.ru', [['email', 'MAILTO:team@a.ru', 'MAILTO:team@a.ru']]],
    [
      'Звоните TEL:+74951234567',
      [
        ['text', 'Звоните '],
        ['phone', 'TEL:+74951234567', 'TEL:+74951234567'],
      ],
    ],
    [
      'пишите Team@A.ru',
      [
        ['text', 'пишите '],
        ['email', 'Team@A.ru', 'mailto:Team@A.ru'],
      ],
    ],
    ['', []],
    ['Время 5:30, темп 4:50 @бегун', [['text', 'Время 5:30, темп 4:50 @бегун']]],
    // Other schemes and scheme-less names without "www." stay text.
    ['javascript:alert(1)', [['text', 'javascript:alert(1)']]],
    ['ftp://a.ru/file и //a.ru/x', [['text', 'ftp://a.ru/file и //a.ru/x']]],
    ['Откройте readme.md и a.ru', [['text', 'Откройте readme.md и a.ru']]],
  ])('%s', (message, expected) => {
    // Flattens the pieces into the table's pairs and triples. Whole arrays are compared, so an
    // extra, missing or reordered piece fails as well as a wrong address.
    expect(
      splitLinks(message).map((element) =>
        element.kind === 'text' ? [element.kind, element.text] : [element.kind, element.text, element.url],
      ),
    ).toEqual(expected);
  });
});

describe('NotificationWidget', () => {
  it('a user without a picture shows the logo on the logo colour, and the tile runs onTap', () => {
    const onTap = vi.fn();
    render(
      <Scope>
        <NotificationWidget
          notification={notification({ text: 'Лайк', user: { userid: 'u1' } })}
          onTap={onTap}
        />
      </Scope>,
    );
    const tile = screen.getByTestId('notification-tile');
    expect(screen.getByTestId('notification-logo')).toBeTruthy();
    // The class attribute also carries the shared tile class, hence a containment check instead of
    // equality.
    expect(tile.className).toContain('tileLogo');
    expect(tile.getAttribute('aria-label')).toBe('Профиль отправителя');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails falls back to the logo; without a user the tile is no button', () => {
    const { container, unmount } = render(
      <Scope>
        <NotificationWidget
          notification={notification({ text: 'x', user: { userid: 'u1', image: 'a.jpg' } })}
          onTap={() => {}}
        />
      </Scope>,
    );
    // The picture has an empty alt text and so no accessible name to query by; its resolved
    // address identifies it.
    const img = container.querySelector('img[src="https://img.test/a.jpg"]') as HTMLImageElement;
    // Firing the event by hand stands in for a failed load and runs the handler that switches the
    // tile to the logo.
    fireEvent.error(img);
    expect(screen.getByTestId('notification-logo')).toBeTruthy();
    // The second render belongs to the same test, before the automatic cleanup, so the first tree
    // has to go or two tiles would match.
    unmount();
    render(
      <Scope>
        <NotificationWidget notification={notification({ text: 'x' })} onTap={() => {}} />
      </Scope>,
    );
    expect(screen.getByTestId('notification-tile').tagName).toBe('SPAN');
  });

  it('opens a link in the text outside, without tapping the row', () => {
    const onTap = vi.fn();
    const openLink = vi.fn();
    render(
      <Scope>
        <NotificationWidget
          notification={notification({ text: 'См. https://a.test/p' })}
          onTap={onTap}
          openLink={openLink}
        />
      </Scope>,
    );
    // The address is a piece of its own in an anchor, so it can be found by its exact text, apart
    // from the words before it.
    fireEvent.click(screen.getByText('https://a.test/p'));
    expect(openLink).toHaveBeenCalledWith('https://a.test/p');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a link notification shows the fixed title and its row opens the sheet that reads the site', () => {
    const onTap = vi.fn();
    const openLink = vi.fn();
    render(
      <Scope>
        <NotificationWidget
          notification={notification({ type: 'link', text: 'Новое: https://a.test/news' })}
          onTap={onTap}
          openLink={openLink}
        />
      </Scope>,
    );
    expect(screen.getByText('Новость от Stridefy')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw. A link row shows
    // the fixed title in place of its message.
    expect(screen.queryByText(/Новое:/)).toBeNull();
    fireEvent.click(screen.getByTestId('notification-row-tap'));
    fireEvent.click(screen.getByText('Читать на сайте'));
    expect(openLink).toHaveBeenCalledWith('https://a.test/news');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a link notification without an address runs onTap', () => {
    const onTap = vi.fn();
    render(
      <Scope>
        <NotificationWidget notification={notification({ type: 'link', text: 'без адреса' })} onTap={onTap} />
      </Scope>,
    );
    // "без адреса" splits into text only, so there is no address for a sheet and the tap goes to
    // onTap.
    fireEvent.click(screen.getByTestId('notification-row-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
