/*
 * Checks the values derived from the signed-in member's profile and when they are worked out
 * again. The first suite builds a profile from raw fields, reads one provider and compares the
 * result. The second keeps a listener open, pushes further profiles into the cache and counts the
 * settled states, so that a needless rebuild shows up as a higher count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FutureProvider, ProviderContainer } from 'vx_provider';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import type { Profile } from '../../domain/models/profile';
import { containerWith, named, ScriptedProfiles } from '../testing/profile_test_kit';
import {
  accountsProvider,
  canBeCreateClubProvider,
  currentGradeScoreTuple,
  currentPointsProvider,
  exchangeGradesProvider,
  exchangeTableProvider,
  gradeProvider,
  hrmTestAvailableProvider,
  hrmTestProvider,
  needAlertAboutHrmTestProvider,
  validProfileProvider,
} from './profile_selectors';

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Scripts the load before the container exists, so the first build already sees these fields. The
 * repository is returned as well, for tests that push later profiles through its cache.
 */
function loaded(fields: Record<string, unknown>) {
  const profiles = new ScriptedProfiles();
  profiles.next = async () => named('n', fields);
  const container = containerWith(profiles);
  containers.push(container);
  return { container, profiles };
}

/** The value of a derived provider for a profile made of `fields`. */
async function derived<T>(provider: FutureProvider<T>, fields: Record<string, unknown>): Promise<T> {
  const { container } = loaded(fields);
  // These providers are auto-disposed, so a listener has to stay open while the future is awaited.
  // The finally block closes it when the load fails too.
  const sub = container.listen(provider, () => {});
  try {
    return await container.read(provider.future);
  } finally {
    sub.close();
  }
}

const tests = (state: string) => ({ tests: [{ id: 't', type: 'hrmMax', state }] });

describe('values derived from the profile', () => {
  // With two point accounts the result is 3.5, the first balance, and not the sum 12.5. An account
  // of another type does not count, so its balance of 5 still gives 0.
  it.each([
    ['no point account', { account: [{ id: 'a', balance: 5, tp: 'def' }] }, 0],
    [
      'the first point account',
      {
        account: [
          { id: 'a', balance: 3.5, tp: 'point' },
          { id: 'b', balance: 9, tp: 'point' },
        ],
      },
      3.5,
    ],
  ])('points with %s', async (_, fields, points) => {
    expect(await derived(currentPointsProvider, fields)).toBe(points);
  });

  // The tp text 'DEF' is read as the same type as 'def', so d2 stays. The second expectation
  // covers a profile without an account field, which gives an empty list and not an error.
  it('keeps only the money accounts, in order', async () => {
    const accounts = await derived(accountsProvider, {
      account: [
        { id: 'p', balance: 1, tp: 'point' },
        { id: 'd1', balance: 2, tp: 'def' },
        { id: 'd2', balance: 3, tp: 'DEF' },
      ],
    });
    expect(accounts.map((a) => a.id)).toEqual(['d1', 'd2']);
    expect(await derived(accountsProvider, {})).toEqual([]);
  });

  // Available means any state but requested, while the reminder needs init exactly. So 'done' can
  // be taken again without a reminder, and 'requested' gives neither.
  it.each([
    ['requested', false, false],
    ['init', true, true],
    ['done', true, false],
  ])('a heart-rate test in state %s: available %s, reminder %s', async (state, available, reminder) => {
    expect(await derived(hrmTestAvailableProvider, tests(state))).toBe(available);
    expect(await derived(needAlertAboutHrmTestProvider, tests(state))).toBe(reminder);
    expect((await derived(hrmTestProvider, tests(state)))?.id).toBe('t');
  });

  it('without a heart-rate test: not available, no reminder, no test', async () => {
    // The state is init, which would give true twice for a heart-rate test; only the type keeps
    // these values false.
    const other = { tests: [{ id: 'x', type: 'vo2', state: 'init' }] };
    expect(await derived(hrmTestAvailableProvider, other)).toBe(false);
    expect(await derived(needAlertAboutHrmTestProvider, other)).toBe(false);
    expect(await derived(hrmTestProvider, other)).toBeNull();
  });

  // The gender text 'none' counts as an answer, while an empty text counts as missing, the same as
  // an absent weight or birthday.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['complete', true, { gender: 'female', weight: 60, birthday: '1990-01-01' }],
    ['with gender "none"', true, { gender: 'none', weight: 60, birthday: '1990-01-01' }],
    ['with an empty gender', false, { gender: '', weight: 60, birthday: '1990-01-01' }],
    ['without weight', false, { gender: 'male', birthday: '1990-01-01' }],
    ['without birthday', false, { gender: 'male', weight: 80 }],
    ['with an empty name', false, { name: '', gender: 'male', weight: 80, birthday: '1990-01-01' }],
  ])('a profile %s is valid: %s', async (_, valid, fields) => {
    expect(await derived(validProfileProvider, fields)).toBe(valid);
  });

  // The comparison includes equality, so C+ meets a minimum of C+, while C ranks below it. An
  // empty minimum lets even D through, so it must not rank above D.
  it.each([
    ['C', 'C+', false],
    ['C+', 'C+', true],
    ['D', '', true],
    ['A+', 'A', true],
  ])('grade %s against the club minimum %s: may create %s', async (grade, minimum, allowed) => {
    expect(await derived(canBeCreateClubProvider, { grade, createClubsMinGrade: minimum })).toBe(allowed);
  });

  it('groups the exchange rows by grade in the order of their first row', async () => {
    const row = (grade: string, startPulse: number) => ({
      startPulse,
      endPulse: startPulse + 10,
      point: 1,
      grade,
    });
    // B comes back in the third row. It must join the first group, giving pulses 1 and 3, and must
    // not move B behind A.
    const fields = { exchangerPulse: [row('B', 1), row('A', 2), row('B', 3), row('C', 4)] };
    expect(await derived(exchangeGradesProvider, fields)).toEqual([GradeLevel.b, GradeLevel.a, GradeLevel.c]);
    const table = await derived(exchangeTableProvider, fields);
    expect([...table.keys()]).toEqual([GradeLevel.b, GradeLevel.a, GradeLevel.c]);
    expect(table.get(GradeLevel.b)?.map((r) => r.startPulse)).toEqual([1, 3]);
  });

  it('gives the point window as max and min', async () => {
    expect(await derived(currentGradeScoreTuple, { nextPoints: 700, startPoints: 500 })).toEqual({
      max: 700,
      min: 500,
    });
  });
});

describe('selections follow the profile', () => {
  async function followed<T>(provider: FutureProvider<T>) {
    const { container, profiles } = loaded({ grade: 'C', nextPoints: 10, startPoints: 1 });
    // Counts settled states only; the loading states passed on the way are left out, so one change
    // of the value adds one.
    let builds = 0;
    const sub = container.listen(provider, (_, next) => {
      if (!next.isLoading) builds += 1;
    });
    await container.read(provider.future);
    const push = async (profile: Profile) => {
      profiles.cache.next(profile);
      // Gives the pushed profile and any rebuild it causes time to settle before the test reads
      // the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { sub, push, builds: () => builds, value: () => container.read(provider.future) };
  }

  it('keeps the grade when a new profile has the same grade, and changes with it', async () => {
    const grade = await followed(gradeProvider);
    const before = grade.builds();
    // Only the name differs. The picked grade is still C, so the selection hands back its former
    // value and the provider does not build again.
    await grade.push(named('renamed', { grade: 'C' }));
    expect(grade.builds()).toBe(before);
    await grade.push(named('renamed', { grade: 'B+' }));
    expect(grade.builds()).toBe(before + 1);
    expect(await grade.value()).toBe(GradeLevel.b_plus);
    grade.sub.close();
  });

  it('keeps an unchanged point window', async () => {
    const window = await followed(currentGradeScoreTuple);
    const before = window.builds();
    // The selection picks a new array [10, 1] from each profile, so the count stays the same only
    // because arrays are compared by their elements. The next push changes 10 to 20 and must come
    // through.
    await window.push(named('other', { nextPoints: 10, startPoints: 1 }));
    expect(window.builds()).toBe(before);
    await window.push(named('other', { nextPoints: 20, startPoints: 1 }));
    expect(await window.value()).toEqual({ max: 20, min: 1 });
    window.sub.close();
  });

  it('fails with the profile load', async () => {
    const profiles = new ScriptedProfiles();
    profiles.next = async () => {
      throw new Error('no profile');
    };
    const container = containerWith(profiles);
    containers.push(container);
    // The two providers reach the profile by different ways: this one awaits the profile's future
    // directly, while gradeProvider goes through selectProfile. Both must pass on the load's own
    // error. The empty onError handlers take the error on the listener's side, as the check is on
    // the future.
    const sub = container.listen(validProfileProvider, () => {}, { onError: () => {} });
    await expect(container.read(validProfileProvider.future)).rejects.toThrow('no profile');
    const grade = container.listen(gradeProvider, () => {}, { onError: () => {} });
    await expect(container.read(gradeProvider.future)).rejects.toThrow('no profile');
    sub.close();
    grade.close();
  });
});
