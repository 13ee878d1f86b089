// A crowd of runners who follow Анна (1001), so that her followers page pages for real: 480
// followers, every sixth of whom she follows back. Names, cities and grades repeat in a fixed
// pattern, the same on every start.

export interface CrowdRunner {
  readonly userid: string;
  readonly name: string;
  readonly city: string;
  readonly grade: string;
}

export interface CrowdFollow {
  readonly id: string;
  readonly follower: string;
  readonly followed: string;
  readonly dadd: string;
}

const firstNames = [
  [
    'Алексей',
    'Андрей',
    'Артём',
    'Владимир',
    'Глеб',
    'Денис',
    'Егор',
    'Иван',
    'Кирилл',
    'Максим',
    'Никита',
    'Роман',
  ],
  [
    'Алина',
    'Анастасия',
    'Валерия',
    'Вера',
    'Дарья',
    'Ксения',
    'Лилия',
    'Милана',
    'Полина',
    'Светлана',
    'София',
    'Юлия',
  ],
] as const;
const lastNames = [
  [
    'Белов',
    'Воронин',
    'Гусев',
    'Егоров',
    'Зайцев',
    'Комаров',
    'Латышев',
    'Медведев',
    'Павлов',
    'Романов',
    'Титов',
    'Фролов',
    'Чернов',
    'Шубин',
    'Яковлев',
    'Жуков',
    'Исаев',
    'Киселёв',
    'Лаптев',
    'Макаров',
  ],
] as const;
const cities = [
  'Москва',
  'Санкт-Петербург',
  'Казань',
  'Екатеринбург',
  'Новосибирск',
  'Нижний Новгород',
  'Самара',
  'Краснодар',
  'Пермь',
  'Тверь',
  'Ярославль',
];
const grades = ['D', 'D+', 'C', 'C+', 'B', 'B+', 'A'];

export const crowdSize = 480;
const crowdStart = 5001;
const annaId = '1001';

function runner(no: number): CrowdRunner {
  const female = no % 2 === 1;
  // Twelve first names by twenty surnames give each of the 240 runners of a gender a name of their own.
  const k = Math.floor(no / 2);
  const first = firstNames[female ? 1 : 0][k % 12];
  const base = lastNames[0][Math.floor(k / 12) % lastNames[0].length];
  return {
    userid: String(crowdStart + no),
    name: `${first} ${female ? `${base}а` : base}`,
    city: cities[(no * 5) % cities.length],
    grade: grades[(no * 3) % grades.length],
  };
}

export const crowd: readonly CrowdRunner[] = Array.from({ length: crowdSize }, (_, no) => runner(no));
const byId = new Map(crowd.map((r) => [r.userid, r]));

export function crowdRunner(userid: string): CrowdRunner | undefined {
  return byId.get(userid);
}

/** Followed at one a day going back from 2026-11-30; Анна follows every sixth back. */
export function crowdFollows(): CrowdFollow[] {
  const day = 86_400_000;
  const last = Date.UTC(2026, 10, 30, 9, 0, 0);
  const follows: CrowdFollow[] = [];
  crowd.forEach((r, no) => {
    const dadd = new Date(last - no * day).toISOString();
    follows.push({ id: `crowd-in-${no}`, follower: r.userid, followed: annaId, dadd });
    if (no % 6 === 0) follows.push({ id: `crowd-out-${no}`, follower: annaId, followed: r.userid, dadd });
  });
  return follows;
}
