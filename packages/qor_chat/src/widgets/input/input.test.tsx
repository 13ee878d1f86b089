/*
 * Checks the chat input at two levels. buildTextSpan is rendered to static HTML and compared piece
 * by piece, which shows both the style chosen and that the markers survive. Input is mounted in a
 * DOM and driven by change, click and key events, with the sent texts gathered in an array.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultChatTheme } from '../../chat_theme';
import type { PartialText } from '../../chat_types/messages';
import { InheritedChatTheme } from '../state/inherited_chat_theme';
import { buildTextSpan, Input } from './input';

// Unmounts the last render; otherwise the next getByRole would find several fields and throw.
afterEach(cleanup);

/** The styled pieces as [class, text]; plain text has no class. */
function pieces(text: string): [string, string][] {
  const host = document.createElement('div');
  // Static markup adds no separators between neighbouring pieces, so each child node is one piece
  // of the result.
  host.innerHTML = renderToStaticMarkup(buildTextSpan(text));
  // A text node is no HTMLElement and gets an empty class; "_bold_x1" is cut down to "bold".
  return [...host.childNodes].map((node) => [
    // Module classes come back as "_name_hash".
    node instanceof HTMLElement ? node.className.replace(/^_(\w+?)_\w+$/, '$1') : '',
    node.textContent ?? '',
  ]);
}

describe('buildTextSpan', () => {
  it.each([
    [
      '*жирный* текст _наклон_',
      [
        ['bold', '*жирный*'],
        ['', ' текст '],
        ['italic', '_наклон_'],
      ],
    ],
    ['одна * звезда', [['', 'одна * звезда']]],
    ['~зачёркнуто~', [['lineThrough', '~зачёркнуто~']]],
    // One match of the code alternative, drawn in the first style whose pattern finds a match in it.
    ['`*a*`', [['bold', '`*a*`']]],
    ['`код`', [['code', '`код`']]],
  ])('styles %j keeping its markers', (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });
});

describe('Input', () => {
  // No l10n scope is mounted, so the button and field names used below are the default texts. The
  // attachment handler is passed because its button is drawn only with one.
  function renderInput() {
    const sent: string[] = [];
    render(
      <InheritedChatTheme theme={DefaultChatTheme}>
        <Input
          onSendPressed={(text: PartialText) => sent.push(text.text)}
          onAttachmentPressed={vi.fn()}
          options={{ maxLength: 1000 }}
        />
      </InheritedChatTheme>,
    );
    return { sent, field: screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement };
  }

  it('shows send only for text that is not blank, sends it trimmed and empties the field', () => {
    const { sent, field } = renderInput();
    fireEvent.change(field, { target: { value: ' \n  ' } });
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Enter does not depend on the button being shown, so the blank check inside send is tested
    // separately here.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    expect(sent).toEqual([]);
    fireEvent.change(field, { target: { value: '  hello  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual(['hello']);
    expect(field.value).toBe('');
  });

  it('sends on Enter going down only; Shift+Enter and a held Enter do not', () => {
    const { sent, field } = renderInput();
    fireEvent.change(field, { target: { value: 'строка' } });
    // Three events that must not send: Shift+Enter leaves the handler early, a repeated keydown is
    // swallowed, and keyup has no handler.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', shiftKey: true });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', repeat: true });
    fireEvent.keyUp(field, { key: 'Enter', code: 'Enter' });
    expect(sent).toEqual([]);
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    // Exactly one entry also proves that the earlier events neither sent nor cleared the text.
    expect(sent).toEqual(['строка']);
  });

  it('takes at most 1000 characters and names its buttons', () => {
    const { field } = renderInput();
    // Checks the attribute only: the browser applies the limit to typing, while a value set by
    // fireEvent.change would pass it by.
    expect(field.maxLength).toBe(1000);
    expect(screen.getByRole('button', { name: 'Send media' })).toBeTruthy();
  });
});
