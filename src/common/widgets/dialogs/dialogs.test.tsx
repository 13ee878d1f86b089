/*
 * Mounts the modal kit in a test document and drives question dialogs, bottom sheets and the
 * success dialog through the navigator taken from the kit's hook. `mount` renders the scope and
 * returns that navigator; a test then opens a modal inside `act`, taps or presses something, and
 * checks the document or the promise the opening call returned. The promise carries the outcome:
 * the tapped value, or undefined after a dismissal. The last group adds a router, to check that
 * the back action reaches an open dialog before the page stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VxPage, VxRouterDelegate } from 'vx_router';
import { type ModalNavigator, useModalNavigator } from '../modal/modal_host';
import { bottomSpacerHeight, LuBottomSheet, LuBottomSheetButton } from '../sheets/lu_bottom_sheet';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { SuccessDialog } from './success_dialog';
import { ZrAction, ZrDialog } from './zr_dialog';

beforeAll(initKitTranslations);
// Unmounts the tree after each test; a dialog left open by one test would otherwise make
// `getByRole('dialog')` in the next one fail on two matches.
afterEach(cleanup);

/**
 * Hands the navigator over while rendering, not in an effect, so `mount` has it as soon as
 * `render` returns. It must sit inside the scope, where the hook finds the modal host.
 */
function Grab({ onNavigator }: { onNavigator: (navigator: ModalNavigator) => void }) {
  onNavigator(useModalNavigator());
  return null;
}

/** Renders the kit scope and hands out its modal navigator. */
function mount(): ModalNavigator {
  let navigator: ModalNavigator | undefined;
  render(
    <KitTestScope>
      <Grab
        onNavigator={(found) => {
          navigator = found;
        }}
      />
    </KitTestScope>,
  );
  // The assignment happens in a callback, so this check also narrows the type to a navigator for
  // the return.
  if (!navigator) throw new Error('no navigator');
  return navigator;
}

/**
 * The order counts: the test without a description expects the button texts in this sequence.
 */
const deleteOrResume = [new ZrAction(false, 'Продолжить'), new ZrAction(true, 'Удалить')];

describe('ZrDialog.showDialog', () => {
  it.each([
    ['Удалить', true],
    ['Продолжить', false],
  ])('resolves to the value of the tapped action "%s"', async (label, value) => {
    const navigator = mount();
    // A placeholder for the compiler, which can't tell that `act` runs its callback at once; the
    // real promise replaces it there.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = ZrDialog.showDialog(deleteOrResume, navigator, 'Удалить пробежку?', {
        description: 'Нулевая дистанция',
      });
    });
    expect(screen.getByText('Нулевая дистанция')).toBeTruthy();
    const dialog = screen.getByRole('dialog', { name: 'Удалить пробежку?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(value);
    // The answer may arrive before the dialog has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }))],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('resolves to nothing when dismissed by %s', async (_, dismiss) => {
    const navigator = mount();
    // Starts as a promise of true, unlike the expected undefined, so the test can't pass on the
    // placeholder if the dialog's own promise is never assigned.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = ZrDialog.showDialog(deleteOrResume, navigator, 'Удалить пробежку?');
    });
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
  });

  it('without a description shows only the title and the buttons', () => {
    const navigator = mount();
    act(() => {
      void ZrDialog.showDialog(deleteOrResume, navigator, 'Вопрос');
    });
    const dialog = screen.getByRole('dialog');
    // The description is the one `p` that the dialog renders, so its absence shows that no empty
    // paragraph is left behind.
    expect(dialog.querySelector('p')).toBeNull();
    expect(dialog.textContent).toBe('ВопросПродолжитьУдалить');
  });
});

describe('LuBottomSheet', () => {
  it('closes with the tapped row’s value, or with nothing for a row without one', async () => {
    const navigator = mount();
    // Each call opens a new sheet and returns its promise, so both rows can be tried on one
    // navigator.
    const open = () => {
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = LuBottomSheet.show<string>(
          () => (
            <LuBottomSheet
              child={
                <>
                  <LuBottomSheetButton label="Изменить" value="edit" />
                  <LuBottomSheetButton label="Отмена" />
                </>
              }
            />
          ),
          navigator,
        );
      });
      return result;
    };
    const edit = open();
    fireEvent.click(screen.getByText('Изменить'));
    await expect(edit).resolves.toBe('edit');

    const cancel = open();
    // Takes the last match, so the lookup still works if the first sheet has not yet left the
    // document.
    fireEvent.click(screen.getAllByText('Отмена').at(-1) as HTMLElement);
    await expect(cancel).resolves.toBeUndefined();
  });

  it('runs a row’s own action instead of closing', async () => {
    const navigator = mount();
    const onTap = vi.fn();
    let settled = false;
    act(() => {
      LuBottomSheet.show(
        () => <LuBottomSheet child={<LuBottomSheetButton label="Поделиться" value="x" onTap={onTap} />} />,
        navigator,
      ).then(() => {
        settled = true;
      });
    });
    fireEvent.click(screen.getByText('Поделиться'));
    // Gives promise callbacks a turn. Without it `settled` would still be false even if the tap
    // had resolved the sheet's promise, and the check below would prove nothing.
    await Promise.resolve();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(screen.getByText('Поделиться')).toBeTruthy();
  });

  it('draws the grab handle, and the bottom spacer unless told not to', () => {
    const navigator = mount();
    act(() => {
      // Both sheets stay open together, so the counts tell them apart: two handles, but one
      // spacer, because the second sheet opts out.
      void LuBottomSheet.show(() => <LuBottomSheet child={<span>a</span>} />, navigator);
      void LuBottomSheet.show(() => <LuBottomSheet noBottomSpacer child={<span>b</span>} />, navigator);
    });
    expect(screen.getAllByTestId('grab-handle')).toHaveLength(2);
    expect(screen.getAllByTestId('sheet-bottom-spacer')).toHaveLength(1);
  });

  it.each<[string, string | undefined, string]>([
    ['its first heading', undefined, 'Как получить деньги?'],
    ['the label given', 'Выбор', 'Выбор'],
  ])('is announced as a modal dialog named by %s', (_, label, name) => {
    const navigator = mount();
    act(() => {
      // The label is the fifth argument. When it is undefined, the expected name is the text of
      // the `h2` inside the sheet.
      void LuBottomSheet.show(
        () => <LuBottomSheet child={<h2>Как получить деньги?</h2>} />,
        navigator,
        true,
        undefined,
        label,
      );
    });
    expect(screen.getByRole('dialog', { name }).getAttribute('aria-modal')).toBe('true');
  });

  it('without a heading or a label takes no name from the control that opened it', () => {
    const navigator = mount();
    const opener = document.createElement('button');
    opener.textContent = 'ГородКазань';
    document.body.append(opener);
    // The opener has the focus when the sheet opens, which is the situation where its text could
    // be picked up as the dialog's name.
    opener.focus();
    act(() => {
      void LuBottomSheet.show(
        () => <LuBottomSheet child={<button type="button">Поделиться</button>} />,
        navigator,
      );
    });
    // This button was appended to the body by hand, outside the rendered container, so `cleanup`
    // would not remove it.
    opener.remove();
    const dialog = screen.getByRole('dialog');
    expect([dialog.getAttribute('aria-label'), dialog.getAttribute('aria-labelledby')]).toEqual([null, null]);
  });

  // With no keyboard the spacer adds the safe-area inset to its base height; with one of 300 px
  // the keyboard's height takes the place of the inset.
  it.each([
    [0, 'calc(calc(8 * var(--sh, 1px)) + env(safe-area-inset-bottom, 0px))'],
    [300, 'calc(calc(8 * var(--sh, 1px)) + 300px)'],
  ])('with a keyboard of %i px the spacer is %s', (keyboard, height) => {
    expect(bottomSpacerHeight(keyboard)).toBe(height);
  });
});

describe('SuccessDialog.show', () => {
  it('shows the message with the check picture and completes once dismissed', async () => {
    const navigator = mount();
    let done = false;
    act(() => {
      SuccessDialog.show(navigator, 'Пользователь заблокирован').then(() => {
        done = true;
      });
    });
    expect(screen.getByText('Пользователь заблокирован')).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/images/icon_check_large.svg"]')).not.toBeNull();
    // Lets a promise that had resolved too early run its callback, so the false below really means
    // that the dialog is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(done).toBe(true));
  });
});

describe('dialogs and the system back action', () => {
  // Builds a stack of two pages, the initial one and a pushed one, so a back action that wrongly
  // popped a page would show as a length of 1. The router is also given to the kit scope, which
  // connects it with the dialogs.
  function mountWithRouter() {
    const router = new VxRouterDelegate({ initialRoute: 'feeds', initialPage: new VxPage({ child: null }) });
    router.push(new VxPage({ child: null }));
    let navigator: ModalNavigator | undefined;
    render(
      <KitTestScope dialogs={router}>
        <Grab
          onNavigator={(found) => {
            navigator = found;
          }}
        />
      </KitTestScope>,
    );
    if (!navigator) throw new Error('no navigator');
    return { router, navigator };
  }

  it('closes the open dialog before any page, then pops pages again', async () => {
    const { router, navigator } = mountWithRouter();
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = ZrDialog.showDialog(deleteOrResume, navigator, 'Удалить пробежку?');
    });
    // The first back action is consumed by the dialog: it reports true, the answer is undefined
    // and the stack keeps its two pages. The second finds no dialog and takes the stack from 2 to
    // 1.
    await act(async () => expect(await router.popRoute()).toBe(true));
    await expect(answer).resolves.toBeUndefined();
    expect(router.currentPageStack).toHaveLength(2);
    await act(async () => expect(await router.popRoute()).toBe(true));
    expect(router.currentPageStack).toHaveLength(1);
  });

  it('forgets a dialog closed by its own button', async () => {
    const { router, navigator } = mountWithRouter();
    act(() => {
      void ZrDialog.showDialog(deleteOrResume, navigator, 'Удалить пробежку?');
    });
    fireEvent.click(screen.getByText('Продолжить'));
    // Checked right after the tap without waiting, so the router has to drop the dialog as part of
    // the close.
    expect(router.hasOpenDialog).toBe(false);
  });
});
