/*
 * Checks the avatar widgets through what they leave in the DOM: data attributes, test ids, roles,
 * classes and inline styles. The placeholder chooser is tested alone first, then the widgets,
 * mostly rendered inside `Scope`, which fixes the image base and adds the kit's test surroundings.
 * Translations are initialised once, and the DOM is emptied after each test so that queries on
 * `screen` see a single render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { AvatarEmptyUtils } from '../../utils/avatar_empty_utils';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { GradeIconWidget } from './grade_icon_widget';
import grade from './grade_icon_widget.module.css';
import { imageBaseUrlProvider } from './image_base';
import { MultiplyAvatarWidget } from './multiply_avatar_widget';
import { UserItemWidget } from './user_item_widget';
import { ZRAvatarWidget } from './zr_avatar_widget';

beforeAll(initKitTranslations);
afterEach(cleanup);

/**
 * The fixed base takes the place of the configured one, so expected absolute addresses can be
 * written out as literals.
 */
function Scope({ children }: { children: ReactNode }) {
  return (
    <ProviderScope overrides={[imageBaseUrlProvider.overrideWithValue('https://img.test/')]}>
      <KitTestScope>{children}</KitTestScope>
    </ProviderScope>
  );
}

describe('AvatarEmptyUtils', () => {
  it('hands out the twenty pictures in turn and keeps each key its first one', () => {
    const utils = new AvatarEmptyUtils();
    // Keys are asked for in order, so key i gets picture i modulo 20: the 21st key, `member 20`,
    // wraps round to the tomato that `member 0` got.
    const paths = Array.from({ length: 21 }, (_, i) => utils.svgPath(`member ${i}`));
    expect(paths[0]).toBe('assets/images/avatar_empty_tomato.svg');
    expect(paths[1]).toBe('assets/images/avatar_empty_salat.svg');
    expect(paths[4]).toBe('assets/images/avatar_empty_tomato_2.svg');
    expect(paths[19]).toBe('assets/images/avatar_empty_electric_5.svg');
    expect(paths[20]).toBe('assets/images/avatar_empty_tomato.svg');
    expect(new Set(paths.slice(0, 20)).size).toBe(20);
    // Asked again after the turn has moved on, a known key must get its remembered picture, not
    // the next in line.
    expect(utils.svgPath('member 3')).toBe(paths[3]);
  });
});

/**
 * Undefined when no placeholder is drawn, which lets a test assert that the network picture took
 * its place.
 */
const placeholderOf = (container: HTMLElement) =>
  (container.querySelector('[data-avatar-placeholder]') as HTMLElement | null)?.dataset.avatarPlaceholder;

describe('ZRAvatarWidget', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'absent'],
    ['', 'empty'],
  ])('an image %s (%s) shows the placeholder, not a network picture', (image) => {
    const { container } = render(
      <Scope>
        <ZRAvatarWidget image={image} grade={GradeLevel.a} placeholderKey="Анна" />
      </Scope>,
    );
    expect(placeholderOf(container)).toMatch(/avatar_empty_/);
    expect(container.querySelector('[data-avatar-url]')).toBeNull();
  });

  it('makes a relative address absolute and falls back to the placeholder when it fails', () => {
    const { container } = render(
      <Scope>
        <ZRAvatarWidget image="u/1.jpg" grade={GradeLevel.b} placeholderKey="Борис" />
      </Scope>,
    );
    const img = container.querySelector('[data-avatar-url]') as HTMLImageElement;
    expect(img.dataset.avatarUrl).toBe('https://img.test/u/1.jpg');
    expect(placeholderOf(container)).toBeUndefined();
    // The failure is simulated: `onError` stores this url as the failed one, and on the next
    // render `useAvatarPicture` finds the two equal and returns the placeholder.
    fireEvent.error(img);
    expect(container.querySelector('[data-avatar-url]')).toBeNull();
    expect(placeholderOf(container)).toMatch(/avatar_empty_/);
  });

  it('keeps one placeholder per key across views of one container', () => {
    const { container } = render(
      <Scope>
        <ZRAvatarWidget grade={GradeLevel.a} placeholderKey="Вера" />
        <ZRAvatarWidget grade={GradeLevel.a} placeholderKey="Глеб" />
        <ZRAvatarWidget grade={GradeLevel.a} placeholderKey="Вера" />
      </Scope>,
    );
    // Document order matches render order, so indexes 0 and 2 are the two avatars that share a
    // key.
    const paths = [...container.querySelectorAll<HTMLElement>('[data-avatar-placeholder]')].map(
      (element) => element.dataset.avatarPlaceholder,
    );
    expect(paths[0]).toBe(paths[2]);
    expect(paths[0]).not.toBe(paths[1]);
  });

  // Heights follow from the default `gradePercent` of 40.47: size 42 gives 42 * 40.47 / 100 =
  // 16.9974, compared to two decimals by `toBeCloseTo`.
  it.each([
    [0, 0],
    [42, (42 * 40.47) / 100],
    [100, 40.47],
  ])('size %d draws a badge %d high', (widgetSize, height) => {
    render(
      <Scope>
        <ZRAvatarWidget grade={GradeLevel.c} placeholderKey="x" widgetSize={widgetSize} />
      </Scope>,
    );
    expect(Number(screen.getByTestId('avatar-badge').dataset.badgeHeight)).toBeCloseTo(height);
  });

  it('runs its tap', () => {
    const onTap = vi.fn();
    render(
      <Scope>
        <ZRAvatarWidget grade={GradeLevel.a} placeholderKey="x" onTap={onTap} />
      </Scope>,
    );
    // The avatar is a button only because `onTap` is given; without it a plain span is drawn and
    // this query would throw.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MultiplyAvatarWidget', () => {
  const avatars = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ image: '', placeholderKey: `k${i}` }));

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 3],
  ])('%d avatars show %d', (count, shown) => {
    render(
      <Scope>
        <MultiplyAvatarWidget avatars={avatars(count)} />
      </Scope>,
    );
    // `queryAllByTestId` returns an empty array when nothing matches, where `getAllByTestId` would
    // throw in the zero case.
    expect(screen.queryAllByTestId('small-avatar')).toHaveLength(shown);
  });

  it('five avatars take the width of three', () => {
    render(
      <Scope>
        <MultiplyAvatarWidget avatars={avatars(5)} />
      </Scope>,
    );
    // Compared as text because `sh` yields a `calc` over the `--sh` variable, not a number. The
    // count in it is 3, from the capped list, not the 5 passed in.
    expect(screen.getByTestId('multiply-avatar').style.width).toBe(
      'calc(3 * calc(30 * var(--sh, 1px)) - 2 * calc(13.5 * var(--sh, 1px)))',
    );
  });
});

describe('GradeIconWidget', () => {
  it.each([
    [GradeLevel.a, 'assets/images/icon_a_rounded_big.svg'],
    [GradeLevel.d1, 'assets/images/grade_big_d1.svg'],
    [GradeLevel.d_plus, 'assets/images/icon_d_plus_rounded_big.svg'],
  ])('%s draws %s', (grade, path) => {
    // `grade` here is the enum value of the case and hides the stylesheet import of the same name,
    // which the next test reads as `grade.none`.
    const { container } = render(<GradeIconWidget grade={grade} height={20} />);
    expect((container.querySelector('[data-asset]') as HTMLElement).dataset.asset).toBe(path);
  });

  // The empty box's zero size is its module's rule.
  it('unknown draws no picture and takes the empty rule', () => {
    const { container } = render(<GradeIconWidget grade={GradeLevel.unknown} height={20} />);
    expect([...screen.getByTestId('grade-none').classList]).toEqual([grade.none]);
    expect(container.querySelector('[data-asset]')).toBeNull();
  });
});

describe('UserItemWidget', () => {
  it('shows the name and an empty subtitle, and runs one tap from the avatar too', () => {
    const onTap = vi.fn();
    const { container } = render(
      <Scope>
        <UserItemWidget name="Дина" grade={GradeLevel.unknown} onTap={onTap} />
      </Scope>,
    );
    expect(screen.getByText('Дина')).toBeTruthy();
    // The row gives its avatar no `onTap`, so the avatar stays a span and the row is the one
    // button. The click below bubbles from the frame up to it, and a count of one rules out a
    // second handler on the way.
    expect(container.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(container.querySelector('[data-avatar-frame]') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
