/*
 * Checks that state records print, compare and copy by their fields. `Form` stands for a plain
 * state and `Busy` for one kind of a state union; values come from `make` or `copyWith`, then go
 * through `textForm`, `String` or `sameState`.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../../../logs/text_form';
import { sameState, stateField, stateKind, stateRecord } from './state';

interface Form {
  readonly names: readonly string[];
  readonly flags: ReadonlyMap<string, boolean>;
  readonly error: unknown;
}

const Form = stateRecord<Form>('TestForm', {
  names: stateField('names', []),
  flags: stateField('flags', new Map()),
  error: stateField('error', null),
});

type Busy = { readonly kind: 'busy'; readonly step: number };
const Busy = stateKind<Busy>('TestStep', 'busy', { step: stateField('step') });

describe('state records', () => {
  it('print by their text form wherever the log prints them, copies included', () => {
    const form = Form.make({ names: ['a'], flags: new Map([['x', true]]) });
    expect(textForm(form)).toBe('TestForm(names: [a], flags: {x: true}, error: null)');
    // `copyWith` builds a new object from the declared fields, so the copy prints this way only
    // because `toString` is attached to it again.
    expect(textForm(Form.copyWith(form, { error: new RangeError('bad') }))).toBe(
      'TestForm(names: [a], flags: {x: true}, error: RangeError: bad)',
    );
    // The `kind` tag is filled in by `make` but left out of the printed fields.
    expect(String(Busy.make({ step: 2 }))).toBe('TestStep.busy(step: 2)');
    expect(Busy.make({ step: 2 }).kind).toBe('busy');
  });

  // Maps are compared entry by entry in insertion order, so x,y against y,x already fails at the
  // first key. Errors match only by identity.
  it.each<[string, Partial<Form>, Partial<Form>, boolean]>([
    [
      'equal lists and maps',
      { names: ['a'], flags: new Map([['x', true]]) },
      { names: ['a'], flags: new Map([['x', true]]) },
      true,
    ],
    [
      'maps in another order',
      {
        flags: new Map([
          ['x', true],
          ['y', false],
        ]),
      },
      {
        flags: new Map([
          ['y', false],
          ['x', true],
        ]),
      },
      false,
    ],
    ['distinct errors alike', { error: new Error('e') }, { error: new Error('e') }, false],
  ])('%s: equal %s', (_, a, b, equal) => {
    expect(sameState(Form.make(a), Form.make(b))).toBe(equal);
  });

  it('a copy clears a field to its default with null and keeps omitted ones', () => {
    const form = Form.make({ names: ['a'], error: 'x' });
    // Null first clears `error` to undefined, then the second `make` puts in its default, here
    // null again.
    const copy = Form.copyWith(form, { error: null });
    expect([copy.names, copy.error]).toEqual([['a'], null]);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
