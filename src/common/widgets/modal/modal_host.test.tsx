import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalHost, type ModalNavigator, useModalNavigator } from './modal_host';

afterEach(cleanup);

function Opener({ onNavigator }: { onNavigator: (navigator: ModalNavigator) => void }) {
  onNavigator(useModalNavigator());
  return null;
}

type Hidden = false | 'inert' | 'off stage';

/** A host with one open sheet, inside a tab shown, or hidden (inert, or a route off stage). */
function openSheet(hidden: Hidden, contained = false) {
  let navigator: ModalNavigator | undefined;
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
