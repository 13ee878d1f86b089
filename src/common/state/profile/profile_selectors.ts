import { type AsyncValue, futureProvider, type Ref } from 'vx_provider';
import { valueEquals } from '../../domain/models/core/values';
import { AccountType, GradeLevel, TestState, TestType } from '../../domain/models/enums/profile_enums';
import type { Account, Exchanger, Profile, Test } from '../../domain/models/profile';
import { profileNotifierProvider } from './profile_notifier';

const pending = Symbol('pending');

/** What a selection depends on: the picked field, the error, or "not there yet". */
function selection<S>(value: AsyncValue<Profile>, pick: (profile: Profile) => S): unknown {
  if (value.hasError && !value.isLoading) return value.error;
  if (value.hasValue) return pick(value.value as Profile);
  return pending;
}

/**
 * One field of the signed-in member's profile: the provider builds again only when that field
 * changes. Fields compare by value (records, lists element by element); maps are made anew and
 * count as changed with every profile.
 */
export async function selectProfile<S>(ref: Ref, pick: (profile: Profile) => S): Promise<S> {
  // The container compares selections by identity: an equal pick hands back the one it had.
  let last: unknown = pending;
  ref.watch(
    profileNotifierProvider.select((value) => {
      const next = selection(value, pick);
      if (last !== pending && next !== pending && valueEquals(last, next)) return last;
      last = next;
      return next;
    }),
  );
  return pick(await ref.read(profileNotifierProvider.future));
}

export interface GradeScoreWindow {
  readonly max: number;
  readonly min: number;
}

export const gradeProvider = futureProvider.autoDispose<GradeLevel>('gradeProvider', (ref) =>
  selectProfile(ref, (p) => p.grade),
);

// The name is kept as given, misspelling included.
export const gradeAditionalInfo = futureProvider.autoDispose<string>('gradeAditionalInfo', (ref) =>
  selectProfile(ref, (p) => p.additional),
);

export const gradeScoreInfoProvider = futureProvider.autoDispose<string>('gradeScoreInfoProvider', (ref) =>
  selectProfile(ref, (p) => p.gradeScoreInfo),
);

export const currentGradeScoreTuple = futureProvider.autoDispose<GradeScoreWindow>(
  'currentGradeScoreTuple',
  async (ref) => {
    // A pair of numbers, so that an unchanged window compares equal.
    const [max, min] = await selectProfile(ref, (p) => [p.nextPoints, p.startPoints]);
    return { max, min };
  },
);

export const currentPointsProvider = futureProvider.autoDispose<number>('currentPointsProvider', (ref) =>
  selectProfile(ref, (p) => p.account.find((a) => a.tp === AccountType.point)?.balance ?? 0),
);

export const accountsProvider = futureProvider.autoDispose<readonly Account[]>('accountsProvider', (ref) =>
  selectProfile(ref, (p) => p.account.filter((a) => a.tp === AccountType.def)),
);

export const hrmMaxProvider = futureProvider.autoDispose<number>('hrmMaxProvider', (ref) =>
  selectProfile(ref, (p) => p.hrmMax),
);

const isHrmTest = (test: Test) => test.type === TestType.hrmMax;

export const hrmTestProvider = futureProvider.autoDispose<Test | null>('hrmTestProvider', (ref) =>
  selectProfile(ref, (p) => p.tests.find(isHrmTest) ?? null),
);

export const hrmTestAvailableProvider = futureProvider.autoDispose<boolean>(
  'hrmTestAvailableProvider',
  (ref) => selectProfile(ref, (p) => p.tests.some((t) => isHrmTest(t) && t.state !== TestState.requested)),
);

export const needAlertAboutHrmTestProvider = futureProvider.autoDispose<boolean>(
  'needAlertAboutHrmTestProvider',
  (ref) => selectProfile(ref, (p) => p.tests.some((t) => isHrmTest(t) && t.state === TestState.init)),
);

/** The exchange table's grades, each once, in the order of its first row. */
export function exchangeGrades(rows: readonly Exchanger[]): GradeLevel[] {
  return [...new Set(rows.map((row) => row.grade))];
}

/** The exchange table's rows by grade: groups in the order of their first row, rows in theirs. */
export function exchangeTable(rows: readonly Exchanger[]): Map<GradeLevel, Exchanger[]> {
  const table = new Map<GradeLevel, Exchanger[]>();
  for (const row of rows) {
    const group = table.get(row.grade);
    if (group) group.push(row);
    else table.set(row.grade, [row]);
  }
  return table;
}

export const exchangeGradesProvider = futureProvider.autoDispose<readonly GradeLevel[]>(
  'exchangeGradesProvider',
  (ref) => selectProfile(ref, (p) => exchangeGrades(p.exchangerPulse)),
);

export const exchangeTableProvider = futureProvider.autoDispose<
  ReadonlyMap<GradeLevel, readonly Exchanger[]>
>('exchangeTableProvider', (ref) => selectProfile(ref, (p) => exchangeTable(p.exchangerPulse)));

/** Name, gender, weight and birthday are what the money pages need before they let a member pay. */
export function isProfileComplete(profile: Profile): boolean {
  return (
    profile.name !== '' &&
    profile.gender !== undefined &&
    profile.gender !== '' &&
    profile.weight !== undefined &&
    profile.birthday !== undefined
  );
}

export const validProfileProvider = futureProvider.autoDispose<boolean>('validProfileProvider', async (ref) =>
  isProfileComplete(await ref.watch(profileNotifierProvider.future)),
);

export const canBeCreateClubProvider = futureProvider.autoDispose<boolean>(
  'canBeCreateClubProvider',
  async (ref) => {
    const minimum = selectProfile(ref, (p) => p.createClubsMinGrade);
    const grade = await ref.watch(gradeProvider.future);
    return GradeLevel.rankOf(grade) >= GradeLevel.rankOf(await minimum);
  },
);
