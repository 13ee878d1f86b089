/*
 * Tests the state holder without any page, in a container whose profile provider is replaced by a
 * recording double. step() builds the container, listens to the holder for one interview step and
 * returns the recorded calls, the states seen and a reader for the current state. A test calls one
 * update method, awaits it, and compares the sequence or the final state. The last suite checks on
 * its own the formatter that the weight field uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { dayText, type ProfileProvider, profileProvider } from '../../../common/providers/profile_provider';
import { WeightInputFormatter } from '../../../common/utils/weight_input_formatter';
import { profileUpdateNotifierProvider } from './profile_update_notifier';
import { TypeUpdated } from './type_updated';

const containers: ProviderContainer[] = [];

afterEach(() => {
  // splice(0) empties the list while handing its items over, so no container is disposed a second
  // time after a later test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * With failure left null the four methods succeed; any other value is thrown by whichever of them
 * is called.
 */
function step(type: TypeUpdated, failure: unknown = null) {
  const calls: unknown[][] = [];
  const note =
    (name: string) =>
    async (...args: unknown[]) => {
      // The call is recorded before the throw, so a failed update still leaves its entry.
      calls.push([name, ...args]);
      if (failure !== null) throw failure;
    };
  const profiles = {
    update: note('update'),
    gender: note('gender'),
    birthday: note('birthday'),
    weight: note('weight'),
  };
  const container = new ProviderContainer({
    overrides: [profileProvider.overrideWithValue(profiles as unknown as ProfileProvider)],
  });
  containers.push(container);
  const provider = profileUpdateNotifierProvider(type);
  const seen: AsyncSnapshot<void>[] = [];
  // Collects changes only: the initial nothing state is not among them, which is why the first
  // test expects two entries rather than three.
  container.listen(provider, (_, next) => seen.push(next));
  return { calls, seen, notifier: container.read(provider.notifier), state: () => container.read(provider) };
}

describe('ProfileUpdateNotifier', () => {
  it('goes from none through waiting to done', async () => {
    const { notifier, seen, state, calls } = step(TypeUpdated.gender);
    expect(state()).toEqual(AsyncSnapshot.nothing());
    await notifier.updateGender('man');
    // Both a success and a failure end in 'done'; the presence of the error key tells them apart.
    expect(seen.map((s) => [s.connectionState, 'error' in s])).toEqual([
      ['waiting', false],
      ['done', false],
    ]);
    expect(calls).toEqual([['gender', 'man']]);
  });

  it('keeps the failure as the done state error, and a new press starts again', async () => {
    const failure = new Error('offline');
    const { notifier, state } = step(TypeUpdated.name, failure);
    // The await resolves although the update threw, because the failure ends up in the state
    // instead of rejecting the promise.
    await notifier.updateName('Анна');
    expect(state()).toEqual(AsyncSnapshot.withError(failure));
    await notifier.updateName('Анна');
    expect(state().connectionState).toBe('done');
  });

  // Just after and just before local midnight: one of the two falls on another UTC day in any
  // zone but UTC, which the test configuration rules out.
  it.each([
    [0, 30],
    [23, 59],
  ])('hands the birthday over as the local day at %d:%d', async (hour, minute) => {
    // Guards the test itself: at offset zero the local and the UTC day agree, and a conversion
    // through UTC would go unnoticed. Three hours east, 00:30 on the 20th is 21:30 UTC on the
    // 19th.
    expect(new Date(2008, 11, 20).getTimezoneOffset()).not.toBe(0);
    const { notifier, calls } = step(TypeUpdated.birthday);
    await notifier.updateBirthday(new Date(2008, 11, 20, hour, minute));
    // Index 0 of an entry is the method name, so index 1 is the date handed over.
    expect(dayText(calls[0][1] as DateTime)).toBe('2008-12-20');
  });
});

describe('WeightInputFormatter', () => {
  // Non-digits go first and leading zeros after them, so '7-5' gives '75' and '-12' loses its
  // sign. Input with no digits, and the twenty-digit number, both come out as '0'.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['075', '75'],
    ['7-5', '75'],
    ['-12', '12'],
    ['abc', '0'],
    ['99999999999999999999', '0'],
  ])('%j becomes %j with the cursor at its end', (typed, text) => {
    const value = WeightInputFormatter.formatEditUpdate(
      { text: '', selection: 0 },
      { text: typed, selection: 0 },
    );
    expect(value).toEqual({ text, selection: text.length });
  });
});
