// A living feed for development and journeys: runners, their runs with map pictures and photos,
// news, fund refills, grade changes and club posts, with likes and comments. Generated from a
// fixed seed so every run of the server shows the same feed, dated back from its start.

export interface SeedAuthor {
  readonly userid: string;
  readonly name: string;
  readonly grade: string;
  readonly image: string | null;
  readonly topRanking: number;
}

/**
 * In the seed the userids within one item's likes are distinct, because they are sliced from a
 * shuffled list of distinct runners.
 */
export interface StoredLike {
  readonly id: string;
  readonly userid: string;
  readonly dadd: string;
}

export interface StoredComment {
  readonly id: string;
  /** The feed item or club post. */
  readonly contentId: string;
  /**
   * Null on a top-level comment; a reply holds the id of the comment it answers. The seed nests
   * one level deep: no reply is answered in turn.
   */
  readonly parent: string | null;
  readonly userid: string;
  text: string;
  readonly dadd: string;
  likedBy: string[];
}

/** One feed item in its wire form, less what depends on who asks (liked, isMy, the preview). */
export interface StoredFeedItem {
  readonly id: string;
  /**
   * Null when nobody is behind the item: info and legal items, and refills drawn without a user.
   * Otherwise it matches wire.user.userid.
   */
  readonly author: string | null;
  readonly kind: 'activity' | 'info' | 'legal' | 'refill' | 'grade' | 'post';
  readonly clubId: string | null;
  /**
   * The shape of data follows kind. likeCount and commentCount are seeded as 0 here even when
   * likes or comments exist, so the real numbers come from likes and from the comments with this
   * contentId.
   */
  wire: Record<string, unknown>;
  likes: StoredLike[];
  /** The source record an edit filed the activity under. */
  parent?: string;
}

export interface FeedState {
  /**
   * Keyed by userid. Holds the seed runners plus the named viewers passed to seedFeed.
   */
  readonly authors: Map<string, SeedAuthor>;
  readonly items: StoredFeedItem[];
  readonly comments: StoredComment[];
  /** Per member: hidden item ids and authors they hid or blocked. */
  readonly hiddenItems: Map<string, Set<string>>;
  readonly hiddenAuthors: Map<string, Set<string>>;
  readonly complaints: Record<string, unknown>[];
  readonly follows: Map<string, Set<string>>;
  counter: number;
}

/**
 * Each grade here has to appear in the grades list, or a grade item for that runner gets a null
 * oldGrade. Adding or removing a runner changes how many numbers are drawn for likes, so the rest
 * of the generated feed changes with it.
 */
export const seedAuthors: readonly SeedAuthor[] = [
  { userid: '1001', name: 'Анна Демидова', grade: 'C+', image: null, topRanking: 0 },
  { userid: '1002', name: 'Борис Климов', grade: 'B', image: 'feed/avatar/1002.png', topRanking: 0 },
  { userid: '2001', name: 'Екатерина Орлова', grade: 'A', image: 'feed/avatar/2001.png', topRanking: 1 },
  { userid: '2002', name: 'Дмитрий Соколов', grade: 'B+', image: 'feed/avatar/2002.png', topRanking: 0 },
  { userid: '2003', name: 'Ольга Смирнова', grade: 'C', image: null, topRanking: 0 },
  { userid: '2004', name: 'Игорь Васильев', grade: 'D+', image: 'feed/avatar/2004.png', topRanking: 0 },
  { userid: '2005', name: 'Мария Кузнецова', grade: 'A+', image: 'feed/avatar/2005.png', topRanking: 1 },
  { userid: '2006', name: 'Алексей Попов', grade: 'C+', image: null, topRanking: 0 },
  { userid: '2007', name: 'Наталья Лебедева', grade: 'B', image: 'feed/avatar/2007.png', topRanking: 0 },
  { userid: '2008', name: 'Сергей Новиков', grade: 'D2', image: null, topRanking: 0 },
  { userid: '2009', name: 'Татьяна Морозова', grade: 'C', image: 'feed/avatar/2009.png', topRanking: 0 },
  { userid: '2010', name: 'Павел Волков', grade: 'B+', image: 'feed/avatar/2010.png', topRanking: 0 },
];

/**
 * The empty entry is deliberate data: about one run in ten goes out untitled. pick takes one draw
 * whatever the length, so editing such a text list changes which texts appear but not the numbers
 * drawn after it.
 */
const titles = [
  'Утренняя пробежка',
  'Интервалы на стадионе',
  'Длинная по набережной',
  'Восстановительный бег',
  'Темповая десятка',
  'Вечерний кросс в парке',
  'Фартлек по лесу',
  'Пробежка под дождём',
  'Горки в Нескучном саду',
  '',
];

/**
 * A name between colons must be one that emoji_codes turns into an emoji; the test runs the seeded
 * texts through it and fails on any name left over. The same holds for the comment, reply and
 * refill texts.
 */
const descriptions = [
  'Держал ровный темп, пульс не выше второй зоны. Завтра отдых :relieved:',
  'Первый раз после травмы — колено не беспокоит! :muscle:',
  'Сильный встречный ветер на обратном пути, но дотерпела до конца.',
  '',
  'Отличная погода, солнце и почти никого на набережной. Люблю такие утра, когда весь город ещё спит, а ты уже набегал первую десятку и пьёшь кофе у реки. Следующая цель — полумарафон в сентябре :fire:',
  'Разминка 2 км, 6×800 через 400 трусцой, заминка.',
  '',
];

/**
 * Null is listed twice among seven entries, so about two runs in seven have no location.
 */
const locations = ['Казань', 'Москва, Парк Горького', 'Санкт-Петербург', 'Сочи', 'Екатеринбург', null, null];

const commentTexts = [
  'Отличный темп! :fire:',
  'Красиво бежишь, так держать',
  'Где такой маршрут? Хочу повторить',
  'Ого, это же личный рекорд?',
  'Завтра вместе побежим? :running_man:',
  'Погода была просто сказка',
  'Как кроссовки, не жалеешь?',
];

const replyTexts = [
  'Спасибо! :blush:',
  'Да, давай в 7 утра у моста',
  'Это вдоль Казанки, очень рекомендую',
  'Пока доволен',
];

const newsTexts = [
  'В приложении появились клубы: бегайте вместе и соревнуйтесь в рейтинге. Подробнее на stridefy.example/clubs.',
  'Теперь можно привязать часы Coros — тренировки подтянутся сами.',
  'Обновили расчёт баллов за тренировки: пульс учитывается точнее.',
  'Весенний марафон: регистрация открыта до 1 апреля. Все детали — на сайте.',
];

/**
 * Order matters: a refill for fund-1 takes the first name, fund-2 the second, fund-3 the third.
 * The refill branch draws numbers 1 to 3, so a shorter list would leave some refills without a
 * name.
 */
const fundNames = ['Фонд «Бегущий город»', 'Фонд «Здоровое сердце»', 'Фонд «Дети и спорт»'];

const clubs = [
  { id: 'club-1', name: 'Казанские бегуны', image: 'feed/avatar/club-1.png' },
  { id: 'club-2', name: 'Утренний клуб 5:30', image: '' },
];

const postTexts = [
  'Субботняя длительная: сбор в 8:00 у центрального входа в парк. Темп 6:00–6:30, дистанция 18 км.',
  'Поздравляем всех, кто закрыл первый полумарафон! Фото с финиша в альбоме клуба.',
  'Напоминаем: вторник — интервалы на стадионе, четверг — темповая.',
];

/**
 * The order is the ladder: a grade item reports the entry just before the runner's grade as the
 * old one. D2 therefore comes from D1, and C from D+.
 */
const grades = ['D', 'D1', 'D2', 'D+', 'C', 'C+', 'B', 'B+', 'A', 'A+'];
const sources = [
  'running.stridefy',
  'running.strava',
  'running.garmin',
  'running.polar',
  'running.suunto',
  'running.coros',
];

/** mulberry32: small, fast and the same on every machine. */
export function random(seed: number): () => number {
  // The state lives in this closure, so two generators never disturb each other. The shift by zero
  // forces the seed into the unsigned 32-bit range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53, lose
    // those low bits and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations yield signed numbers, so the shift by zero makes the result unsigned
    // before dividing by 2^32. The result is at least 0 and always below 1, which keeps the index
    // in pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds a fresh object per call, so changing the user in one item's wire form does not reach the
 * authors map or other items.
 */
export function authorWire(author: SeedAuthor): Record<string, unknown> {
  return {
    userid: author.userid,
    name: author.name,
    image: author.image,
    grade: author.grade,
    topRanking: author.topRanking,
  };
}

/** ISO text in UTC, as the back-end writes times. */
const iso = (ms: number) => new Date(ms).toISOString();
/** The club posts' local time without a zone. */
const plain = (ms: number) => new Date(ms).toISOString().replace('Z', '').slice(0, 19);

/**
 * Walks 96 slots back in time, building one item per slot and then its comments. All choices come
 * from one random stream, so adding, removing or reordering a draw changes everything generated
 * after it. The viewers use no draws and so leave the items as they are.
 */
export function seedFeed(now: number, viewerNames: readonly { id: string; name: string }[] = []): FeedState {
  const rnd = random(20260412);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const authors = new Map<string, SeedAuthor>(seedAuthors.map((a) => [a.userid, a]));
  for (const viewer of viewerNames) {
    // A seed runner keeps their own entry when a viewer has the same id, a repeated viewer id
    // keeps the first name, and an unnamed viewer is left out.
    if (!authors.has(viewer.id) && viewer.name !== '') {
      authors.set(viewer.id, {
        userid: viewer.id,
        name: viewer.name,
        grade: 'C',
        image: null,
        topRanking: 0,
      });
    }
  }
  // Viewers are not in this list, so they never write, like or comment on anything in the seed
  // unless they are seed runners themselves.
  const people = [...seedAuthors];
  const items: StoredFeedItem[] = [];
  const comments: StoredComment[] = [];
  const hour = 3600_000;
  // One counter runs across all items, and replies share it with top-level comments, so comment
  // ids are unique in the whole feed.
  let commentNo = 0;

  const likesFor = (itemNo: number, at: number): StoredLike[] => {
    // Gives 0 to 8 likes, fewer than the twelve runners, so the slice is never short. The shuffle
    // works on a copy because sort reorders in place, and its comparator draws from the shared
    // stream too.
    const count = Math.floor(rnd() * 9);
    const likers = [...people].sort(() => rnd() - 0.5).slice(0, count);
    return likers.map((liker, i) => ({
      id: `like-${itemNo}-${i}`,
      userid: liker.userid,
      dadd: iso(at + (i + 1) * 600_000),
    }));
  };

  const commentsFor = (contentId: string, at: number) => {
    // Gives 0 to 4 comments, 15 minutes apart, each pushed before its replies. Replies follow at
    // 5-minute steps, so a third reply carries the same time as the next top-level comment, and
    // times within an item never go backwards.
    const count = Math.floor(rnd() * 5);
    for (let i = 0; i < count; i++) {
      const id = `cmt-${++commentNo}`;
      const dadd = at + (i + 1) * 900_000;
      comments.push({
        id,
        contentId,
        parent: null,
        userid: pick(people).userid,
        text: pick(commentTexts),
        dadd: iso(dadd),
        likedBy: people.filter(() => rnd() < 0.15).map((p) => p.userid),
      });
      // About 60% of comments get no reply, the others 1 to 3. The second number is drawn only
      // when there are replies.
      const replies = rnd() < 0.4 ? 1 + Math.floor(rnd() * 3) : 0;
      for (let r = 0; r < replies; r++) {
        comments.push({
          id: `cmt-${++commentNo}`,
          contentId,
          parent: id,
          userid: pick(people).userid,
          text: pick(replyTexts),
          dadd: iso(dadd + (r + 1) * 300_000),
          likedBy: [],
        });
      }
    }
  };

  const total = 96;
  for (let n = 0; n < total; n++) {
    // The first item falls 2.5 to 3.5 hours before now. Its last possible like comes 80 minutes
    // later and its last possible reply 75, so nothing is dated in the future. The random part
    // stays under an hour against a 2.5-hour step, so items run strictly from newest to oldest.
    const at = now - (n + 1) * 2.5 * hour - Math.floor(rnd() * hour);
    const author = pick(people);
    // Each block of eight gives four activities, then info, legal and refill, and last a club post
    // or a grade change in turn. Over 96 items that makes 48 activities, 12 of each of the next
    // three, and 6 posts and 6 grade changes.
    const slot = n % 8;
    let item: StoredFeedItem;
    // Ids count from 1 while n counts from 0, so feed-001 holds likes named like-0-0, like-0-1 and
    // so on.
    const id = `feed-${String(n + 1).padStart(3, '0')}`;
    // Spread first into the wire form, so a branch can override a field, as activities do with
    // title.
    const common = { id, dadd: iso(at), daddPublish: iso(at), likeCount: 0, commentCount: 0, title: '' };
    if (slot <= 3 || n < 4) {
      const distanceM = Math.round(2500 + rnd() * 18_000);
      // Seconds per kilometre, from 270 to 420. For example, 10,000 m at 300 gives a timeS of 3000
      // and a speedAvg of 12 km/h.
      const tempAvg = Math.round(270 + rnd() * 150);
      const timeS = Math.round((distanceM / 1000) * tempAvg);
      const photos = rnd() < 0.45 ? 1 + Math.floor(rnd() * 3) : 0;
      const points = rnd() < 0.8 ? Math.round(5 + rnd() * 60) : 0;
      // Only a run with points can be exchanged, and the draw is skipped without them. An
      // exchanged 10,000 m gives exchangeKm 10 and exchangeSum 1000; otherwise both are null.
      const exchanged = points > 0 && rnd() < 0.3;
      // Takes no draw. Among the activity slots it holds for n = 16, 27, 49 and 82.
      const recommendation = n % 11 === 5;
      // The map comes first at position 0 and is never main; photos start at position 1 and the
      // first of them is main. A run with photos always sends this list, while one without sends
      // it about half the time and otherwise an empty list, though image still points to the map.
      const files = [
        {
          link: `feed/map/${id}.png`,
          originalPhotoId: '',
          originalPhotoLink: '',
          fileId: `map-${id}`,
          main: false,
          position: 0,
          map: true,
          aspectRatio: 1.19,
        },
        ...Array.from({ length: photos }, (_, i) => ({
          link: `feed/photo/${id}-${i + 1}.png`,
          originalPhotoId: '',
          originalPhotoLink: `feed/photo/${id}-${i + 1}.png`,
          fileId: `photo-${id}-${i + 1}`,
          main: i === 0,
          position: i + 1,
          map: false,
          aspectRatio: 1.19,
        })),
      ];
      item = {
        id,
        author: author.userid,
        kind: 'activity',
        clubId: rnd() < 0.5 ? pick(clubs).id : null,
        likes: likesFor(n, at),
        wire: {
          ...common,
          // The run behind the activity, which its kilometres are exchanged by.
          oid: `run-${id}`,
          image: `feed/map/${id}.png`,
          imageId: `map-${id}`,
          state: 'success',
          contentType: 'activity',
          contentUserType: recommendation ? 'recommendation' : '',
          user: authorWire(author),
          title: pick(titles),
          description: pick(descriptions),
          location: pick(locations),
          child: [{ type: pick(sources), id: `src-${id}` }],
          files: photos > 0 || rnd() < 0.5 ? files : [],
          teak: [],
          data: {
            distanceM,
            timeS,
            tempAvg,
            speedAvg: Math.round((3600 / tempAvg) * 10) / 10,
            hrmAvg: Math.round(130 + rnd() * 40),
            points: points > 0 ? points : null,
            exchangeKm: exchanged ? Math.round(distanceM / 1000) : null,
            exchangeSum: exchanged ? Math.round(distanceM / 10) : null,
            calories: Math.round(distanceM * 0.065),
            grade: author.grade,
            type: pick(sources),
          },
        },
      };
    } else if (slot === 4) {
      const text = pick(newsTexts);
      item = {
        id,
        author: null,
        kind: 'info',
        clubId: null,
        likes: likesFor(n, at),
        wire: {
          ...common,
          contentType: 'info',
          data: {
            oid: `news-${n}`,
            text,
            image: rnd() < 0.5 ? `feed/fund/news-${n}.svg` : null,
            link: rnd() < 0.6 ? 'https://stridefy.example/news' : null,
          },
        },
      };
    } else if (slot === 5) {
      // Decides the whole item: a fund notice has an oid and a picture, a service notice has an
      // empty oid and no picture.
      const fund = rnd() < 0.7;
      item = {
        id,
        author: null,
        kind: 'legal',
        clubId: null,
        likes: likesFor(n, at),
        wire: {
          ...common,
          contentType: 'legal',
          data: {
            oid: fund ? `fund-${1 + Math.floor(rnd() * 3)}` : '',
            text: fund
              ? `${pick(fundNames)} открыл новый сбор: каждый ваш километр приближает цель. Участвуйте!`
              : 'Плановые работы на сервере 14 апреля с 02:00 до 04:00 по Москве.',
            image: fund ? `feed/fund/legal-${n}.svg` : null,
            type: fund ? 'fund' : 'service',
          },
        },
      };
    } else if (slot === 6) {
      const withUser = rnd() < 0.7;
      // Drawn once and used for the id, the picture and the name, so the three agree: 2 gives
      // fund-2, fund-2.svg and the second fund name.
      const fundNo = 1 + Math.floor(rnd() * 3);
      item = {
        id,
        author: withUser ? author.userid : null,
        kind: 'refill',
        clubId: null,
        likes: likesFor(n, at),
        wire: {
          ...common,
          contentType: 'refill',
          user: withUser ? authorWire(author) : null,
          data: {
            name: withUser ? author.name : null,
            sum: Math.round(100 + rnd() * 4900),
            fundId: `fund-${fundNo}`,
            fundImage: `@host/images/feed/fund/fund-${fundNo}.svg`,
            fundName: fundNames[fundNo - 1],
            purpose: rnd() < 0.5 ? 'На новые кроссовки для детской секции :athletic_shoe:' : '',
          },
        },
      };
    } else if (n % 16 === 7) {
      // The club object itself goes into the wire form, so posts of the same club share it, and a
      // change made through one would show in the others.
      const club = pick(clubs);
      // From 0 to 2 photos. With no map in the list, positions start at 0 here, not at 1 as for
      // activities.
      const photos = Math.floor(rnd() * 3);
      item = {
        id,
        author: author.userid,
        kind: 'post',
        clubId: club.id,
        likes: likesFor(n, at),
        wire: {
          id,
          oid: id,
          dadd: plain(at),
          daddPublish: iso(at),
          title: 'Новости клуба',
          likeCount: 0,
          commentCount: 0,
          type: 'post',
          data: { description: pick(postTexts) },
          user: authorWire(author),
          files: Array.from({ length: photos }, (_, i) => ({
            link: `feed/photo/${id}-${i + 1}.png`,
            originalPhotoId: '',
            originalPhotoLink: `feed/photo/${id}-${i + 1}.png`,
            fileId: `photo-${id}-${i + 1}`,
            main: i === 0,
            position: i,
            map: false,
            aspectRatio: 1.19,
          })),
          pinned: false,
          contentType: 'post',
          club,
        },
      };
    } else {
      // For the lowest grade, or one not in the list, from is 0 or -1; Math.max keeps the index
      // valid and oldGrade is then sent as null.
      const from = grades.indexOf(author.grade);
      const oldGrade = grades[Math.max(0, from - 1)];
      item = {
        id,
        author: author.userid,
        kind: 'grade',
        clubId: null,
        likes: likesFor(n, at),
        wire: {
          ...common,
          contentType: 'grade',
          user: authorWire(author),
          data: { oldGrade: from > 0 ? oldGrade : null, newGrade: author.grade },
        },
      };
    }
    items.push(item);
    // Called after the item's own draws; moving it earlier would change the feed.
    commentsFor(id, at);
  }
  // Everything members change for themselves starts empty, and each call builds new maps and
  // arrays, so two seeded states can be changed independently at that level.
  return {
    authors,
    items,
    comments,
    hiddenItems: new Map(),
    hiddenAuthors: new Map(),
    complaints: [],
    follows: new Map(),
    counter: 0,
  };
}
