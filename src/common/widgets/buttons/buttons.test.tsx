import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { LightColorSchema } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { MenuButtonWithIcon } from './menu_button_with_icon';
import { PrimaryButton } from './primary_button';
import { SourceButton } from './source_button';

beforeAll(initKitTranslations);
afterEach(cleanup);

const light = new LightColorSchema();

function show(element: ReactElement) {
  return render(<KitTestScope>{element}</KitTestScope>);
}

const captionOf = (text: string) => screen.getByText(text) as HTMLElement;

describe('PrimaryButton presses', () => {
  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['primary, disabled', (onTap) => PrimaryButton.primary('Go', onTap, { enabled: false })],
    ['primary, loading', (onTap) => PrimaryButton.primary('Go', onTap, { loading: true })],
    ['secondary, disabled', (onTap) => PrimaryButton.secondary(onTap, { label: 'Go', enabled: false })],
    ['secondary, loading', (onTap) => PrimaryButton.secondary(onTap, { label: 'Go', loading: true })],
    ['secondarySmall, loading', (onTap) => PrimaryButton.secondarySmall('Go', onTap, { loading: true })],
    ['text, disabled', (onTap) => PrimaryButton.text('Go', onTap, { enabled: false })],
    ['text, loading', (onTap) => PrimaryButton.text('Go', onTap, { loading: true })],
    ['toggle, disabled', (onTap) => PrimaryButton.toggle('Go', onTap, { enabled: false })],
    ['bordered, loading', (onTap) => PrimaryButton.bordered('Go', onTap, { loading: true })],
  ])('%s ignores presses', (_, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['primary', (onTap) => PrimaryButton.primary('Go', onTap)],
    ['secondary', (onTap) => PrimaryButton.secondary(onTap, { label: 'Go' })],
    ['secondarySmall', (onTap) => PrimaryButton.secondarySmall('Go', onTap)],
    ['text', (onTap) => PrimaryButton.text('Go', onTap)],
    ['toggle', (onTap) => PrimaryButton.toggle('Go', onTap)],
    ['bordered', (onTap) => PrimaryButton.bordered('Go', onTap)],
    ['select', (onTap) => PrimaryButton.select('Go', onTap, false)],
    ['icon', (onTap) => PrimaryButton.icon(56, 'Go', null, onTap)],
  ])('%s, enabled, calls its action once per press', (_, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the caption while loading', () => {
    show(PrimaryButton.primary('Go', () => {}, { loading: true }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
  });
});

describe('PrimaryButton looks', () => {
  it.each([
    [true, light.buttonPrimary, light.textDark],
    [false, light.buttonPrimaryDisabled, light.textDarkMuted],
  ])('primary enabled %s: fill %s, caption %s', (enabled, fill, caption) => {
    show(PrimaryButton.primary('Go', () => {}, { enabled }));
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill.css);
    expect(captionOf('Go').style.color).toBe(caption.css);
  });

  it('primary uses the given fill and caption colours', () => {
    const fill = new Color(0xff112233);
    const caption = new Color(0xff445566);
    show(PrimaryButton.primary('Go', () => {}, { color: fill, textColor: caption }));
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill.css);
    expect(captionOf('Go').style.color).toBe(caption.css);
  });

  it('primary with a transparent fill and no caption colour stays readable on the page', () => {
    show(PrimaryButton.primary('Cancel', () => {}, { color: Color.transparent }));
    expect(captionOf('Cancel').style.color).toBe(light.textPrimary.css);
  });

  it('bordered keeps its caption in place, invisible, while loading', () => {
    show(PrimaryButton.bordered('Save', () => {}, { loading: true }));
    expect(screen.getByText('Save')).toBeTruthy();
    expect((screen.getByText('Save').closest('span[style*="opacity"]') as HTMLElement).style.opacity).toBe(
      '0',
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    [false, false, light.background, 'hidden'],
    [false, true, light.background, 'shown'],
    [true, true, light.background, 'shown'],
    [true, false, light.surface, 'shown'],
  ])('toggle selected %s, preSelected %s: fill %s, mark %s', (selected, preSelected, fill, mark) => {
    const { container } = show(PrimaryButton.toggle('Option', () => {}, { selected, preSelected }));
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill.css);
    const toggleMark = container.querySelector('[data-toggle-mark]') as HTMLElement;
    expect(toggleMark.dataset.toggleMark).toBe(mark);
    expect(toggleMark.querySelector('[data-asset="assets/images/check_large.svg"]')).not.toBeNull();
  });

  it('toggle shows a given right icon instead of the check mark', () => {
    const { container } = show(
      PrimaryButton.toggle('Option', () => {}, { rightIcon: <i data-testid="right" /> }),
    );
    expect(screen.getByTestId('right')).toBeTruthy();
    expect(container.querySelector('[data-asset="assets/images/check_large.svg"]')).toBeNull();
  });

  it.each([
    [true, light.chipSelected.css, light.textInverse],
    [false, 'transparent', light.textPrimary],
  ])('select chosen %s: fill %s', (selected, fill, caption) => {
    show(PrimaryButton.select('Chip', () => {}, selected));
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill);
    expect(captionOf('Chip').style.color).toBe(caption.css);
  });
});

describe('small controls', () => {
  it.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('MenuButtonWithIcon with badge count %s shows a dot: %s', (badgeCount, dot) => {
    show(<MenuButtonWithIcon icon={<i />} label="Menu" badgeCount={badgeCount} />);
    expect(screen.queryByTestId('menu-badge') !== null).toBe(dot);
  });

  it.each([
    [1, 'Strava'],
    [5, 'COROS'],
    [0, 'Здоровье'],
    [6, 'Пульсометр'],
  ])('SourceButton for kind %i reads %s and calls its action', (source, label) => {
    const onTap = vi.fn();
    show(<SourceButton source={source} onTap={onTap} />);
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
