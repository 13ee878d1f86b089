/*
 * Exercises the modal host in a rendered page: the Escape key, the accessible state of its
 * dialogs, where the focus goes as routes open and close, what becomes inert, and how Tab goes
 * round. Most cases render a feed with a menu button, press it to push a route, then act on that
 * route and look at the focused element or the `inert` attribute. The host moves the focus and
 * sets `inert` some frames after a push or close, so those checks sit in `waitFor`, while an
 * immediate check sees the state before that step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ModalHost,
  type ModalNavigator,
  type ModalRoute,
  type ModalRouteHandle,
  useModalNavigator,
  useModalRoute,
} from './modal_host';

afterEach(cleanup);

function Opener({ onNavigator }: { onNavigator: (navigator: ModalNavigator) => void }) {
  // Handed over during render, so the caller holds the navigator as soon as `render` returns.
  onNavigator(useModalNavigator());
  return null;
}

/**
 * The two hidden states match the two attributes the host's key handler looks for above its
 * layers.
 */
type Hidden = false | 'inert' | 'off stage';

/** A host with one open sheet, inside a tab shown, or hidden (inert, or a route off stage). */
function openSheet(hidden: Hidden, contained = false) {
  let navigator: ModalNavigator | undefined;
  // The off-stage attribute counts by its presence: an empty string sets it, while `undefined`
  // leaves it out.
  render(
    <div inert={hidden === 'inert'} data-vx-off-stage={hidden === 'off stage' ? '' : undefined}>
      <ModalHost contained={contained}>
        <Opener onNavigator={(found) => (navigator = found)} />
      </ModalHost>
    </div>,
  );
  act(() => {
    void navigator?.push({ kind: 'sheet', builder: () => <p>hint</p> });
  });
  expect(screen.getByText('hint')).toBeTruthy();
}

describe('the Escape key and a host’s sheets', () => {
  it.each<[string, Hidden, string | null]>([
    ['shown closes it', false, 'true'],
    ['hidden leaves it open', 'inert', null],
    ['off stage leaves it open', 'off stage', null],
  ])('in a tab %s', (_, hidden, closing) => {
    openSheet(hidden);
    fireEvent.keyDown(document, { key: 'Escape' });
    // A closing sheet stays drawn for its 200 ms exit, so its mark can still be read. `null` means
    // the sheet is there without the mark; a missing sheet would give `undefined` and fail the
    // hidden cases too.
    expect(document.querySelector('[data-modal-route]')?.getAttribute('data-closing')).toBe(closing);
  });
});

describe('what a host’s dialog tells assistive technology', () => {
  it.each([
    ['the app’s host hides the rest: modal', false, 'true'],
    ['a page’s own host leaves the rest usable: not modal', true, null],
  ])('%s', (_, contained, modal) => {
    openSheet(false, contained);
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe(modal);
  });
});

/** The card menu's choices; «Пожаловаться» closes it with a value, as a sheet's row does. */
function Choices() {
  const route = useModalRoute();
  return (
    <>
      <button type="button">Поделиться</button>
      <button type="button">Скрыть из ленты</button>
      <button type="button" onClick={() => route?.close('report')}>
        Пожаловаться
      </button>
    </>
  );
}

function Feed({ open }: { open: (navigator: ModalNavigator) => void }) {
  const navigator = useModalNavigator();
  return (
    <>
      <button type="button">Поиск</button>
      <button type="button" aria-label="Меню" onClick={() => open(navigator)} />
    </>
  );
}

/** A feed with a menu button and a host above it; `open` is what the button pushes. */
function renderFeed(open: (navigator: ModalNavigator) => void, contained = false) {
  render(
    <div data-testid="app">
      <ModalHost contained={contained}>
        <Feed open={open} />
      </ModalHost>
    </div>,
  );
  const menu = screen.getByRole('button', { name: 'Меню' });
  // A keyboard's Enter: the button has the focus as it is pressed.
  act(() => {
    // `fireEvent.click` moves no focus by itself, and the host takes the element focused at the
    // push as the opener, so the focus has to come first.
    menu.focus();
    fireEvent.click(menu);
  });
  return menu;
}

/** A comment sheet whose field takes the focus as it opens. */
function Field() {
  const field = useRef<HTMLInputElement>(null);
  // Runs inside the `act` that opens the sheet, before the host's own focus step, which leaves a
  // focus already within the surface alone.
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <button type="button">Ответить</button>
      <input ref={field} aria-label="Комментарий" />
    </>
  );
}

/** A choice that closes the sheet and asks at once, as the house question dialog asks: over everything. */
function Report() {
  const route = useModalRoute();
  const navigator = useModalNavigator();
  const report = () => {
    // The sheet is marked closing before the question is pushed, and both changes settle together
    // after the frame: the new dialog then takes the focus, ahead of any return to an opener.
    route?.close();
    void navigator.root.push({ kind: 'dialog', builder: () => <button type="button">Отмена</button> });
  };
  return (
    <button type="button" onClick={report}>
      Пожаловаться
    </button>
  );
}

/** A choice that opens a second sheet over the first, whose choice closes both at once. */
function Stacked() {
  const route = useModalRoute();
  const navigator = useModalNavigator();
  const share = () => void navigator.push({ kind: 'sheet', builder: () => <Clubs below={route} /> });
  return (
    <button type="button" onClick={share}>
      Поделиться в клуб
    </button>
  );
}

/**
 * `useModalRoute` gives the handle of the nearest route, here the upper sheet, so the lower
 * sheet's handle has to come in as a prop.
 */
function Clubs({ below }: { below: ModalRouteHandle | null }) {
  const route = useModalRoute();
  const choose = () => {
    below?.close('club');
    route?.close();
  };
  return (
    <button type="button" onClick={choose}>
      Клуб бегунов
    </button>
  );
}

const sheet = (builder: () => ReactNode) => (navigator: ModalNavigator) =>
  void navigator.push({ kind: 'sheet', builder });

/**
 * A function, not a value, so that each retry of `waitFor` reads the focus afresh.
 */
const focused = () => document.activeElement;

describe('the focus as a route opens', () => {
  // The weight sheet: its first control is a text field, so the surface takes the focus.
  const weight = () => (
    <>
      <h2>Вес</h2>
      <input aria-label="Вес" /> кг<button type="button">Готово</button>
    </>
  );
  // The last column holds functions because the expected elements do not exist until the route is
  // drawn.
  it.each<[string, ModalRoute['kind'], () => ReactNode, string | undefined, () => HTMLElement]>([
    ['a sheet’s first control', 'sheet', () => <Choices />, undefined, () => screen.getByText('Поделиться')],
    [
      'the sheet itself, named by its label, without a control',
      'sheet',
      () => <p>hint</p>,
      'Подсказка',
      () => screen.getByRole('dialog', { name: 'Подсказка' }),
    ],
    [
      'the sheet itself, named by its heading, not all its text, where the first control is a text field',
      'sheet',
      weight,
      undefined,
      () => screen.getByRole('dialog', { name: 'Вес' }),
    ],
    [
      'a dialog itself, not its first answer',
      'dialog',
      () => <Choices />,
      'Удалить пробежку?',
      () => screen.getByRole('dialog', { name: 'Удалить пробежку?' }),
    ],
  ])('goes to %s', async (_, kind, builder, label, target) => {
    const menu = renderFeed((navigator) => void navigator.push({ kind, builder, label }));
    // Once the route is drawn: until then it stays on the opener.
    expect(focused()).toBe(menu);
    await waitFor(() => expect(focused()).toBe(target()));
  });

  it('stays where the content put it', () => {
    renderFeed(sheet(() => <Field />));
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'Комментарий' }));
  });
});

describe('the page behind an open route', () => {
  // `closest` starts at the element itself, and the loose comparison covers both `null` and
  // `undefined`, so a missing element counts as not inert.
  const inert = (element: Element | null | undefined) => element?.closest('[inert]') != null;

  it.each([
    ['the app’s host: everything under it', false],
    ['a contained host: only its own children', true],
  ])('is inert for %s once the route is drawn, and no longer once it closes', async (_, contained) => {
    renderFeed(
      sheet(() => <Choices />),
      contained,
    );
    const search = screen.getByText('Поиск');
    // The tap's own task draws the sheet; the restyle of the whole page waits for the next one.
    expect(inert(search)).toBe(false);
    await waitFor(() => expect(inert(search)).toBe(true));
    // Outside the host nothing is touched.
    expect(inert(screen.getByTestId('app'))).toBe(false);
    expect(inert(screen.getByRole('dialog'))).toBe(false);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await waitFor(() => expect(inert(search)).toBe(false));
  });

  it('includes a route covered by another one, and the one closing', async () => {
    // Kept from the button press so that the test can push a second route over the sheet without a
    // control inside it.
    let navigator: ModalNavigator | undefined;
    renderFeed((found) => {
      navigator = found;
      sheet(() => <Choices />)(found);
    });
    act(() => {
      void navigator?.push({ kind: 'dialog', builder: () => <button type="button">Да</button> });
    });
    // `hidden: true` also finds dialogs outside the accessibility tree. Layers are drawn in the
    // order they were pushed, so the sheet comes first and the dialog second.
    const [below, above] = screen.getAllByRole('dialog', { hidden: true });
    await waitFor(() => expect(focused()).toBe(above));
    expect(inert(below)).toBe(true);
    expect(inert(above)).toBe(false);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    // The closing dialog's layer is made inert while its 75 ms exit plays. The element held in
    // `above` keeps that inert ancestor even once the layer is taken off the page.
    await waitFor(() => expect([inert(below), inert(above)]).toEqual([false, true]));
  });
});

describe('Tab and Shift+Tab in an open route', () => {
  // `fireEvent` returns false when a handler prevented the default. So false means the host moved
  // the focus itself, and true means the key was left to the browser; the simulated key moves
  // nothing on its own.
  const tab = (shiftKey = false) => fireEvent.keyDown(focused() ?? document, { key: 'Tab', shiftKey });

  it.each<[string, string, boolean, string]>([
    ['Tab on the last control goes round to the first', 'Пожаловаться', false, 'Поделиться'],
    ['Shift+Tab on the first goes round to the last', 'Поделиться', true, 'Пожаловаться'],
  ])('%s', (_, from, shift, to) => {
    renderFeed(sheet(() => <Choices />));
    act(() => screen.getByText(from).focus());
    // With three controls, the edge for Tab is the third and for Shift+Tab the first. Only there
    // does the host step in and wrap round to the opposite end.
    expect(tab(shift)).toBe(false);
    expect(focused()?.textContent).toBe(to);
  });

  it.each([false, true])('between two controls is left to the browser (Shift %s)', (shift) => {
    renderFeed(sheet(() => <Choices />));
    act(() => screen.getByText('Скрыть из ленты').focus());
    expect(tab(shift)).toBe(true);
  });

  it('from the surface itself goes to its first control', async () => {
    // A text field as the first control makes the surface take the focus, which is the starting
    // point this case needs. The surface is not one of its own tab stops, so Tab from it goes to
    // the first one.
    renderFeed(sheet(() => <input aria-label="Комментарий" />));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('dialog')));
    tab();
    expect(focused()).toBe(screen.getByRole('textbox'));
  });

  it('in a contained host is not held: the bottom bar stays in reach', () => {
    renderFeed(
      sheet(() => <Choices />),
      true,
    );
    // The last control is where a host that is not contained would wrap round, so an untouched key
    // here shows that the trap is off.
    act(() => screen.getByText('Пожаловаться').focus());
    expect(tab()).toBe(true);
  });
});

describe('the focus as a route closes', () => {
  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['a choice', () => fireEvent.click(screen.getByText('Пожаловаться'))],
  ])('goes back to its opener after %s', async (_, close) => {
    const menu = renderFeed(sheet(() => <Choices />));
    // Without this wait the final check could pass with the focus never having left the menu
    // button.
    await waitFor(() => expect(focused()).not.toBe(menu));
    act(close);
    await waitFor(() => expect(focused()).toBe(menu));
  });

  it('goes back past a closed sheet to its opener when a choice in it asked a question', async () => {
    const menu = renderFeed(sheet(() => <Report />));
    act(() => {
      fireEvent.click(screen.getByText('Пожаловаться'));
    });
    await waitFor(() => expect(focused()?.closest('[data-modal-route="dialog"]')).not.toBeNull());
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await waitFor(() => expect(focused()).toBe(menu));
  });

  it('goes past both of two stacked sheets closed together by one choice, to the opener on the page', async () => {
    const menu = renderFeed(sheet(() => <Stacked />));
    act(() => {
      fireEvent.click(screen.getByText('Поделиться в клуб'));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByText('Клуб бегунов'));
    });
    await waitFor(() => expect(focused()).toBe(menu));
  });

  it('goes back past a sheet of a page’s own host that closed to ask a question of the app’s host', async () => {
    render(
      <ModalHost>
        <ModalHost contained>
          <Feed open={sheet(() => <Report />)} />
        </ModalHost>
      </ModalHost>,
    );
    // The menu sits in the inner, contained host, while the question goes to `root`, the outer
    // one.
    const menu = screen.getByRole('button', { name: 'Меню' });
    act(() => {
      menu.focus();
      fireEvent.click(menu);
    });
    // The focus must be inside the sheet before the choice is made: the question then records two
    // openers in turn, the choice and the menu button behind it.
    await waitFor(() => expect(focused()).toBe(screen.getByText('Пожаловаться')));
    act(() => {
      fireEvent.click(screen.getByText('Пожаловаться'));
    });
    await waitFor(() => expect(focused()?.closest('[data-modal-route="dialog"]')).not.toBeNull());
    // The question outlives the sheet, which is gone from the page by the time it is answered.
    await waitFor(() => expect(screen.queryByText('Пожаловаться')).toBeNull());
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    // The choice left the page with its sheet, so it cannot take the focus and the next opener,
    // the menu button, does. That works only after both hosts have updated their inert layers,
    // since the outer one covered the button.
    await waitFor(() => expect(focused()).toBe(menu));
  });

  it('goes to the page’s main heading when no opener is left on the page', async () => {
    render(
      <ModalHost>
        <main>
          <h1>Лента</h1>
          <Feed open={sheet(() => <Choices />)} />
        </main>
      </ModalHost>,
    );
    const menu = screen.getByRole('button', { name: 'Меню' });
    act(() => {
      menu.focus();
      fireEvent.click(menu);
    });
    // Taken out before the host's frames have passed, so the push and the close settle together.
    // The only recorded opener is no longer connected, which leaves the heading; the host gives it
    // a `tabindex` of -1 so that it can be focused.
    menu.remove();
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Лента' })));
  });

  it('stays where it went meanwhile', async () => {
    renderFeed(sheet(() => <Choices />));
    const outside = document.createElement('button');
    document.body.append(outside);
    act(() => {
      // The focus moves outside the host before the sheet closes. The button is on the page and
      // neither inert nor in a closing layer, so the host does not count the focus as lost and
      // leaves it there.
      outside.focus();
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(focused()).toBe(outside);
    // Appended to the body by hand, so `cleanup` would not remove it and it would stay for later
    // tests.
    outside.remove();
  });
});
