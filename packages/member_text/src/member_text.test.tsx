// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberText, withoutDirectionControls } from './member_text';

afterEach(cleanup);

describe('withoutDirectionControls', () => {
  // The first column only fills %s in the title. U+200E and U+200F fall outside the two removed
  // ranges, so that row expects its input back unchanged.
  it.each([
    ['an override', 'бег\u202Eelif.exe', 'бегelif.exe'],
    ['each embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['each isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['none, keeping the marks that only hint a direction', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['none, keeping Arabic and emoji', 'مرحبا 🏃 Анна', 'مرحبا 🏃 Анна'],
  ])('removes %s', (_, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });
});

describe('MemberText', () => {
  // An undefined text must still render the element with empty content, not the word "undefined".
  it.each([
    ['a text', 'Анна\u202E', 'Анна'],
    ['no text', undefined, ''],
  ])('shows %s isolated, in its own direction', (_, text, shown) => {
    const { container } = render(<MemberText text={text} className="name" />);
    // The bdi is the root that MemberText returns, so it is the container's first child; its
    // tagName reads in upper case.
    const element = container.firstElementChild as HTMLElement;
    expect([element.tagName, element.getAttribute('dir'), element.className]).toEqual([
      'BDI',
      'auto',
      'name',
    ]);
    expect(element.textContent).toBe(shown);
  });
});
