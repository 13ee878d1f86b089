// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TextMessageText } from './text_message_widget';

// Unmounts what a test rendered before the next one starts.
afterEach(cleanup);

it('shows a message isolated, without direction controls, its link still tappable', () => {
  const { container } = render(
    <TextMessageText text={'Файл \u202Eгов\u202C тут: https://stridefy.ru/\u2066a\u2069'} own={false} />,
  );
  const body = container.firstElementChild as HTMLElement;
  expect([body.tagName, body.getAttribute('dir')]).toEqual(['BDI', 'auto']);
  expect(body.textContent).toBe('Файл гов тут: https://stridefy.ru/a');
  // The address contains direction controls. The href reaches the final "a" because they are
  // removed before links are looked for.
  expect(body.querySelector('a')?.getAttribute('href')).toBe('https://stridefy.ru/a');
});
