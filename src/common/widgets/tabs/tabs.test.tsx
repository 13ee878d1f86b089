/*
 * Checks the segmented switch and the single tab label. The thumb geometry is tested first as a
 * pure function, at the design width of 412, and the same segment widths then serve as expected
 * pixel values in the rendered switch. The switch tests keep a tap apart from a move: a tap calls
 * `onTap`, while the thumb waits for the stream.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { screenScale } from '../themes/scale';
import { TabSwitcher, thumbInsets } from './tab_switcher';
import { TabWidget } from './tab_widget';

beforeAll(initKitTranslations);
afterEach(cleanup);

// At the design size 21w is 21 pixels.
const scale = screenScale(412, 892);
/**
 * With two labels one segment is 412 / 2 - 21 = 185 pixels.
 */
const seg2 = 412 / 2 - 21;
/**
 * With three labels one segment is 412 / 3 - 21, about 116.33 pixels, so the last thumb starts at
 * about 232.67.
 */
const seg3 = 412 / 3 - 21;

describe('thumbInsets', () => {
  it.each([
    [2, 0, { left: 0, right: seg2 }],
    [2, 1, { left: seg2, right: 0 }],
    [3, 0, { left: 0, right: 2 * seg3 }],
    [3, 1, { left: seg3, right: seg3 }],
    [3, 2, { left: 2 * seg3, right: 0 }],
    [3, -1, { left: 0, right: 0 }],
    [2, 5, { left: 0, right: 0 }],
  ])('%d labels at %d', (n, i, expected) => {
    expect(thumbInsets(scale, n, i)).toEqual(expected);
  });
});

/**
 * Gives the attribute's text, "true" or "false", not a boolean. `getByRole` throws on two matches,
 * so it suits distinct labels only.
 */
const selected = (label: string) => screen.getByRole('tab', { name: label }).getAttribute('aria-selected');

describe('TabSwitcher', () => {
  it('reports taps but moves only when the stream delivers', () => {
    const stream = new BehaviorSubject(0);
    const onTap = vi.fn();
    render(
      <KitTestScope>
        <TabSwitcher indexStream={stream} onTap={onTap} items={['Неделя', 'Месяц']} height={40} />
      </KitTestScope>,
    );
    const thumb = screen.getByTestId('tab-switcher-thumb');
    expect(thumb.style.left).toBe('0px');
    fireEvent.click(screen.getByText('Месяц'));
    expect(onTap).toHaveBeenCalledWith(1);
    // Still at the left edge: the tap was reported, but the subject has not emitted a new index.
    expect(thumb.style.left).toBe('0px');
    expect(selected('Неделя')).toBe('true');
    // The emission sets React state from outside an event handler, so `act` is needed to flush the
    // render before the thumb is read.
    act(() => stream.next(1));
    expect(thumb.style.left).toBe(`${seg2}px`);
    expect(thumb.style.right).toBe('0px');
    expect(selected('Месяц')).toBe('true');
    expect(selected('Неделя')).toBe('false');
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('at an index outside its labels fills the track and bolds no label', () => {
    render(
      <KitTestScope>
        <TabSwitcher onTap={() => {}} items={['А', 'Б', 'В']} height={40} initialIndex={-1} />
      </KitTestScope>,
    );
    const thumb = screen.getByTestId('tab-switcher-thumb');
    expect([thumb.style.left, thumb.style.right]).toEqual(['0px', '0px']);
    expect(['А', 'Б', 'В'].map(selected)).toEqual(['false', 'false', 'false']);
  });

  it('with two equal labels reports the first for either', () => {
    const onTap = vi.fn();
    render(
      <KitTestScope>
        <TabSwitcher onTap={onTap} items={['Да', 'Да']} height={40} />
      </KitTestScope>,
    );
    // The cells stand at positions 0 and 1, but `indexOf` finds the first "Да" for both, hence two
    // calls with 0.
    for (const cell of screen.getAllByText('Да')) fireEvent.click(cell);
    expect(onTap.mock.calls).toEqual([[0], [0]]);
  });
});

describe('TabWidget', () => {
  it.each([
    [true, undefined, 0],
    [false, '12', 1],
  ])('selected %s with counter %s', (chosen, counter, counters) => {
    render(
      <KitTestScope>
        <TabWidget label="Клубы" counter={counter} selected={chosen} />
      </KitTestScope>,
    );
    // An unselected tab has no `data-selected` attribute at all, so undefined is expected rather
    // than "false".
    expect(screen.getByTestId('tab').dataset.selected).toBe(chosen ? 'true' : undefined);
    expect(screen.queryAllByTestId('tab-counter')).toHaveLength(counters);
    expect(screen.getByText('Клубы').className.includes('selected')).toBe(chosen);
  });
});
