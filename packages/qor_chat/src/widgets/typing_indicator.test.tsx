/*
 * Mounts the indicator with its flag off, then rerenders the same mount with it on, comparing
 * class, `aria-hidden`, circles and joined names between the two.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../chat_types/user';
import { BubbleRtlAlignment, TypingIndicator, TypingIndicatorMode } from './typing_indicator';

// The hooks are imported rather than global, so unmounting is asked for here; a leftover tree
// would make the test id ambiguous.
afterEach(cleanup);

const options = {
  animationSpeed: 500,
  typingMode: TypingIndicatorMode.name,
  typingUsers: [new User({ id: '1', firstName: 'Ольга' }), new User({ id: '2', firstName: 'Иван' })],
};

describe('TypingIndicator', () => {
  it('takes no room and is hidden from assistive technology with its flag off, and grows when it turns on', () => {
    const view = render(
      <TypingIndicator bubbleAlignment={BubbleRtlAlignment.right} options={options} showIndicator={false} />,
    );
    const indicator = screen.getByTestId('typing-indicator');
    // Only the start of the CSS module's generated class name is matched, as its ending can
    // change.
    expect(indicator.className).toMatch(/^_hidden_/);
    expect(indicator.getAttribute('aria-hidden')).toBe('true');
    // Rerendering keeps the same div, so `indicator` still points at the live element.
    view.rerender(
      <TypingIndicator bubbleAlignment={BubbleRtlAlignment.right} options={options} showIndicator />,
    );
    expect(indicator.className).toMatch(/^_shown_/);
    expect(indicator.getAttribute('aria-hidden')).toBe('false');
    expect(indicator.querySelectorAll('[data-circle]')).toHaveLength(3);
    expect(indicator.textContent).toBe('Ольга, Иван');
  });
});
