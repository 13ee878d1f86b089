/*
 * Covers what an optional field holds when its key is absent, the key order of written JSON, and
 * codecs looked up lazily. The cases share the `Bag` record, whose `tags` read as an empty list
 * when absent but stay undefined when made without a value.
 */
import { describe, expect, it } from 'vitest';
import type { Codec } from './codec';
import { codec, field, record } from './record';

interface Bag {
  readonly name: string;
  readonly tags?: readonly string[];
}

const Bag = record<Bag>(
  'Bag',
  { name: field.text('name'), tags: field.list('tags', codec.text, { optional: true, ifAbsent: [] }) },
  { writeOrder: ['tags', 'name'] },
);

describe('optional fields read with a value when absent', () => {
  it.each([[{ name: 'a' }], [{ name: 'a', tags: null }]])('reads %j with the empty list', (json) => {
    expect(Bag.fromJson(json).tags).toEqual([]);
  });

  it('still makes, clears and writes the field without a value', () => {
    const made = Bag.make({ name: 'a' });
    expect(made.tags).toBeUndefined();
    expect(Bag.copyWith(Bag.make({ name: 'a', tags: ['x'] }), { tags: null }).tags).toBeUndefined();
    expect(Bag.toJson(made)).toEqual({ tags: null, name: 'a' });
    // `make` leaves `tags` undefined while `fromJson` fills in `[]`, and an undefined field equals
    // only another undefined one.
    expect(Bag.equals(made, Bag.fromJson({ name: 'a' }))).toBe(false);
  });
});

describe('write order', () => {
  it('writes the keys in the given order and prints in declaration order', () => {
    const bag = Bag.make({ name: 'a', tags: ['x'] });
    // `toEqual` ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(Bag.toJson(bag))).toEqual(['tags', 'name']);
    expect(Bag.toText(bag)).toBe('Bag(name: a, tags: [x])');
  });
});

describe('lazy codecs', () => {
  it('looks the codec up once, on first use', () => {
    let lookups = 0;
    const lazy: Codec<Bag> = codec.lazy('Bag', () => {
      lookups++;
      return Bag.codec;
    });
    expect(lookups).toBe(0);
    const bag = lazy.read({ name: 'a' });
    expect(lazy.write(bag)).toEqual({ tags: [], name: 'a' });
    expect(lazy.equals(bag, Bag.make({ name: 'a', tags: [] }))).toBe(true);
    expect(lazy.show(bag)).toBe('Bag(name: a, tags: [])');
    // Read, write, equals and show have all run by now, so a count of 1 shows that the first
    // lookup is kept.
    expect(lookups).toBe(1);
  });

  it('keeps a value it cannot revive as it is', () => {
    const plain = codec.lazy('text', () => codec.text);
    expect(plain.revive?.('x')).toBe('x');
  });
});
