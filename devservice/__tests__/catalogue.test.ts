/** @jest-environment node */
import type {
  Category,
  Content,
  ContentPage,
  InfoPage,
  ServiceMessage,
  WebsiteSettings,
} from '../src/records';
import { startService, type RunningService } from '../testing/client';

/**
 * The tests send this shared service only GET requests. Those that need another setting or start
 * option start a service of their own and close it.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

/**
 * Fails the test on any status but 200, so checks of a 400 or 404 call service.json directly. The
 * type parameter is only a claim to the compiler; the body's shape is not checked at run time.
 */
async function get<T>(url: string): Promise<T> {
  const answer = await service.json<T>('GET', url);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Unwraps the titles and drops the rest of the page record, so a test that needs totalElements
 * uses get instead.
 */
async function listed(url: string): Promise<Content[]> {
  return (await get<ContentPage<Content>>(url)).thisPageElements;
}

describe('content/list', () => {
  // Without encoding, an ampersand would end the q parameter, and a hash sign would start a
  // fragment, which is not part of what a server is asked for.
  const query = (text: string) => encodeURIComponent(text);

  test.each([
    // what, path, check of every title, expected count (undefined: at least one)
    [
      'a root category lists its whole kind',
      '/api/content/list?cid=24',
      (c: Content) => c.category.alias === 'book',
      undefined,
    ],
    [
      'size limits the page',
      '/api/content/list?cid=24&size=8',
      (c: Content) => c.category.alias === 'book',
      8,
    ],
    [
      'free=1 keeps free titles',
      '/api/content/list?cid=24&size=8&free=1',
      (c: Content) => c.category.alias === 'book' && c.price === 0,
      undefined,
    ],
    [
      'a sub-category lists its own',
      '/api/content/list?cid=41',
      (c: Content) => c.category.id === 41,
      undefined,
    ],
    [
      'podcasts, free',
      '/api/content/list?cid=30&free=1',
      (c: Content) => c.category.alias === 'podcast' && c.price === 0,
      undefined,
    ],
    [
      'q with Cyrillic, a space and "&"',
      `/api/content/list?q=${query('Эрдэм & Ухаан')}`,
      (c: Content) => c.name === 'Эрдэм & Ухаан',
      1,
    ],
    [
      'q ignores case',
      `/api/content/list?q=${query('эрдэм &')}`,
      (c: Content) => c.name.includes('Эрдэм &'),
      1,
    ],
    ['q with free=1 first', `/api/content/list?free=1&q=${query('Эрдэм & Ухаан')}`, () => false, 0],
    [
      'q finds music',
      `/api/content/list?q=${query('Хотын гэрэл')}`,
      (c: Content) => c.name === 'Хотын гэрэл',
      1,
    ],
    ['q with "#" finds nothing', `/api/content/list?q=${query('#')}`, () => false, 0],
  ])('%s', async (_what, url, check, count) => {
    const titles = await listed(url);
    // A count is left undefined where the number of matches depends on the seed. At least one
    // title is still required, because the check below passes on an empty list.
    if (count === undefined) expect(titles.length).toBeGreaterThan(0);
    else expect(titles).toHaveLength(count);
    // For rows that expect no titles the check function is never called, so () => false is just a
    // filler there.
    expect(titles.every(check)).toBe(true);
  });

  test('lists newest first, and the strip of eight holds the eight newest of the whole kind', async () => {
    const all = await listed('/api/content/list?cid=24&size=100');
    // A title without a publishing time counts as 0, so it has to come after all dated ones.
    const published = all.map((title) => title.published ?? 0);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and pass for any order.
    expect(published).toEqual([...published].sort((a, b) => b - a));
    const strip = await listed('/api/content/list?cid=24&size=8');
    // Ids are compared in order, so the strip must be the exact start of the longer list, not just
    // any eight recent titles.
    expect(strip.map((title) => title.id)).toEqual(all.slice(0, 8).map((title) => title.id));
  });

  test('the benchmark category holds 2000 books and pages through them', async () => {
    const page = await get<ContentPage<Content>>('/api/content/list?cid=999&size=2000');
    expect(page.totalElements).toBe(2000);
    // A set drops repeats, so a size of 2000 proves that no book is listed twice.
    expect(new Set(page.thisPageElements.map((title) => title.id)).size).toBe(2000);
    const second = await listed('/api/content/list?cid=999&size=50&page=2');
    // Pages count from 1. At 50 a page, page 2 skips (2 - 1) * 50 titles and so starts at index 50
    // of the full list.
    expect(second[0].id).toBe(page.thisPageElements[50].id);
  });

  test('a malformed category id is refused', async () => {
    expect((await service.json('GET', '/api/content/list?cid=abc')).status).toBe(400);
  });
});

describe('content/categories', () => {
  test.each([
    [24, [41, 42, 43, 44]],
    [69, [70, 71, 72]],
    [26, [51, 52, 53]],
    [28, [61, 62, 63]],
  ])('parent %i has its sub-categories', async (parentId, ids) => {
    const categories = await get<Category[]>(`/api/content/categories?parentId=${parentId}`);
    // The order of the ids is part of the check, not only which ones are there.
    expect(categories.map((category) => category.id)).toEqual(ids);
    expect(categories.every((category) => category.name.length > 0)).toBe(true);
  });

  test('the free variant keeps only categories with a free title', async () => {
    const free = await get<Category[]>('/api/content/categories?parentId=24&free=1');
    for (const category of free) {
      // Each category is asked for again through the list route, so the two routes must agree on
      // what counts as free.
      expect((await listed(`/api/content/list?cid=${category.id}&free=1`)).length).toBeGreaterThan(
        0,
      );
    }
  });
});

describe('content/{id}', () => {
  test('a title answers its plain record, without download links', async () => {
    const content = await get<Content>('/api/content/303');
    expect(content).toMatchObject({ id: 303, price: 9900, category: { alias: 'music' } });
    expect(content.files?.length).toBe(4);
    // The files are described to a visitor without a session, but each must lack its link. If
    // files were absent, the optional chaining would give undefined and fail the test.
    expect(content.files?.every((file) => file.link === undefined)).toBe(true);
    expect(content.size).toBeGreaterThan(0);
  });

  test.each(['/api/content/9', '/api/content/abc'])('%s answers the error form', async (url) => {
    // Both an unknown number and a non-numeric id come with status 200, which get insists on, and
    // the failure is told only in the body. The list route differs: it answers a malformed cid
    // with 400.
    expect(await get<ServiceMessage>(url)).toEqual({ type: 'ERROR', text: 'noContent' });
  });

  test('the catalogue has the variations the screens show', async () => {
    const titles = await listed('/api/content/list?size=500');
    // Category 999 holds the benchmark books. They are left out so that they cannot make up the
    // minimum of 40 or upset the exact counts below.
    const catalogue = titles.filter((title) => title.category.id !== 999);
    expect(catalogue.length).toBeGreaterThanOrEqual(40);
    // These exact counts pin the rare cases: one title without an organisation, one in English and
    // one with no language at all. A seed change that adds or removes such a title has to update
    // them.
    expect(catalogue.filter((title) => !title.organisation)).toHaveLength(1);
    expect(catalogue.filter((title) => title.lang === 'EN')).toHaveLength(1);
    expect(catalogue.filter((title) => title.lang === undefined)).toHaveLength(1);
    for (const alias of ['book', 'audio', 'music', 'video', 'podcast']) {
      // Every kind needs at least one free and one paid title, so that both states can be seen for
      // each.
      const kind = catalogue.filter((title) => title.category.alias === alias);
      expect(kind.some((title) => title.price === 0)).toBe(true);
      expect(kind.some((title) => title.price > 0)).toBe(true);
    }
  });
});

test('website settings carry iosFake from DEVSERVICE_IOS_FAKE', async () => {
  expect((await get<WebsiteSettings>('/api/efile/website/get')).configs.iosFake).toBe(false);
  // The variable has to be set before the second service starts. The shared service has already
  // answered false above.
  process.env.DEVSERVICE_IOS_FAKE = '1';
  const fake = await startService();
  try {
    const answer = await fake.json<WebsiteSettings>('GET', '/api/efile/website/get');
    expect(answer.body.configs.iosFake).toBe(true);
  } finally {
    // Removed even when the check fails, or services started later in this file would see it as
    // well.
    delete process.env.DEVSERVICE_IOS_FAKE;
    await fake.close();
  }
});

test('banner slides name their picture records', async () => {
  const slides = await get<{ image: { name: string; ext: string } }[]>('/api/menu/p/mainTopBanner');
  expect(slides.length).toBeGreaterThan(0);
  for (const slide of slides) {
    // The slide record keeps name and extension apart, and the picture asked for has _m between
    // them: name a with ext jpg becomes /resource/a_m.jpg.
    const picture = await service.request(
      'GET',
      `/resource/${slide.image.name}_m.${slide.image.ext}`,
    );
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  }
});

test('information pages list and open', async () => {
  const pages = (await get<ContentPage<InfoPage>>('/api/content/pages')).thisPageElements;
  expect(pages.length).toBeGreaterThan(0);
  const page = await get<InfoPage>(`/api/content/page/${pages[0].id}`);
  // The id comes from the list and not from a fixed number, so this also shows that list and
  // detail agree on the same page.
  expect(page).toMatchObject({ id: pages[0].id, name: pages[0].name });
  expect(page.text).toContain('<p>');
  expect((await service.json('GET', '/api/content/page/999')).status).toBe(404);
});

describe('the scrolling benchmark catalogue', () => {
  test.each([
    // bench mode, first book category, titles of category 999 without a size
    [false, 41, 24],
    [true, 999, 2000],
  ])(
    'bench %s: first book category %i, %i titles on the first page',
    async (bench, first, count) => {
      // Bench mode is chosen at start, so each row needs its own service, closed in the finally
      // block even when a check fails.
      const running = await startService({ bench });
      try {
        const categories = await running.json<Category[]>(
          'GET',
          '/api/content/categories?parentId=24',
        );
        expect(categories.body[0].id).toBe(first);
        // No size is given, so this shows the default page: 24 titles normally, but all 2000 in
        // bench mode.
        const page = await running.json<ContentPage<Content>>('GET', '/api/content/list?cid=999');
        expect(page.body.thisPageElements).toHaveLength(count);
      } finally {
        await running.close();
      }
    },
  );
});
