/*
 * Checks that font sizes follow both the screen width and the clamped text scale, while lengths
 * follow the width alone. The table calls screenScale directly; the provider test reads the same
 * scaling through the hook and the CSS variables, before and after a change.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTextScale } from '../../platform/testing/text_scale_fake';
import { ScreenScaleProvider, screenScale, useScale } from './scale';

afterEach(cleanup);

describe('font sizes follow the width and the member text scale', () => {
  // For example, 206 / 412 halves the size and 1.3 enlarges it: 15 x 0.5 x 1.3 = 9.75.
  it.each([
    [412, 1, 15],
    [412, 1.3, 19.5],
    [206, 1.3, 9.75],
    [412, 2, 30],
    // Outside the followed range: smaller settings keep the design size, larger stop at double.
    [412, 0.8, 15],
    [412, 3, 30],
    [412, Number.NaN, 15],
  ])('at %d px wide and a scale of %d, 15 sp is %d px', (width, textScale, expected) => {
    const scale = screenScale(width, 892, false, textScale);
    expect(scale.sp(15)).toBeCloseTo(expected);
    // Lengths stay with the screen alone.
    expect(scale.w(21)).toBeCloseTo((21 * width) / 412);
  });
});

function Probe() {
  const scale = useScale();
  return <span data-testid="probe">{scale.sp(15)}</span>;
}

describe('ScreenScaleProvider', () => {
  it('gives the views and the CSS units 130 % font sizes at a scale of 1.3, and follows a change', () => {
    const member = new FakeTextScale(1.3);
    const view = render(
      <ScreenScaleProvider size={{ width: 412, height: 892 }} textScale={member}>
        <Probe />
      </ScreenScaleProvider>,
    );
    const frame = view.container.querySelector<HTMLElement>('[data-screen-scale]');
    // Read through a function so that each check sees the style as it is then.
    const unit = () => frame?.style.getPropertyValue('--sp');
    expect(view.getByTestId('probe').textContent).toBe('19.5');
    const textScale = () => frame?.style.getPropertyValue('--text-scale');
    expect(unit()).toBe('1.3px');
    // Plain pixel sizes take the text scale alone.
    expect(textScale()).toBe('1.3');
    expect(frame?.style.getPropertyValue('--sw')).toBe('1px');

    // act flushes the re-render before the checks; 2.5 is clamped to 2, so 15 sp gives 30.
    act(() => member.change(2.5));
    expect(unit()).toBe('2px');
    expect(textScale()).toBe('2');
    expect(view.getByTestId('probe').textContent).toBe('30');

    // Unmounting must end the provider's subscription to the text scale.
    view.unmount();
    expect(member.watcherCount).toBe(0);
  });
});
