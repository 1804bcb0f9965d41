// The sandbox's seed: a deterministic Persian catalogue with pictures and
// package archives, featured entries, missions, shop rows, leaderboards,
// avatars and two existing players.
import type { PictureShape, Rgb } from './png';
import type {
  Catalogue,
  Category,
  FeaturedEntry,
  FileSource,
  Game,
  HistoryEntry,
  Leaderboard,
  Mission,
  MissionLog,
  MissionProgress,
  Player,
  ShopRow,
} from './types';
import { persianNumber, seededRandom, sha256Hex, stableId } from './util';

/**
 * Path and query in one, so that `address` can append the bare file id.
 */
export const FILE_PATH = '/storage/api/FileObject/file?fileId=';

export const DEMO_PLAYER = {
  sub: '5b0e2c7a-3d41-4f6e-9a8b-7c1d2e3f4a5b',
  mobile: '09120000000',
  nickname: 'بازیکن نمونه',
  ovc: 1250,
  irr: 350000,
} as const;

// A second existing player: signed up with an e-mail address, no picture and
// no diamond wallet.
export const SECOND_PLAYER = {
  sub: '8d3f1a6b-2c5e-4b7d-8e9f-0a1b2c3d4e5f',
  email: 'sara@example.com',
  nickname: 'سارا',
} as const;

/**
 * Listed as an ordinary game by `buildSeed`, but with package type 2 and alone in the `cat-club`
 * category.
 */
export const CLUB_APP = { packageName: 'com.orvendo.tarvo', title: 'تارو', buildNumber: 1, version: '1.0.0' } as const;

/**
 * Position sets the display order: `buildSeed` numbers them from 1, so `cat-action` gets 1 and
 * `cat-club` 7.
 */
const CATEGORIES: [string, string][] = [
  ['cat-action', 'اکشن'],
  ['cat-puzzle', 'فکری و معمایی'],
  ['cat-racing', 'مسابقه‌ای'],
  ['cat-sport', 'ورزشی'],
  ['cat-strategy', 'استراتژی'],
  ['cat-casual', 'سرگرمی'],
  ['cat-club', 'باشگاه تارو'],
];

/**
 * Appended to some of the descriptions below, so that the catalogue holds both one-line texts and
 * texts of several lines.
 */
const LONG_TEXT =
  'در این بازی باید با دقت و سرعت تصمیم بگیرید و از پس چالش‌های هر مرحله برآیید.\n' +
  'مرحله‌ها یکی پس از دیگری سخت‌تر می‌شوند و جایزه‌های بیشتری دارند.\n' +
  'با دوستان خود رقابت کنید، امتیاز جمع کنید و نام خود را در جدول برترین‌ها ببینید.\n' +
  'بازی بدون نیاز به اینترنت هم اجرا می‌شود و حجم کمی دارد.';

/**
 * `suffix` is the last part of the package name. It is also the key by which missions, featured
 * entries and leaderboards find their game, and it feeds the client id, file ids and picture
 * colours, so renaming one changes all of these.
 */
type GameRow = [suffix: string, title: string, categories: string[], build: number, version: string, description: string];

/**
 * Order matters at the top: `history` draws from the first eight games, `shahsavar` to `basket`.
 * Inserting or moving a row there changes the demo player's history.
 */
const GAMES: GameRow[] = [
  ['shahsavar', 'شهسوار', ['cat-action', 'cat-strategy'], 57, '2.3.1', `شهسوار، سوارکار افسانه‌ای سرزمین‌های دور.\n${LONG_TEXT}`],
  ['rakhsh', 'رخش', ['cat-racing', 'cat-casual'], 12, '1.4.0', 'مسابقه با اسب‌های تندرو در دشت‌های سرسبز.'],
  ['simorgh', 'سیمرغ', ['cat-action'], 31, '3.0.2', `پرواز با سیمرغ بر فراز کوه قاف.\n${LONG_TEXT}`],
  ['jadeh', 'جاده ابریشم', ['cat-strategy'], 8, '1.1.0', 'کاروان خود را از شرق تا غرب برسانید.'],
  ['moamma', 'معمای هزارتو', ['cat-puzzle', 'cat-casual'], 22, '2.0.0', `راه خروج از هزارتو را پیدا کنید.\n${LONG_TEXT}`],
  ['kalameh', 'کلمات متقاطع', ['cat-puzzle', 'cat-casual'], 15, '1.5.3', 'جدول کلمات متقاطع فارسی با هزاران واژه.'],
  ['footbal', 'فوتبال خیابانی', ['cat-sport'], 40, '4.2.0', `فوتبال در کوچه‌های شهر با دوستان.\n${LONG_TEXT}`],
  ['basket', 'بسکتبال حرفه‌ای', ['cat-sport'], 9, '1.0.9', 'پرتاب سه امتیازی در ثانیه‌های آخر.'],
  ['takhte', 'تخته نرد', ['cat-strategy', 'cat-casual'], 27, '2.7.0', 'تخته نرد کلاسیک با حریف رایانه‌ای.'],
  ['shatranj', 'شطرنج استاد', ['cat-strategy', 'cat-puzzle'], 64, '5.1.0', `شطرنج با ده سطح دشواری.\n${LONG_TEXT}`],
  ['mooshak', 'موشک‌باز', ['cat-action', 'cat-casual'], 5, '0.9.1', 'موشک خود را از میان سیارک‌ها عبور دهید.'],
  ['ghahreman', 'قهرمان کوهستان', ['cat-action'], 18, '1.8.2', 'صعود به بلندترین قله‌ها.'],
  ['mashin', 'ماشین‌سواری شهری', ['cat-racing', 'cat-casual'], 33, '3.3.0', `رانندگی در خیابان‌های شلوغ شهر.\n${LONG_TEXT}`],
  ['motor', 'موتورسواری صحرا', ['cat-racing'], 11, '1.1.1', 'موتورسواری روی تپه‌های شنی.'],
  ['ghayegh', 'قایقرانی', ['cat-racing', 'cat-sport'], 7, '1.0.7', 'مسابقه قایقرانی در رودخانه‌های خروشان.'],
  ['kushti', 'کشتی پهلوانی', ['cat-sport', 'cat-casual'], 14, '1.4.4', 'پهلوان میدان شوید.'],
  ['volley', 'والیبال ساحلی', ['cat-sport', 'cat-casual'], 6, '1.0.6', 'والیبال دو نفره کنار دریا.'],
  ['dozd', 'دزد و پلیس', ['cat-action', 'cat-casual'], 20, '2.0.3', `تعقیب و گریز در شهر.\n${LONG_TEXT}`],
  ['gandom', 'مزرعه گندم', ['cat-casual'], 25, '2.5.0', 'مزرعه خود را بکارید، برداشت کنید و بفروشید.'],
  ['ashpaz', 'آشپز کوچک', ['cat-casual'], 13, '1.3.0', 'غذاهای ایرانی را بپزید.'],
  ['rangha', 'رنگ‌ها', ['cat-puzzle', 'cat-casual'], 4, '1.0.4', 'رنگ‌های هم‌شکل را کنار هم بچینید.'],
  ['adad', 'بازی اعداد', ['cat-puzzle', 'cat-casual'], 10, '1.1.0', 'با اعداد بازی کنید و به ۲۰۴۸ برسید.'],
  ['hafez', 'فال حافظ', ['cat-casual'], 3, '1.0.3', 'فال حافظ با تفسیر.'],
  ['sudoku', 'سودوکو', ['cat-puzzle', 'cat-casual'], 19, '1.9.0', `سودوکو در چهار سطح.\n${LONG_TEXT}`],
  ['mahi', 'ماهیگیری', ['cat-casual'], 16, '1.6.0', 'ماهی‌های رنگارنگ دریای خزر را صید کنید.'],
  ['parvaz', 'پرواز', ['cat-casual'], 2, '1.0.2', 'هواپیمای کاغذی را هدایت کنید.'],
  ['ghand', 'شکلات و قند', ['cat-casual'], 28, '2.8.0', 'شیرینی‌های هم‌رنگ را جفت کنید.'],
  ['tir', 'تیراندازی با کمان', ['cat-action', 'cat-casual'], 17, '1.7.0', 'با کمان به هدف بزنید.'],
  ['qalee', 'قلعه', ['cat-strategy', 'cat-casual'], 36, '3.6.0', `از قلعه خود در برابر مهاجمان دفاع کنید.\n${LONG_TEXT}`],
  ['sepah', 'سپاه باستان', ['cat-strategy', 'cat-casual'], 42, '4.2.1', 'سپاهی بسازید و سرزمین‌ها را فتح کنید.'],
  ['babr', 'ببر ایرانی', ['cat-casual'], 9, '1.0.9', 'از ببر ایرانی در جنگل‌های شمال محافظت کنید.'],
  ['setare', 'ستاره‌ها', ['cat-casual'], 21, '2.1.0', 'ستاره‌ها را در آسمان شب جمع کنید.'],
  ['toop', 'توپ جهنده', ['cat-casual'], 1, '1.0.0', 'توپ را از روی سکوها عبور دهید.'],
  ['jangal', 'جنگل جادویی', ['cat-casual'], 30, '3.0.0', `سفری به جنگلی پر از راز.\n${LONG_TEXT}`],
];

// the one game that has no icon
const WITHOUT_ICON = 'hafez';
// games whose details carry no banner
const WITHOUT_BANNER = new Set(['toop', 'parvaz', 'babr']);

/**
 * Backgrounds are picked by hash modulo the length, so adding or removing a colour repaints
 * pictures throughout the seed, not just new ones.
 */
const PALETTE: Rgb[] = [
  [231, 76, 60],
  [46, 204, 113],
  [52, 152, 219],
  [155, 89, 182],
  [241, 196, 15],
  [230, 126, 34],
  [26, 188, 156],
  [236, 64, 122],
  [63, 81, 181],
  [121, 85, 72],
];
/**
 * Used by position as well as by hash: screenshots and avatars index into it, so reordering it
 * changes their drawings too.
 */
const SHAPES: PictureShape[] = ['circle', 'diamond', 'ring', 'stripes', 'card'];

/**
 * Picks a colour from the first four hex digits of the name's hash, so a name keeps its colour
 * from run to run. A hash starting with 00ff gives 255, and 255 % 10 = 5 selects [230, 126, 34].
 */
function colourFor(name: string, salt = ''): Rgb {
  return PALETTE[parseInt(sha256Hex(name + salt).slice(0, 4), 16) % PALETTE.length];
}

/**
 * Reads the next four hex digits, not the ones `colourFor` uses, so shape and colour vary
 * independently. Digits 0007 give 7 % 5 = 2, a ring.
 */
function shapeFor(name: string): PictureShape {
  return SHAPES[parseInt(sha256Hex(name).slice(4, 8), 16) % SHAPES.length];
}

/**
 * Depends on nothing but the package name: a new build of a game keeps its client id, and the
 * retired game can have one without being in the catalogue.
 */
export function clientIdFor(packageName: string): string {
  return `C${sha256Hex(`client:${packageName}`).slice(0, 32)}`;
}

/**
 * The build number is part of the key, so each build of a package has a file id of its own, unlike
 * the client id, which stays the same across builds.
 */
export function packageFileId(packageName: string, buildNumber: number): string {
  return stableId('package', `${packageName}:${buildNumber}`);
}

/**
 * Makes catalogue parts and, as a side effect, records in `files` what each returned file id
 * stands for. Only descriptions are stored, no image or archive bytes, so even a large seed stays
 * cheap to build. One builder must serve the whole seed, or ids would point to files missing from
 * its map.
 */
class SeedBuilder {
  readonly files = new Map<string, FileSource>();

  constructor(readonly apiBase: string) {}

  /**
   * Registers a picture once and returns its id. The id covers name and size but not the shape: a
   * second call with the same name and size returns the first drawing even if it asks for another
   * shape. Colour comes from the name alone, so two sizes of one name share a background.
   */
  picture(name: string, width: number, height: number, shape?: PictureShape): string {
    const id = stableId('picture', `${name}:${width}x${height}`);
    if (!this.files.has(id)) {
      this.files.set(id, {
        kind: 'picture',
        picture: { width, height, background: colourFor(name), accent: [255, 255, 255], shape: shape ?? shapeFor(name) },
      });
    }
    return id;
  }

  packageFile(packageName: string, buildNumber: number, versionName: string, label: string): string {
    const id = packageFileId(packageName, buildNumber);
    // Replaces an earlier entry with the same id, where `picture` keeps the first. A repeated call
    // with another label therefore changes the label of the existing file.
    this.files.set(id, { kind: 'package', packageName, buildNumber, versionName, label });
    return id;
  }

  /**
   * Turns a file id into a full download address. Games, avatars and player pictures carry bare
   * ids; featured entries, missions, shop items and leaderboard ranks carry addresses. Mixing the
   * two up gives a field of the right type with the wrong content.
   */
  address(fileId: string): string {
    return `${this.apiBase}${FILE_PATH}${fileId}`;
  }

  /**
   * Builds one game and registers its pictures and package on the way, so it must run on the
   * builder whose `files` will be served. A missing icon is `null` but a missing banner is an
   * empty string: `hafez` gets the first, `toop` the second. The three screenshots take the shapes
   * at index 1 to 3: diamond, ring and stripes.
   */
  game(packageName: string, title: string, categories: string[], buildNumber: number, version: string, description: string, packageType = 1): Game {
    // The last dotted part, such as `hafez` from `com.orvendo.games.hafez`, is what the two
    // exception lists above hold. The fallback is there for the type checker, since `split` gives
    // at least one part.
    const short = packageName.split('.').pop() ?? packageName;
    return {
      clientId: clientIdFor(packageName),
      packageName,
      buildNumber,
      version,
      title,
      description,
      iconFile: short === WITHOUT_ICON ? null : this.picture(`icon:${packageName}`, 192, 192),
      packageType,
      categories,
      screenshotsFiles: [1, 2, 3].map((n) => this.picture(`shot:${packageName}:${n}`, 360, 640, SHAPES[n % SHAPES.length])),
      packageFile: this.packageFile(packageName, buildNumber, version, title),
      bannerFile: WITHOUT_BANNER.has(short) ? '' : this.picture(`banner:${packageName}`, 720, 360),
    };
  }
}

/**
 * Finds seed games only: the club app and the bulk games have other package prefixes. Throwing
 * makes a mistyped name in a mission, featured or leaderboard row stop the seed at once, rather
 * than leave an entry without a client.
 */
function gameByShort(games: Game[], short: string): Game {
  const game = games.find((g) => g.packageName === `com.orvendo.games.${short}`);
  if (!game) throw new Error(`seed has no game ${short}`);
  return game;
}

function featuredEntries(b: SeedBuilder, games: Game[]): Catalogue['featured'] {
  // Makes one featured entry; `kind` decides both the key in `categories` and which picture field
  // is filled. `entry('simorgh', 2, 3, ...)` gives `{ Feature: 3 }`, an address in `featureFile`
  // and an empty `bannerFile`. Kind 0 has no picture of its own, and `withPicture` set to false,
  // as for `qalee`, leaves both fields empty.
  const entry = (
    short: string,
    kind: 0 | 1 | 2,
    place: number,
    description: string,
    missionId = '',
    withPicture = true,
  ): FeaturedEntry => {
    const game = gameByShort(games, short);
    const categories = kind === 0 ? { None: place } : kind === 1 ? { Banner: place } : { Feature: place };
    return {
      categoryItemId: stableId('featured', `${kind}:${short}:${place}`),
      clientId: game.clientId,
      bannerFile: kind === 1 && withPicture ? b.address(b.picture(`featured-banner:${short}`, 720, 320)) : '',
      featureFile: kind === 2 && withPicture ? b.address(b.picture(`featured-card:${short}`, 400, 520)) : '',
      description,
      categories,
      missionId,
    };
  };
  // The keys repeat the `kind` passed to `entry`, so an entry moved to another list needs its
  // second argument changed as well.
  return {
    0: [
      entry('gandom', 0, 1, 'بازی پیشنهادی این هفته'),
      entry('sudoku', 0, 2, 'برای تمرین ذهن'),
      entry('kushti', 0, 3, 'پهلوانی در میدان'),
    ],
    1: [
      entry('shahsavar', 1, 1, 'ماموریت‌های تازه شهسوار را ببینید', 'mission-01'),
      entry('rakhsh', 1, 2, 'مسابقه بزرگ رخش آغاز شد'),
      entry('moamma', 1, 3, 'هزارتوهای جدید اضافه شد'),
      entry('footbal', 1, 4, 'جام فوتبال خیابانی'),
    ],
    // delivered out of order on purpose: the client sorts on Feature
    2: [
      entry('simorgh', 2, 3, 'پرواز بر فراز قاف'),
      entry('shatranj', 2, 1, 'شطرنج با استادان'),
      entry('qalee', 2, 4, 'از قلعه دفاع کنید', '', false),
      entry('mashin', 2, 2, 'رانندگی در شهر'),
    ],
  };
}

/**
 * `target` is the number of events needed to finish, and `withIcon` set to false gives the text
 * 'Null' as icon.
 */
type MissionRow = [id: string, short: string, description: string, reward: number, target: number, withIcon: boolean];

/**
 * `short` must name a row of GAMES, or building the seed throws. That is why mission-16 is absent
 * here: its game is retired, so `missions` adds it by hand. Other data leans on these ids too: a
 * banner links to mission-01, and both progress tables are keyed by them. mission-15 covers a
 * reward of zero.
 */
const MISSIONS: MissionRow[] = [
  ['mission-01', 'shahsavar', 'ده مرحله را بدون باخت تمام کن', 50, 10, true],
  ['mission-02', 'shahsavar', 'سه بار پشت سر هم برنده شو', 30, 3, true],
  ['mission-03', 'shahsavar', 'پنج سوارکار حریف را شکست بده', 40, 5, false],
  ['mission-04', 'shahsavar', 'به سطح ده برس', 100, 10, true],
  ['mission-05', 'shahsavar', 'یک مسابقه را در کمتر از یک دقیقه ببر', 20, 1, true],
  ['mission-06', 'rakhsh', 'در پنج مسابقه شرکت کن', 25, 5, false],
  ['mission-07', 'rakhsh', 'سه مسابقه را اول شو', 60, 3, true],
  ['mission-08', 'rakhsh', 'یک مسابقه بدون برخورد تمام کن', 15, 1, false],
  ['mission-09', 'rakhsh', 'ده مسابقه را تمام کن', 80, 10, true],
  ['mission-10', 'moamma', 'پنج هزارتو را حل کن', 35, 5, true],
  ['mission-11', 'moamma', 'یک هزارتو را در کمتر از سی ثانیه حل کن', 45, 5, true],
  ['mission-12', 'moamma', 'سه هزارتوی سخت را حل کن', 70, 3, false],
  ['mission-13', 'footbal', 'ده گل بزن', 30, 10, true],
  ['mission-14', 'footbal', 'یک بازی را با اختلاف سه گل ببر', 50, 1, false],
  ['mission-15', 'footbal', 'پنج بازی را ببر', 0, 5, true],
  // no target: the mission counts events and is never finished
  ['mission-17', 'footbal', 'هر روز یک بازی دوستانه انجام بده', 5, 0, false],
];

// A game the catalogue no longer lists, whose mission the service still keeps.
const RETIRED_GAME = { packageName: 'com.orvendo.games.bastani', title: 'باستانی' } as const;
/**
 * The demo player has 10 of 10 events on this one and has not claimed it, which makes it a
 * finished mission whose game is not in the catalogue.
 */
const RETIRED_MISSION = { missionId: 'mission-16', description: 'ده بار در بازی باستانی برنده شو', reward: 10, targetEventCount: 10 } as const;

// The demo player's progress: enrolled, event count, claimed.
const DEMO_PROGRESS: Record<string, MissionProgress> = {
  'mission-02': { enrolled: true, count: 1, claimed: false },
  'mission-03': { enrolled: true, count: 5, claimed: false },
  'mission-04': { enrolled: true, count: 10, claimed: true },
  'mission-05': { enrolled: true, count: 0, claimed: false },
  'mission-07': { enrolled: true, count: 1, claimed: false },
  'mission-08': { enrolled: true, count: 1, claimed: false },
  'mission-09': { enrolled: true, count: 10, claimed: true },
  'mission-11': { enrolled: true, count: 4, claimed: false },
  'mission-12': { enrolled: true, count: 3, claimed: true },
  'mission-14': { enrolled: true, count: 1, claimed: false },
  'mission-16': { enrolled: true, count: 10, claimed: false },
  'mission-17': { enrolled: true, count: 2, claimed: false },
};

/**
 * mission-05 has a target of 1, so this player has reached it without claiming. The demo player is
 * enrolled in the same mission at 0.
 */
const SECOND_PROGRESS: Record<string, MissionProgress> = {
  'mission-05': { enrolled: true, count: 1, claimed: false },
};

/**
 * Adds the retired mission directly, because `gameByShort` would throw for a game that is not in
 * the list. Its client id is derived from the package name in the same way as for listed games.
 */
function missions(b: SeedBuilder, games: Game[]): Mission[] {
  const retired: Mission = {
    ...RETIRED_MISSION,
    clientId: clientIdFor(RETIRED_GAME.packageName),
    title: RETIRED_GAME.title,
    icon: 'Null',
  };
  // The retired mission goes last, after the ones built from the table.
  return [...catalogueMissions(b, games), retired];
}

// The events the demo player's games have reported so far, one entry per
// mission that has counted any, in the order they came.
function missionLogs(list: Mission[]): MissionLog[] {
  // Entries are one hour apart, and `i` counts after the filter, so a mission with no events
  // leaves no gap: mission-05 is skipped and mission-07 takes the fourth hour, three hours after
  // the start. The `!` on the lookup relies on each mission with progress being in `list`, the
  // retired one included, so pass the result of `missions`, not of `catalogueMissions`.
  const start = Date.parse('2024-03-19T17:00:00Z');
  return Object.entries(DEMO_PROGRESS)
    .filter(([, progress]) => progress.count > 0)
    .map(([missionId, progress], i) => ({
      missionId,
      clientId: list.find((m) => m.missionId === missionId)!.clientId,
      userId: DEMO_PLAYER.sub,
      eventCount: progress.count,
      currentEventCount: progress.count,
      dateTime: new Date(start + i * 3_600_000).toISOString(),
    }));
}

/**
 * Client id and title are copied from the game, so a mission shows its game's title and keeps its
 * own text in `description`. A mission without an icon carries the text 'Null', not a null value.
 */
function catalogueMissions(b: SeedBuilder, games: Game[]): Mission[] {
  return MISSIONS.map(([missionId, short, description, reward, target, withIcon]) => {
    const game = gameByShort(games, short);
    return {
      missionId,
      clientId: game.clientId,
      title: game.title,
      description,
      reward,
      targetEventCount: target,
      icon: withIcon ? b.address(b.picture(`mission:${missionId}`, 200, 280)) : 'Null',
    };
  });
}

function shop(b: SeedBuilder): ShopRow[] {
  // `n` supplies the item id, the sort order and the picture name, so it must be unique across all
  // rows, not just within one. 3 gives `item-03` and order 3; 10 gives `item-10`. The demo
  // player's purchases refer to `item-01` and `item-05`, so renumbering would change what was
  // bought.
  const item = (n: number, productId: string, description: string, price: number, colour: Rgb) => ({
    itemId: `item-${String(n).padStart(2, '0')}`,
    productId,
    description,
    price,
    order: n,
    imageId: b.address(b.picture(`shop:${n}`, 240, 150, 'card')),
    itemColor: { x: colour[0], y: colour[1], z: colour[2] },
  });
  // Item 10 stands in the first row although its number follows the last row's. Its price of 0
  // covers an item that costs nothing.
  return [
    {
      rowTitle: 'کارت هدیه',
      items: [
        item(1, 'gift-card', 'کارت هدیه ۵۰ هزار تومانی', 500, [52, 152, 219]),
        item(2, 'gift-card', 'کارت هدیه ۱۰۰ هزار تومانی', 1000, [155, 89, 182]),
        item(3, 'gift-card', 'کارت هدیه ۲۰۰ هزار تومانی', 2000, [231, 76, 60]),
        item(4, 'book-card', 'کارت هدیه کتاب', 300, [46, 204, 113]),
        item(10, 'gift-card', 'کارت هدیه خوش‌آمد', 0, [121, 85, 72]),
      ],
    },
    {
      rowTitle: 'شارژ سیم‌کارت',
      items: [
        item(5, 'charge', 'شارژ ۱۰ هزار تومانی', 100, [241, 196, 15]),
        item(6, 'charge', 'شارژ ۲۰ هزار تومانی', 200, [230, 126, 34]),
        item(7, 'charge', 'شارژ ۵۰ هزار تومانی', 450, [26, 188, 156]),
      ],
    },
    {
      rowTitle: 'بسته اینترنت',
      items: [
        item(8, 'data-pack', 'بسته یک گیگابایتی', 150, [63, 81, 181]),
        item(9, 'data-pack', 'بسته پنج گیگابایتی', 600, [236, 64, 122]),
      ],
    },
  ];
}

/**
 * As many names as there are avatars, and `board` uses the same index for both, so a name has the
 * same picture on each board, apart from the seventh place, which has none.
 */
const RANK_NAMES = ['آرش', 'نیلوفر', 'کوروش', 'مریم', 'بهرام', 'شیرین', 'داریوش', 'پریسا', 'سهراب', 'ترانه', 'بردیا', 'یاسمن'];

/**
 * `avatars` holds bare file ids, which are turned into addresses here. It must not be empty, since
 * the index is taken modulo its length.
 */
function leaderboards(b: SeedBuilder, games: Game[], avatars: string[]): Leaderboard[] {
  // nameOffset: each board starts its players at another name
  const board = (short: string, size: number, nameOffset: number): Leaderboard => {
    const game = gameByShort(games, short);
    // Each board has its own generator, seeded with the game's name, so adding or resizing one
    // board leaves the scores of the others as they were.
    const random = seededRandom(`ranks:${short}`);
    let score = 9000 + Math.floor(random() * 1000);
    const ranks = Array.from({ length: size }, (_, i) => {
      // Takes off 150 to 549 points per place, so scores fall strictly and there are no ties. With
      // draws of 0.5 the board starts from 9500 and the first place gets 9150. Even twelve of the
      // largest steps from 9000 leave 2412, so a board much longer than these could run below
      // zero.
      score -= 150 + Math.floor(random() * 400);
      return {
        userName: RANK_NAMES[(i + nameOffset) % RANK_NAMES.length],
        profilePic: i === 6 ? '' : b.address(avatars[(i + nameOffset) % avatars.length]),
        rank: i + 1,
        score,
      };
    });
    // With a size of 0 `ranks` is an empty list; the board itself still exists, unlike for the
    // unranked game below.
    return { leaderboardId: `lb-${short}`, clientId: game.clientId, title: `برترین‌های ${game.title}`, ranks };
  };
  return [
    board('shahsavar', 12, 0),
    board('rakhsh', 10, 3),
    board('moamma', 10, 6),
    board('footbal', 11, 9),
    // a board only two players have reached yet, and one nobody has
    board('kalameh', 2, 4),
    board('sudoku', 0, 0),
  ];
}

// A game that keeps scores but has no leaderboard yet: its all-scores record names none.
const UNRANKED_GAME = 'adad';

/**
 * Makes `count` past rewards, newest first and two hours apart; with 45 entries the oldest lies 88
 * hours before the newest. The generator is seeded by player, and the two draws per entry, game
 * then amount, come in a fixed order, so adding a draw would change everything after it.
 */
function history(sub: string, games: Game[], count: number): HistoryEntry[] {
  const random = seededRandom(`history:${sub}`);
  const start = Date.parse('2024-03-19T18:00:00Z');
  return Array.from({ length: count }, (_, i) => {
    // Needs at least eight games in the list. Because only the first eight are used, games
    // appended later, such as the bulk ones, do not alter the history.
    const game = games[Math.floor(random() * 8)];
    return {
      achievementId: stableId('achievement', `${sub}:${i}`),
      clientId: game.clientId,
      clientName: game.title,
      dateTime: new Date(start - i * 7_200_000).toISOString(),
      gainedOVCAmount: 5 + Math.floor(random() * 20) * 5,
      userId: sub,
    };
  });
}

/**
 * Adds 50 categories of 20 games, 1000 in all. Each game registers six files: icon, three
 * screenshots, banner and package. Sort orders start at 101, behind the regular categories.
 */
function largeCatalogue(b: SeedBuilder): { categories: Category[]; games: Game[] } {
  const categories: Category[] = [];
  const games: Game[] = [];
  for (let c = 1; c <= 50; c++) {
    const categoryId = `cat-bulk-${c}`;
    categories.push({ categoryId, title: `دسته ${persianNumber(c)}`, order: 100 + c });
    for (let g = 1; g <= 20; g++) {
      const packageName = `com.orvendo.bulk.c${c}.g${g}`;
      // Build numbers are spread over 1 to 40 and never reach 0: category 3, game 5 gives 1 + 26 %
      // 40 = 27, with version 1.5.3.
      games.push(
        b.game(packageName, `بازی ${persianNumber(c)}-${persianNumber(g)}`, [categoryId], 1 + ((c * 7 + g) % 40), `1.${g}.${c}`, 'بازی نمونه برای آزمون سرعت.'),
      );
    }
  }
  return { categories, games };
}

// A game made while the sandbox runs (the dev controls' added game), with
// pictures and a package archive made as the seed's are.
export function runtimeGame(
  apiBase: string,
  added: { packageName: string; title: string; categories: string[]; buildNumber: number; version: string; description: string },
): { game: Game; files: Map<string, FileSource> } {
  // A fresh builder, so `files` holds this game's entries alone; the caller has to merge them into
  // the running catalogue, or its pictures and package cannot be found by id. The package type
  // stays at the default of 1.
  const b = new SeedBuilder(apiBase);
  const game = b.game(added.packageName, added.title, added.categories, added.buildNumber, added.version, added.description);
  return { game, files: b.files };
}

export type SeedOptions = { apiBase: string; largeCatalogue?: boolean };

/**
 * Builds the whole catalogue with a single builder. Games and avatars come first because missions,
 * featured entries, leaderboards and histories look things up in them. Progress and histories are
 * made afresh per call, so two catalogues do not share them.
 */
export function buildSeed({ apiBase, largeCatalogue: large }: SeedOptions): Catalogue {
  const b = new SeedBuilder(apiBase);
  const categories: Category[] = CATEGORIES.map(([categoryId, title], i) => ({ categoryId, title, order: i + 1 }));
  const games = GAMES.map(([suffix, title, cats, build, version, description]) =>
    b.game(`com.orvendo.games.${suffix}`, title, cats, build, version, description),
  );
  // Appended after the table's games, so that the first eight places, which `history` uses, stay
  // the same.
  games.push(
    b.game(CLUB_APP.packageName, CLUB_APP.title, ['cat-club'], CLUB_APP.buildNumber, CLUB_APP.version, 'برنامه باشگاه بازی تارو.', 2),
  );
  // Twelve avatars over five shapes: the sixth is a circle again, like the first. The first one is
  // also the demo player's picture.
  const avatars = Array.from({ length: 12 }, (_, i) => b.picture(`avatar:${i + 1}`, 160, 160, SHAPES[i % SHAPES.length]));
  // Comes after the regular games for the same reason. The bulk package names use another prefix,
  // so they cannot be mistaken for seed games by `gameByShort`.
  if (large) {
    const extra = largeCatalogue(b);
    categories.push(...extra.categories);
    games.push(...extra.games);
  }
  // Progress is cloned because a player's missions are separate, changeable data: without
  // `structuredClone`, a change to a player would reach the constants above and show up in the
  // next seed and in `missionLogs`, which reads them directly.
  const players: Player[] = [
    {
      sub: DEMO_PLAYER.sub,
      identifiers: [DEMO_PLAYER.mobile],
      nickname: DEMO_PLAYER.nickname,
      picture: avatars[0],
      ovc: DEMO_PLAYER.ovc,
      irr: DEMO_PLAYER.irr,
      missions: structuredClone(DEMO_PROGRESS),
      purchases: [
        { serialCode: 'TRV-4821-7730-1954', itemId: 'item-05', purchaseId: stableId('purchase', '1'), transactionDate: '2024-03-18T09:30:00Z' },
        { serialCode: 'TRV-1093-5528-6601', itemId: 'item-01', purchaseId: stableId('purchase', '2'), transactionDate: '2024-03-10T16:05:00Z' },
        // an item taken off sale since
        { serialCode: 'TRV-6274-0391-8815', itemId: 'item-retired', purchaseId: stableId('purchase', '3'), transactionDate: '2024-02-27T11:40:00Z' },
      ],
      history: history(DEMO_PLAYER.sub, games, 45),
    },
    {
      sub: SECOND_PLAYER.sub,
      identifiers: [SECOND_PLAYER.email],
      nickname: SECOND_PLAYER.nickname,
      picture: null,
      ovc: null,
      irr: 0,
      missions: structuredClone(SECOND_PROGRESS),
      purchases: [],
      history: [],
    },
  ];
  // Kept in a variable because the logs take their client ids from the same list that the
  // catalogue returns.
  const missionList = missions(b, games);
  return {
    categories,
    games,
    featured: featuredEntries(b, games),
    missions: missionList,
    shop: shop(b),
    leaderboards: leaderboards(b, games, avatars),
    unrankedClients: [gameByShort(games, UNRANKED_GAME).clientId],
    avatars,
    players,
    files: b.files,
    missionLogs: missionLogs(missionList),
  };
}
