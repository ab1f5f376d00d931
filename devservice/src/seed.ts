/*
 * Holds the sample data as constant tables and turns them into the records the service works with.
 * createSeed drives it: it copies the categories, builds the organisations, indexes both by id,
 * and then builds each title by looking up its category and organisation there. A title's category
 * decides its kind, and the kind decides whether it gets book text or media files. A second set of
 * titles is generated by formula for the scrolling benchmark. The tables refer to each other by
 * plain numeric ids, so changing an id or the order of the organisation names affects the titles
 * as well.
 */
import type {
  BannerSlide,
  Category,
  Content,
  ContentFile,
  ContentItem,
  FileRef,
  InfoPage,
  MediaKind,
  Organisation,
  OrganisationCategory,
  OrganisationRef,
  TableOfContentsEntry,
} from './records';

// The sample catalogue the development service starts with. Everything here is plain data;
// `createSeed` builds fresh objects each time so every server instance starts from the same state.

/** A title as the service keeps it: the public record plus what only an owner receives. */
export type StoredTitle = {
  /**
   * This record carries no download links. It is not constant: the download grant raises its
   * downloadCount.
   */
  content: Content;
  /** The download list: the title's files, in the same order and with the same ids, with links. */
  files: ContentFile[];
  /** Text parts of a book, sent to its owners only. */
  contexts: ContentItem[];
};

/**
 * A sample account as written in the users table. The name, photo and contact fields are optional,
 * so that accounts with an incomplete profile can exist.
 */
export type SeedUser = {
  id: number;
  loginname: string;
  password: string;
  givenname?: string;
  surname?: string;
  photo?: FileRef;
  phone?: string;
  email?: string;
  /**
   * In the same unit as a title's price, since the wallet purchase subtracts one from the other.
   */
  balance: number;
  /**
   * Ids of titles that the account has from the start; downloading them does not charge the
   * wallet.
   */
  owned: number[];
};

/**
 * One complete starting state. The parts belong together: titles are built from the categories and
 * organisations of the same seed.
 */
export type Seed = {
  categories: Category[];
  /**
   * The titles written by hand come first, in table order, followed by the generated benchmark
   * titles.
   */
  titles: StoredTitle[];
  organisationCategories: OrganisationCategory[];
  organisations: Organisation[];
  pages: InfoPage[];
  banners: BannerSlide[];
  users: SeedUser[];
};

/** The category of generated books that a scrolling benchmark lists; under no parent. */
export const BENCHMARK_CATEGORY_ID = 999;
/**
 * The generated ids run from BENCHMARK_FIRST_ID, so 2000 titles take 10001 to 12000, well above
 * the ids written by hand. A new title in the table must stay out of that range.
 */
export const BENCHMARK_TITLE_COUNT = 2000;
const BENCHMARK_FIRST_ID = 10001;
/**
 * Used both to choose a cover for each generated title and to list the covers in benchmarkCovers,
 * so the two cannot drift apart.
 */
const BENCHMARK_COVER_COUNT = 6;

/**
 * Top-level categories have a null parentId. The alias is more than a label: buildTitle takes it
 * as the kind of every title in the category.
 */
const rootCategories: Category[] = [
  { id: 24, name: 'Ном', alias: 'book', parentId: null },
  { id: 69, name: 'Аудио ном', alias: 'audio', parentId: null },
  { id: 26, name: 'Дуу хөгжим', alias: 'music', parentId: null },
  { id: 28, name: 'Видео хичээл', alias: 'video', parentId: null },
  { id: 30, name: 'Подкаст', alias: 'podcast', parentId: null },
];

/**
 * Each entry repeats the alias of its parent, because a title sees only its own category and never
 * looks up the parent. The alias is therefore not unique, and only the id identifies a category.
 * Podcasts have no entry here; their titles sit directly in category 30.
 */
const subCategories: Category[] = [
  { id: 41, name: 'Уран зохиол', alias: 'book', parentId: 24 },
  { id: 42, name: 'Түүх', alias: 'book', parentId: 24 },
  { id: 43, name: 'Хүүхдийн ном', alias: 'book', parentId: 24 },
  { id: 44, name: 'Шинжлэх ухаан', alias: 'book', parentId: 24 },
  { id: 70, name: 'Уран зохиол', alias: 'audio', parentId: 69 },
  { id: 71, name: 'Өөрийгөө хөгжүүлэх', alias: 'audio', parentId: 69 },
  { id: 72, name: 'Үлгэр', alias: 'audio', parentId: 69 },
  { id: 51, name: 'Ардын дуу', alias: 'music', parentId: 26 },
  { id: 52, name: 'Поп', alias: 'music', parentId: 26 },
  { id: 53, name: 'Сонгодог', alias: 'music', parentId: 26 },
  { id: 61, name: 'Хэл сурах', alias: 'video', parentId: 28 },
  { id: 62, name: 'Програмчлал', alias: 'video', parentId: 28 },
  { id: 63, name: 'Урлаг', alias: 'video', parentId: 28 },
];

/**
 * It has the book alias, like the titles generated for it, and it is added to the other categories
 * in createSeed.
 */
const benchmarkCategory: Category = {
  id: BENCHMARK_CATEGORY_ID,
  name: 'Бүх ном',
  alias: 'book',
  parentId: null,
};

/**
 * The ids must match the numbers paired with the name lists in buildOrganisations. Unlike the
 * aliases of title categories, these are unique, which the category page relies on when it finds a
 * category by its alias.
 */
const organisationCategories: OrganisationCategory[] = [
  { id: 1, name: 'Хэвлэлийн газар', alias: 'publisher' },
  { id: 2, name: 'Дуу бичлэгийн студи', alias: 'studio' },
  { id: 3, name: 'Сургалтын төв', alias: 'school' },
];

// [name, tagline]; ids follow the order, the category by the ranges below.
const publisherNames: [string, string][] = [
  ['Номын өргөө', 'Монгол номын гэр'],
  ['Мэргэн үг', 'Уран зохиолын хэвлэл'],
  ['Алтан үсэг', 'Түүх, соёлын ном'],
  ['Хүмүүн бичиг', 'Хүүхдийн номын хэвлэл'],
  ['Соёлын гэгээ', 'Шинжлэх ухааны ном'],
  ['Тэнгэр ном', 'Аудио ном, яруу найраг'],
  ['Өргөө хэвлэл', 'Сурах бичиг'],
  ['Түмэн билиг', 'Гүн ухааны ном'],
  ['Оюуны сан', 'Мэдлэгийн ном'],
  ['Цэцэн мэргэн', 'Зүйр цэцэн үг, ардын аман зохиол'],
  ['Хангай ном', 'Аялал, байгалийн ном'],
  ['Их говь хэвлэл', 'Орон нутгийн зохиолчид'],
  ['Наран ном', 'Орчуулгын зохиол'],
  ['Сарны гэрэл', 'Яруу найргийн түүвэр'],
  ['Хөвсгөл хэвлэл', 'Байгаль, экологи'],
  ['Мөнгөн үсэг', 'Уран зургийн цомог'],
  ['Эрдмийн далай', 'Их сургуулийн ном'],
  ['Улаан хад', 'Адал явдлын зохиол'],
  ['Цагаан бор', 'Хүүхдийн үлгэр'],
  ['Тал нутаг хэвлэл', 'Малчдын амьдрал'],
  ['Билгүүн ном', 'Өөрийгөө хөгжүүлэх'],
  ['Мэдлэгийн гэрэл', 'Шинжлэх ухааны түгээмэл ном'],
  ['Нүүдэл хэвлэл', 'Нүүдлийн соёл'],
  ['Орхон ном', 'Эртний түүх'],
  ['Сэлэнгэ хэвлэл', 'Хөдөө аж ахуй'],
  ['Хэрлэн ном', 'Намтар, дурсамж'],
  ['Тамир хэвлэл', 'Романы цуврал'],
  ['Алтай ном', 'Уул, аялал'],
];
/**
 * These get ids 29 to 33, because the 28 publishers are numbered first. Adding a publisher would
 * shift them all by one, and a title such as 301, which names organisation 29, would move to
 * another organisation.
 */
const studioNames: [string, string][] = [
  ['Аялгуу студи', 'Ардын дууны бичлэг'],
  ['Хөгжмийн өргөө', 'Сонгодог хөгжим'],
  ['Морин хуур студи', 'Үндэсний хөгжим'],
  ['Цуурай рекордс', 'Поп, рок хөгжим'],
  ['Хот студи', 'Подкаст, аудио нэвтрүүлэг'],
];
/**
 * These get ids 34 to 37, after the studios. New names are best added at the end of this last
 * list, where no existing id changes.
 */
const schoolNames: [string, string][] = [
  ['Ирээдүй сургалтын төв', 'Гадаад хэлний сургалт'],
  ['Код академи', 'Програмчлалын сургалт'],
  ['Хэлний гүүр', 'Хэл, соёлын төв'],
  ['Уран гар академи', 'Урлаг, гар урлал'],
];

/** The one organisation that has neither logo nor cover. */
export const ORGANISATION_WITHOUT_LOGO = 5;

/**
 * Flattens the three name lists into one array and numbers the organisations on the way. The
 * result depends only on the tables, so every call gives the same ids and texts in new objects.
 */
function buildOrganisations(): Organisation[] {
  // The order of the groups matters as much as the order within them, since the ids run on from
  // one group to the next.
  const groups: [number, [string, string][]][] = [
    [1, publisherNames],
    [2, studioNames],
    [3, schoolNames],
  ];
  const organisations: Organisation[] = [];
  for (const [categoryId, names] of groups) {
    for (const [name, tagline] of names) {
      // The array's length before the push gives the next id: the first organisation gets 1, and
      // the first studio, with 28 already stored, gets 29. The id therefore equals the array
      // position plus one.
      const id = organisations.length + 1;
      // Each organisation has a logo file of its own, while four cover pictures are shared in
      // turn: id 4 gets cover-1, id 5 would get cover-2 and id 7 gets cover-4. The founding year
      // in the introduction comes from the id as well, from 2000 for id 20 to 2019 for id 19.
      const organisation: Organisation = {
        id,
        name,
        tagline,
        logo: { name: `logos/org-${id}`, ext: 'png' },
        cover: { name: `org-covers/cover-${(id % 4) + 1}`, ext: 'jpg' },
        introduction:
          `<p><strong>${name}</strong> нь ${tagline.toLowerCase()} чиглэлээр ажилладаг байгууллага юм.</p>` +
          `<p>Бид ${2000 + (id % 20)} оноос хойш уншигч, сонсогчдод зориулсан бүтээлүүдийг&nbsp;хүргэж ирлээ. ` +
          'Манай бүтээлүүдийг Улмира номын сангаас уншиж, сонсож, үзэх боломжтой.</p>' +
          '<p>Холбоо барих: Улаанбаатар хот, Сүхбаатар дүүрэг.</p>',
        categoryId,
      };
      // The keys are deleted rather than set to undefined, so they are absent from the record
      // altogether. Title 103 belongs to this organisation, so its short organisation reference
      // has no logo either.
      if (id === ORGANISATION_WITHOUT_LOGO) {
        delete organisation.logo;
        delete organisation.cover;
      }
      organisations.push(organisation);
    }
  }
  return organisations;
}

/**
 * The hand-written form of a title, from which buildTitle makes the stored one. The kind is not
 * given here; it follows from the category. Whatever can be derived, such as cover paths, file ids
 * and the description's markup, is left out as well.
 */
type TitleDefinition = {
  /**
   * Also names the cover files and forms the base of the file and table of contents ids, so
   * changing it changes all of these.
   */
  id: number;
  name: string;
  /**
   * Must be the id of a listed category, otherwise createSeed throws.
   */
  categoryId: number;
  /**
   * Zero makes the title free: the download grant then charges nothing, and an organisation's list
   * of free works includes it.
   */
  price: number;
  /**
   * A position in the organisation name lists, counted from 1 across all three. When it is absent,
   * the title has no organisation.
   */
  organisationId?: number;
  /** Publication day, "YYYY-MM-DD" (UTC); absent: no date known. */
  published?: string;
  /** Absent: the service knows no language for the title. */
  lang?: string;
  /**
   * Placed as it stands inside a paragraph of the HTML description.
   */
  about: string;
  /**
   * Starting values only; the download count rises with each grant while the service runs.
   */
  readCount: number;
  downloadCount: number;
  /** File names for audio kinds and video lessons. */
  tracks?: string[];
  /** Video lessons: the trailer, null for none. */
  trailer?: string | null;
};

// Audio book chapters share their names, and so their stored files, across titles.
const chapters = [
  '01 Эхлэл хэсэг',
  '02 Хоёрдугаар бүлэг',
  '03 Гуравдугаар бүлэг',
  '04 Төгсгөл хэсэг',
];

/**
 * The ids are grouped by kind: books from 101, audio books from 201, music from 301, video lessons
 * from 401 and podcasts from 501. The grouping is only for the reader, since the code takes the
 * kind from categoryId. Some entries cover cases of missing data: 111 has neither organisation nor
 * language, 113 has no publication day, and 405 is a video lesson without a trailer.
 */
const titleDefinitions: TitleDefinition[] = [
  // Books
  {
    id: 101,
    name: 'Тунгалаг Тамир',
    categoryId: 41,
    price: 2500,
    organisationId: 2,
    published: '2021-03-04',
    lang: 'MN',
    about: 'Монголын уран зохиолын сонгодог роман. Хоёр ах дүүгийн амьдрал, тэмцлийн түүх.',
    readCount: 1520,
    downloadCount: 312,
  },
  {
    id: 102,
    name: 'Хөх толбо',
    categoryId: 41,
    price: 0,
    organisationId: 27,
    published: '2020-11-12',
    lang: 'MN',
    about: 'Үндэсний үзлийн тухай сэтгэл хөдөлгөм роман.',
    readCount: 980,
    downloadCount: 0,
  },
  {
    id: 103,
    name: 'Эрдэм & Ухаан',
    categoryId: 44,
    price: 500,
    organisationId: 5,
    published: '2023-09-01',
    lang: 'MN',
    about: 'Эрдэм ном, ухаан санааны тухай эссэ, өгүүллүүдийн түүвэр.',
    readCount: 245,
    downloadCount: 41,
  },
  {
    id: 104,
    name: 'Монголын нууц товчоо',
    categoryId: 42,
    price: 0,
    organisationId: 3,
    published: '2019-07-11',
    lang: 'MN',
    about: 'Монголын түүхийн хамгийн эртний сурвалж бичиг, орчин үеийн хэлээр.',
    readCount: 5230,
    downloadCount: 1204,
  },
  {
    id: 105,
    name: 'Чингис хааны түүх',
    categoryId: 42,
    price: 9900,
    organisationId: 24,
    published: '2022-05-20',
    lang: 'MN',
    about: 'Их Монгол улсыг байгуулагчийн намтар, түүний үеийн түүх.',
    readCount: 2100,
    downloadCount: 430,
  },
  {
    id: 106,
    name: 'Цагаан сар ба уламжлал',
    categoryId: 42,
    price: 1500,
    organisationId: 23,
    published: '2024-02-09',
    lang: 'MN',
    about: 'Монгол түмний уламжлалт баяр, ёс заншлын тухай.',
    readCount: 310,
    downloadCount: 22,
  },
  {
    id: 107,
    name: 'Бяцхан баатар',
    categoryId: 43,
    price: 0,
    organisationId: 4,
    published: '2022-06-01',
    lang: 'MN',
    about: 'Хүүхдэд зориулсан зурагт өгүүллэг: зоригтой хүүгийн адал явдал.',
    readCount: 870,
    downloadCount: 150,
  },
  {
    id: 108,
    name: 'Үлгэрийн орон',
    categoryId: 43,
    price: 500,
    organisationId: 19,
    published: '2023-06-01',
    lang: 'MN',
    about: 'Монгол ардын үлгэрүүдийг хүүхдэд зориулан шинээр хүүрнэв.',
    readCount: 640,
    downloadCount: 98,
  },
  {
    id: 109,
    name: 'Одон орны үндэс',
    categoryId: 44,
    price: 2500,
    organisationId: 22,
    published: '2021-10-15',
    lang: 'MN',
    about: 'Од, гараг, галактикийн тухай ойлгомжтой тайлбар.',
    readCount: 430,
    downloadCount: 57,
  },
  {
    id: 110,
    name: 'The Steppe Stories',
    categoryId: 41,
    price: 3500,
    organisationId: 13,
    published: '2020-04-18',
    lang: 'EN',
    about: 'Short stories from the Mongolian steppe, in English.',
    readCount: 190,
    downloadCount: 12,
  },
  {
    id: 111,
    name: 'Шинэ үеийн яруу найраг',
    categoryId: 41,
    price: 0,
    published: '2018-12-24',
    about: 'Залуу яруу найрагчдын шүлгийн түүвэр.',
    readCount: 75,
    downloadCount: 3,
  },
  {
    id: 112,
    name: 'Математикийн сонирхолтой бодлого',
    categoryId: 44,
    price: 9900,
    organisationId: 17,
    published: '2023-01-30',
    lang: 'MN',
    about: 'Сурагч, оюутнуудад зориулсан оньсого, бодлогын эмхтгэл.',
    readCount: 520,
    downloadCount: 88,
  },
  {
    id: 113,
    name: 'Говийн нууц',
    categoryId: 41,
    price: 1500,
    organisationId: 12,
    lang: 'MN',
    about: 'Говийн элсэн манхан дунд өрнөх адал явдалт роман.',
    readCount: 405,
    downloadCount: 60,
  },
  {
    id: 114,
    name: 'Монгол хэлний зөв бичих дүрэм',
    categoryId: 44,
    price: 0,
    organisationId: 7,
    published: '2024-05-01',
    lang: 'MN',
    about: 'Монгол хэлний зөв бичих дүрмийн гарын авлага.',
    readCount: 3300,
    downloadCount: 900,
  },
  // Audio books
  {
    id: 201,
    name: 'Тунгалаг Тамир (аудио)',
    categoryId: 70,
    price: 9900,
    organisationId: 6,
    published: '2022-09-10',
    lang: 'MN',
    about: 'Алдарт романы аудио хувилбар, мэргэжлийн жүжигчний уншлагаар.',
    readCount: 2210,
    downloadCount: 540,
    tracks: chapters.slice(0, 3),
  },
  {
    id: 202,
    name: 'Гэрэлт ирээдүй',
    categoryId: 71,
    price: 2500,
    organisationId: 21,
    published: '2023-03-15',
    lang: 'MN',
    about: 'Зорилгоо биелүүлэх, амжилтад хүрэх зөвлөгөө.',
    readCount: 760,
    downloadCount: 130,
    tracks: chapters.slice(0, 2),
  },
  {
    id: 203,
    name: 'Монгол ардын үлгэр',
    categoryId: 72,
    price: 0,
    organisationId: 10,
    published: '2021-01-20',
    lang: 'MN',
    about: 'Хүүхэд томчуудын хайртай ардын үлгэрүүд.',
    readCount: 4100,
    downloadCount: 1800,
    tracks: chapters.slice(0, 4),
  },
  {
    id: 204,
    name: 'Амжилтын нууц',
    categoryId: 71,
    price: 500,
    organisationId: 21,
    published: '2024-01-05',
    lang: 'MN',
    about: 'Амжилттай хүмүүсийн зуршлын тухай аудио ном.',
    readCount: 330,
    downloadCount: 45,
    tracks: chapters.slice(0, 2),
  },
  {
    id: 205,
    name: 'Сэтгэлийн хүч',
    categoryId: 71,
    price: 0,
    organisationId: 6,
    published: '2020-08-08',
    lang: 'MN',
    about: 'Сэтгэл зүйн тэнцвэр, дотоод амар амгалангийн тухай.',
    readCount: 1200,
    downloadCount: 260,
    tracks: chapters.slice(0, 3),
  },
  {
    id: 206,
    name: 'Шөнийн үлгэр',
    categoryId: 72,
    price: 500,
    organisationId: 29,
    published: '2023-11-11',
    lang: 'MN',
    about: 'Унтахын өмнө хүүхдэд сонсгох намуухан үлгэрүүд.',
    readCount: 890,
    downloadCount: 200,
    tracks: chapters.slice(0, 2),
  },
  {
    id: 207,
    name: 'Уулын цуурай',
    categoryId: 70,
    price: 2500,
    organisationId: 1,
    published: '2022-02-14',
    lang: 'MN',
    about: 'Уулын хүмүүсийн тухай өгүүллэгүүдийн аудио түүвэр.',
    readCount: 415,
    downloadCount: 38,
    tracks: chapters.slice(0, 3),
  },
  {
    id: 208,
    name: 'Хүүхдийн дуу үлгэр',
    categoryId: 72,
    price: 0,
    organisationId: 29,
    published: '2024-04-01',
    lang: 'MN',
    about: 'Дуу, үлгэр хосолсон хүүхдийн аудио ном.',
    readCount: 150,
    downloadCount: 0,
    tracks: chapters.slice(0, 2),
  },
  // Music
  {
    id: 301,
    name: 'Уртын дууны дээжис',
    categoryId: 51,
    price: 2500,
    organisationId: 29,
    published: '2021-07-11',
    lang: 'MN',
    about: 'Уртын дууны шилдэг бүтээлүүд, алдартай дуучдын хоолойгоор.',
    readCount: 700,
    downloadCount: 140,
    tracks: ['Өндөр уулын салхи', 'Алсын бараа', 'Талын морь'],
  },
  {
    id: 302,
    name: 'Морин хуурын аялгуу',
    categoryId: 51,
    price: 0,
    organisationId: 31,
    published: '2020-03-03',
    lang: 'MN',
    about: 'Морин хуурын эгшиглэнт аялгууны цомог.',
    readCount: 1300,
    downloadCount: 420,
    tracks: ['Хуурын эгшиг', 'Жороо морины алхаа'],
  },
  {
    id: 303,
    name: 'Хотын гэрэл',
    categoryId: 52,
    price: 9900,
    organisationId: 32,
    published: '2024-03-21',
    lang: 'MN',
    about: 'Залуу хамтлагийн анхны студийн цомог.',
    readCount: 950,
    downloadCount: 77,
    tracks: ['Хотын гэрэл', 'Шөнийн гудамж', 'Чи бид хоёр', 'Намрын бороо'],
  },
  {
    id: 304,
    name: 'Зуны дурсамж',
    categoryId: 52,
    price: 500,
    organisationId: 32,
    published: '2023-07-01',
    lang: 'MN',
    about: 'Зуны тухай ганц дуу.',
    readCount: 420,
    downloadCount: 60,
    tracks: ['Зуны дурсамж'],
  },
  {
    id: 305,
    name: 'Сонгодог бүтээлүүд',
    categoryId: 53,
    price: 2500,
    organisationId: 30,
    published: '2019-10-10',
    lang: 'MN',
    about: 'Монголын сонгодог хөгжмийн зохиолчдын бүтээлүүд.',
    readCount: 260,
    downloadCount: 19,
    tracks: ['Хаврын найрал', 'Тал нутгийн бүжиг', 'Эх орны магтаал'],
  },
  {
    id: 306,
    name: 'Төгөлдөр хуурын үдэш',
    categoryId: 53,
    price: 0,
    organisationId: 30,
    published: '2022-12-12',
    lang: 'MN',
    about: 'Төгөлдөр хуурын уянгалаг бүтээлүүд.',
    readCount: 310,
    downloadCount: 0,
    tracks: ['Үдшийн ая', 'Саран гэрэл'],
  },
  {
    id: 307,
    name: 'Рок аялгуу',
    categoryId: 52,
    price: 1500,
    organisationId: 32,
    published: '2021-05-05',
    lang: 'MN',
    about: 'Хүчтэй хэмнэлтэй рок дуунууд.',
    readCount: 510,
    downloadCount: 66,
    tracks: ['Галт тэрэг', 'Чөлөөт салхи'],
  },
  // Video lessons
  {
    id: 401,
    name: 'Англи хэлний анхан шат',
    categoryId: 61,
    price: 2500,
    organisationId: 34,
    published: '2023-02-01',
    lang: 'MN',
    about: 'Англи хэлийг эхнээс нь сурах видео хичээл.',
    readCount: 1900,
    downloadCount: 350,
    tracks: ['Англи хэл 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  {
    id: 402,
    name: 'Хятад хэл сурцгаая',
    categoryId: 61,
    price: 0,
    organisationId: 36,
    published: '2022-10-10',
    lang: 'MN',
    about: 'Хятад хэлний дуудлага, үсгийн анхан шатны хичээл.',
    readCount: 820,
    downloadCount: 110,
    tracks: ['Хятад хэл 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  {
    id: 403,
    name: 'Програмчлалын үндэс',
    categoryId: 62,
    price: 9900,
    organisationId: 35,
    published: '2024-01-15',
    lang: 'MN',
    about: 'Програмчлалын үндсэн ойлголтуудыг жишээгээр заана.',
    readCount: 1400,
    downloadCount: 205,
    tracks: ['Програмчлал 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  {
    id: 404,
    name: 'Вэб хөгжүүлэлт',
    categoryId: 62,
    price: 500,
    organisationId: 35,
    published: '2023-08-08',
    lang: 'MN',
    about: 'Вэб хуудас бүтээх анхан шатны хичээл.',
    readCount: 600,
    downloadCount: 90,
    tracks: ['Вэб хөгжүүлэлт 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  {
    id: 405,
    name: 'Монгол бичиг сурах',
    categoryId: 61,
    price: 0,
    organisationId: 36,
    published: '2021-09-01',
    lang: 'MN',
    about: 'Монгол бичгийн цагаан толгой, бичих дүрэм.',
    readCount: 2500,
    downloadCount: 780,
    tracks: ['Монгол бичиг 1-р хичээл'],
    trailer: null,
  },
  {
    id: 406,
    name: 'Зураг зурах арга',
    categoryId: 63,
    price: 2500,
    organisationId: 37,
    published: '2022-04-04',
    lang: 'MN',
    about: 'Харандаагаар зураг зурах үндсэн арга барил.',
    readCount: 330,
    downloadCount: 25,
    tracks: ['Зураг 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  {
    id: 407,
    name: 'Уран бичлэг',
    categoryId: 63,
    price: 500,
    organisationId: 37,
    published: '2020-12-01',
    lang: 'MN',
    about: 'Монгол бичгийн уран бичлэгийн хичээл.',
    readCount: 280,
    downloadCount: 14,
    tracks: ['Уран бичлэг 1-р хичээл'],
    trailer: 'video/trailer.mp4',
  },
  // Podcasts
  {
    id: 501,
    name: 'Өглөөний яриа',
    categoryId: 30,
    price: 0,
    organisationId: 33,
    published: '2024-05-10',
    lang: 'MN',
    about: 'Өдөр бүрийн мэдээ, ярилцлагын подкаст.',
    readCount: 1700,
    downloadCount: 300,
    tracks: ['Дугаар 01 Шинэ өглөө', 'Дугаар 02 Нарлаг өдөр', 'Дугаар 03 Амралтын өдөр'],
  },
  {
    id: 502,
    name: 'Бизнесийн цаг',
    categoryId: 30,
    price: 500,
    organisationId: 33,
    published: '2023-12-01',
    lang: 'MN',
    about: 'Жижиг бизнес эрхлэгчдэд зориулсан ярилцлага.',
    readCount: 520,
    downloadCount: 48,
    tracks: ['Бизнес 01 Эхлэл', 'Бизнес 02 Санхүү'],
  },
  {
    id: 503,
    name: 'Түүхийн хуудаснаас',
    categoryId: 30,
    price: 0,
    organisationId: 24,
    published: '2022-08-15',
    lang: 'MN',
    about: 'Монголын түүхийн сонирхолтой үйл явдлууд.',
    readCount: 980,
    downloadCount: 160,
    tracks: ['Түүх 01 Хүннү гүрэн', 'Түүх 02 Их Монгол улс'],
  },
  {
    id: 504,
    name: 'Технологийн мэдээ',
    categoryId: 30,
    price: 2500,
    organisationId: 35,
    published: '2024-02-20',
    lang: 'MN',
    about: 'Шинэ технологи, программ хангамжийн тойм.',
    readCount: 440,
    downloadCount: 35,
    tracks: ['Технологи 01 Хиймэл оюун', 'Технологи 02 Гар утас'],
  },
  {
    id: 505,
    name: 'Эрүүл амьдрал',
    categoryId: 30,
    price: 0,
    organisationId: 33,
    published: '2021-06-06',
    lang: 'MN',
    about: 'Эрүүл хооллолт, дасгал хөдөлгөөний зөвлөгөө.',
    readCount: 600,
    downloadCount: 0,
    tracks: ['Эрүүл мэнд 01 Өглөөний дасгал'],
  },
  {
    id: 506,
    name: 'Аялагчийн тэмдэглэл',
    categoryId: 30,
    price: 500,
    organisationId: 28,
    published: '2023-05-25',
    lang: 'MN',
    about: 'Монгол орны үзэсгэлэнт газруудаар аялсан тэмдэглэл.',
    readCount: 370,
    downloadCount: 29,
    tracks: ['Аялал 01 Хөвсгөл нуур', 'Аялал 02 Говь'],
  },
];

/**
 * Takes ten in the morning UTC on the given day, so the calendar date stays the same in time zones
 * from UTC-10 to UTC+13. For 2015-01-01 the result is 1420106400. A text that is not a valid day
 * gives NaN rather than an error.
 */
function unixSeconds(day: string): number {
  return Math.floor(Date.parse(`${day}T10:00:00Z`) / 1000);
}

/**
 * Wraps the name and the summary in a fixed frame: the name in bold, the summary, then two
 * sentences that are the same for each title. Both arguments go in as HTML, unchanged.
 */
function descriptionHtml(name: string, about: string): string {
  return (
    `<p><strong>${name}</strong></p>` +
    `<p>${about}</p>` +
    '<p>Улмира номын сангаас уншиж, сонсож, үзэх&nbsp;боломжтой. ' +
    'Бүтээлийг худалдан авснаар та утсандаа татаж аваад интернэтгүй үед ч ашиглах боломжтой.</p>'
  );
}

/**
 * Gives four parts with pages numbered from 1. The texts differ only in the book's name and the
 * part's name. Benchmark titles use the same function and keep the first two parts.
 */
function bookContexts(name: string): ContentItem[] {
  const parts = ['Өмнөх үг', 'Нэгдүгээр бүлэг', 'Хоёрдугаар бүлэг', 'Төгсгөлийн үг'];
  return parts.map((part, index) => ({
    page: index + 1,
    name: part,
    text:
      `<p>&ldquo;${name}&rdquo; номын ${part.toLowerCase()}.</p>` +
      '<p>Эрт урьд цагт өргөн уудам тал нутагт нэгэн айл амьдран суудаг байжээ. ' +
      'Тэд өглөө бүр нар мандахтай зэрэг босож, малаа маллан,&nbsp;өдрийг өнгөрөөдөг байв.</p>' +
      '<p>Жил ирэх тусам тэдний амьдрал өөрчлөгдөж, хүүхдүүд нь эрдэм номд шамдан суралцжээ. ' +
      'Энэ бүхэн нь тэдний ирээдүйн замыг гэрэлтүүлсэн юм.</p>',
  }));
}

/**
 * Entry ids are the title's id times 100 plus 1 to 3, and three pictures are shared between the
 * books. Book 101 gets ids 10101 to 10103; 101 leaves 2 when divided by 3, so its first entry
 * shows chapter-3 and its third, one step further round, chapter-1. The middle entry has no
 * picture, so a null image occurs in each of these books.
 */
function bookTableOfContents(id: number): TableOfContentsEntry[] {
  // A few parts have a picture of their own; the rest have none.
  return [
    { id: id * 100 + 1, name: 'Өмнөх үг', image: `toc/chapter-${(id % 3) + 1}.jpg` },
    { id: id * 100 + 2, name: 'Нэгдүгээр бүлэг', image: null },
    { id: id * 100 + 3, name: 'Хоёрдугаар бүлэг', image: `toc/chapter-${((id + 1) % 3) + 1}.jpg` },
  ];
}

/**
 * The id is the title's id times 100 plus the position counted from 1: the second track of 301 is
 * 30102. This stays unique while a title has fewer than 100 files. The link is built from the name
 * alone, so two titles whose tracks have the same name point to the same stored file. Only video
 * goes to the video folder as mp4; the other kinds are mp3.
 */
function fileFor(kind: MediaKind, titleId: number, index: number, name: string): ContentFile {
  return {
    id: titleId * 100 + index + 1,
    name,
    photoSmallUrl: `covers/${titleId}-small`,
    link: kind === 'video' ? `resource/video/${name}.mp4` : `resource/${name}.mp3`,
  };
}

/**
 * Looks up what the definition refers to, fills the fields that every title has, adds the optional
 * ones that are known, and then branches on the kind. A book ends with a table of contents and
 * text parts but no files; any other kind ends with files and no text parts.
 */
function buildTitle(
  definition: TitleDefinition,
  categories: Map<number, Category>,
  organisations: Map<number, Organisation>,
): StoredTitle {
  const category = categories.get(definition.categoryId);
  // A wrong category stops the build at once, because without one the kind is unknown. A wrong
  // organisation id is treated more mildly further down: the title is built without an
  // organisation.
  if (!category) throw new Error(`unknown category ${definition.categoryId}`);
  const kind = category.alias;
  const content: Content = {
    id: definition.id,
    name: definition.name,
    price: definition.price,
    photoSmallUrl: `covers/${definition.id}-small.jpg`,
    photoLargeUrl: `covers/${definition.id}.jpg`,
    category: { id: category.id, name: category.name, alias: kind },
    text: descriptionHtml(definition.name, definition.about),
    readCount: definition.readCount,
    downloadCount: definition.downloadCount,
  };
  // Absent data leaves the key out instead of storing undefined, so title 113 has no published key
  // and title 111 has no lang key.
  if (definition.published) content.published = unixSeconds(definition.published);
  if (definition.lang) content.lang = definition.lang;
  const organisation =
    definition.organisationId === undefined
      ? undefined
      : organisations.get(definition.organisationId);
  // Only the short reference goes into the title; the introduction, cover and category stay with
  // the full organisation record.
  if (organisation) content.organisation = organisationRef(organisation);

  // Books define no tracks, so this is an empty list for them.
  const files = (definition.tracks ?? []).map((name, index) =>
    fileFor(kind, definition.id, index, name),
  );
  // Books leave here, so their public record has no files or fileCount key. Buying one still
  // records ownership, but the download grant returns an empty list.
  if (kind === 'book') {
    content.tableOfContents = bookTableOfContents(definition.id);
    return { content, files: [], contexts: bookContexts(definition.name) };
  }
  // The public copy drops the link from each file and keeps the id, name and picture. The links
  // remain only in the stored files array, which the download grant hands out. Both lists come
  // from the same array, which keeps their order and ids equal.
  content.files = files.map(({ link: _link, ...file }) => file);
  content.fileCount = files.length;
  // For a video lesson the key is present even without a trailer, with null as its value. The
  // other kinds have no such key.
  if (kind === 'video') content.videoPath = definition.trailer ?? null;
  return { content, files, contexts: [] };
}

/**
 * Cuts an organisation down to what a title shows. The logo key is added only when there is a
 * logo; the logo object itself is shared with the full record, not copied.
 */
function organisationRef(organisation: Organisation): OrganisationRef {
  const ref: OrganisationRef = {
    id: organisation.id,
    name: organisation.name,
    tagline: organisation.tagline,
  };
  if (organisation.logo) ref.logo = organisation.logo;
  return ref;
}

/**
 * Generates the benchmark books from the counter n alone, with no randomness, so every run lists
 * the same titles. They bypass buildTitle, name no organisation, and have an empty table of
 * contents.
 */
function buildBenchmarkTitles(): StoredTitle[] {
  const titles: StoredTitle[] = [];
  // Publication times count back from this base one minute at a time: n = 1 lies 1999 minutes
  // after it and n = 2000 exactly on it. No two generated titles share a time, so sorting by date
  // has no ties among them. The latest falls on 2 January 2015, before any dated title in the
  // hand-written table.
  const firstDay = unixSeconds('2015-01-01');
  for (let n = 1; n <= BENCHMARK_TITLE_COUNT; n += 1) {
    // n starts at 1, so the first id is BENCHMARK_FIRST_ID itself and the last is 12000.
    const id = BENCHMARK_FIRST_ID + n - 1;
    // The remainder runs from 0 to 5 and the added 1 makes it a cover number: n = 1 uses bench-2,
    // n = 5 uses bench-6 and n = 6 uses bench-1.
    const cover = `covers/bench-${(n % BENCHMARK_COVER_COUNT) + 1}`;
    // Four digits are enough for 2000 titles, so sorting the names as text gives the numeric order
    // as well.
    const name = `Туршилтын ном ${String(n).padStart(4, '0')}`;
    // Every third title costs 500 and the rest are free, which mixes both price forms in the list.
    // The read and download counts are remainders too, from 0 to 96 and from 0 to 12.
    titles.push({
      content: {
        id,
        name,
        price: n % 3 === 0 ? 500 : 0,
        photoSmallUrl: `${cover}-small.jpg`,
        photoLargeUrl: `${cover}.jpg`,
        category: { id: benchmarkCategory.id, name: benchmarkCategory.name, alias: 'book' },
        // Newest first in the list keeps the generated order.
        published: firstDay + (BENCHMARK_TITLE_COUNT - n) * 60,
        lang: 'MN',
        text: `<p>${name}: жагсаалт гүйлгэх хурдыг шалгах номын бичлэг.</p>`,
        readCount: n % 97,
        downloadCount: n % 13,
        tableOfContents: [],
      },
      files: [],
      contexts: bookContexts(name).slice(0, 2),
    });
  }
  return titles;
}

/** The cover pictures that the generated benchmark titles share. */
export function benchmarkCovers(): string[] {
  // The index starts at 0, so this gives bench-1 to bench-6, the same six names the remainder
  // produces in buildBenchmarkTitles. The paths have no size suffix or extension; the titles add
  // those.
  return Array.from({ length: BENCHMARK_COVER_COUNT }, (_, index) => `covers/bench-${index + 1}`);
}

/**
 * The texts are HTML. These records hold no nested objects, so createSeed can copy each with a
 * plain spread.
 */
const pages: InfoPage[] = [
  {
    id: 1,
    name: 'Бидний тухай',
    text:
      '<p>Улмира бол монгол хэл дээрх цахим номын сан юм.</p>' +
      '<p>Манай санд ном, аудио ном, дуу хөгжим, видео хичээл,&nbsp;подкаст багтдаг.</p>' +
      '<p>Бид уншигч бүрт чанартай контентыг хүргэхийг зорьдог.</p>',
  },
  {
    id: 2,
    name: 'Үйлчилгээний нөхцөл',
    text:
      '<h3>1. Ерөнхий зүйл</h3><p>Энэхүү нөхцөл нь Улмира үйлчилгээг ашиглахтай холбоотой харилцааг зохицуулна.</p>' +
      '<h3>2. Төлбөр</h3><p>Төлбөртэй контентыг хэтэвч эсвэл QPay-ээр худалдан авна. Худалдан авсан контентын төлбөрийг&nbsp;буцаан олгохгүй.</p>' +
      '<h3>3. Зохиогчийн эрх</h3><p>Контентыг хуулбарлах, түгээхийг хориглоно.</p>',
  },
  {
    id: 3,
    name: 'Нууцлалын бодлого',
    text:
      '<p>Бид таны хувийн мэдээллийг зөвхөн үйлчилгээ үзүүлэх зорилгоор ашиглана.</p>' +
      '<p>Таны нууц үгийг шифрлэн хадгалдаг бөгөөд гуравдагч этгээдэд&nbsp;дамжуулахгүй.</p>',
  },
  {
    id: 4,
    name: 'Түгээмэл асуулт',
    text:
      '<p><strong>Хэрхэн худалдан авах вэ?</strong><br/>Контентын хуудсан дээрх "Татах" товчийг дарна.</p>' +
      '<p><strong>Интернэтгүй үед ашиглаж болох уу?</strong><br/>Татаж авсан контент "Миний сан" хэсэгт хадгалагдана.</p>',
  },
];

/**
 * Each banner holds a nested image object, which is why createSeed copies these one level deeper
 * than the pages.
 */
const banners: BannerSlide[] = [
  { id: 1, name: 'Шинэ ном', image: { name: 'banners/banner-1', ext: 'jpg' } },
  { id: 2, name: 'Аудио ном', image: { name: 'banners/banner-2', ext: 'jpg' } },
  { id: 3, name: 'Видео хичээл', image: { name: 'banners/banner-3', ext: 'jpg' } },
];

/**
 * The accounts differ in what they can buy. User 1 has ample money and already owns 101 and 201.
 * User 2 has 0, so a priced title gives the short balance answer. User 3 has no name or photo and
 * has 2500, exactly the price of several titles, so buying one leaves 0.
 */
const users: SeedUser[] = [
  {
    id: 1,
    loginname: 'bat',
    password: 'bat123',
    givenname: 'Батбаяр',
    surname: 'Дорж',
    photo: { name: 'users/bat', ext: 'jpg' },
    phone: '99112233',
    email: 'bat@example.mn',
    balance: 1_000_000,
    owned: [101, 201],
  },
  {
    id: 2,
    loginname: 'saraa',
    password: 'saraa123',
    givenname: 'Сараа',
    photo: { name: 'users/saraa', ext: 'jpg' },
    phone: '88114455',
    email: 'saraa@example.mn',
    balance: 0,
    owned: [],
  },
  {
    id: 3,
    loginname: 'tuya',
    password: 'tuya123',
    phone: '95116677',
    email: 'tuya@example.mn',
    balance: 2500,
    owned: [],
  },
  {
    id: 4,
    loginname: 'nomin',
    password: 'nomin123',
    givenname: 'Номин',
    phone: '94118899',
    email: 'nomin@example.mn',
    balance: 5000,
    owned: [],
  },
  {
    id: 5,
    loginname: 'dorj',
    password: 'dorj123',
    givenname: 'Дорж',
    phone: '91112244',
    email: 'dorj@example.mn',
    balance: 5000,
    owned: [],
  },
];

/**
 * The order of the steps is fixed by the references: a title needs its category and organisation,
 * so both must be built and indexed first.
 */
export function createSeed(): Seed {
  // The three category tables become one flat list, and the tree exists only through parentId. The
  // copies keep later changes to a seed's categories away from the tables.
  const categories = [...rootCategories, ...subCategories, benchmarkCategory].map((category) => ({
    ...category,
  }));
  // The ids must be unique across the three tables; with a duplicate, the later entry would
  // replace the earlier one in this map while both stayed in the list.
  const categoryById = new Map(categories.map((category) => [category.id, category]));
  const organisations = buildOrganisations();
  const organisationById = new Map(
    organisations.map((organisation) => [organisation.id, organisation]),
  );
  // Only the hand-written titles need the two lookups; the generated ones carry their category
  // already.
  const titles = [
    ...titleDefinitions.map((definition) => buildTitle(definition, categoryById, organisationById)),
    ...buildBenchmarkTitles(),
  ];
  // Organisations and titles were newly built above and are returned as they are, while the
  // constant tables are copied here. The owned array needs a copy of its own, because spreading a
  // user would leave every seed with the same array and a title added in one would appear in the
  // others.
  return {
    categories,
    titles,
    organisationCategories: organisationCategories.map((category) => ({ ...category })),
    organisations,
    pages: pages.map((page) => ({ ...page })),
    banners: banners.map((banner) => ({ ...banner, image: { ...banner.image } })),
    users: users.map((user) => ({ ...user, owned: [...user.owned] })),
  };
}
