/*
 * Mounts a button inside the overlay, clicks it to call a show helper, then moves a fake clock to
 * see when the bar starts to leave and when it is gone. Swipes, taps and the bar's kind and role
 * are tested along the same path. The fake timers must be in place before the click, since the
 * bar's timing is driven by hand from there on. Bars are found by their text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { KvNotification } from './kv_notification';
import { NotificationOverlay, useNotificationOverlay } from './notification_overlay';
import { ZrNotification } from './zr_notification';

beforeAll(initKitTranslations);
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup still runs against the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets a test pass a helper method by itself; the ZrNotification ones work detached because they
 * never use `this`.
 */
type Show = (overlay: ReturnType<typeof useNotificationOverlay>, text: string) => void;

/**
 * A component of its own, so that the hook runs below the overlay that `mount` puts around it.
 */
function FailingAction({ show, text }: { show: Show; text: string }) {
  const overlay = useNotificationOverlay();
  return (
    <button type="button" onClick={() => show(overlay, text)}>
      act
    </button>
  );
}

function mount(show: Show, text = 'Ошибка сети', dark = false) {
  return render(
    <KitTestScope dark={dark}>
      <NotificationOverlay>
        <FailingAction show={show} text={text} />
      </NotificationOverlay>
    </KitTestScope>,
  );
}

const bar = (text: string) => screen.queryByText(text);
/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('notification bars', () => {
  it.each([
    ['KvNotification.showError', KvNotification.showError, 2000, 200],
    ['ZrNotification.showError', ZrNotification.showError, 3000, 1000],
    ['ZrNotification.showInfo', ZrNotification.showInfo, 3000, 1000],
  ])('%s shows the text and goes after its time', (_name, show, shown, exit) => {
    mount(show);
    fireEvent.click(screen.getByText('act'));
    expect(bar('Ошибка сети')).toBeTruthy();
    // One millisecond short of the shown time the bar must not be leaving; the next one marks it,
    // and it stays in the document until the exit time has passed too.
    advance(shown - 1);
    expect(bar('Ошибка сети')?.dataset.leaving).toBeUndefined();
    advance(1);
    expect(bar('Ошибка сети')?.dataset.leaving).toBe('true');
    advance(exit);
    expect(bar('Ошибка сети')).toBeNull();
  });

  it('each call makes its own bar with its own timer', () => {
    mount(KvNotification.showError);
    fireEvent.click(screen.getByText('act'));
    advance(1000);
    fireEvent.click(screen.getByText('act'));
    expect(screen.getAllByText('Ошибка сети')).toHaveLength(2);
    // Now at 2200 ms: the first bar has used its 2000 + 200, while the second, begun at 1000, is
    // 1200 old. It goes at 3200.
    advance(1200);
    expect(screen.getAllByText('Ошибка сети')).toHaveLength(1);
    advance(1000);
    expect(bar('Ошибка сети')).toBeNull();
  });

  it.each([
    [0, -60],
    [80, 0],
    [-80, 0],
    [0, 60],
  ])('a swipe of (%d, %d) takes the kv bar away early', (dx, dy) => {
    mount(KvNotification.showError);
    fireEvent.click(screen.getByText('act'));
    const element = bar('Ошибка сети') as HTMLElement;
    fireEvent.pointerDown(element, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(element, { clientX: 100 + dx, clientY: 100 + dy });
    // Far below the 2000 ms a kv bar stays by itself, so only the swipe can explain its absence.
    advance(200);
    expect(bar('Ошибка сети')).toBeNull();
  });

  it('a tap without travel leaves the kv bar', () => {
    mount(KvNotification.showError);
    fireEvent.click(screen.getByText('act'));
    const element = bar('Ошибка сети') as HTMLElement;
    fireEvent.pointerDown(element, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(element, { clientX: 102, clientY: 101 });
    // Longer than the 200 ms exit but shorter than the normal stay, so a bar dismissed by the tap
    // would show here.
    advance(500);
    expect(bar('Ошибка сети')?.dataset.leaving).toBeUndefined();
  });

  // Their colours are checked in Chromium (e2e/kit.e2e.ts); here, which bar each helper shows.
  it.each([
    [ZrNotification.showError, 'Ошибка', 'zrError', 'status'],
    [ZrNotification.showInfo, 'Скопировано', 'zrInfo', 'status'],
    [KvNotification.showError, 'Ошибка сети', 'kv', 'alert'],
  ] as const)('%#: the bar "%s" is a %s bar with the %s role', (show, text, kind, role) => {
    mount(show, text);
    fireEvent.click(screen.getByText('act'));
    const element = bar(text) as HTMLElement;
    expect(element.dataset.notification).toBe(kind);
    expect(element.getAttribute('role')).toBe(role);
  });
});
