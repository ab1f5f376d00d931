/** @jest-environment node */
import type { Content, Organisation, OrganisationCategory } from '../src/records';
import { startService, type RunningService } from '../testing/client';

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

async function get<T>(path: string): Promise<T> {
  const answer = await service.json<T>('GET', path);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * The category route answers the category's record together with its first page of organisations;
 * further pages come from the list route as bare arrays.
 */
type CategoryPage = { category: OrganisationCategory; organisations: Organisation[] };

test('the directory pages a category of more than 25 organisations by 20', async () => {
  const categories = await get<OrganisationCategory[]>('/api/organisation/categories');
  expect(categories.map((category) => category.alias)).toContain('publisher');

  const first = await get<CategoryPage>('/api/organisation/category/publisher');
  // No size is sent to the category route, so 20 is its own page length. The list requests below
  // ask for size=20 to continue at the same boundary.
  expect(first.organisations).toHaveLength(20);
  const categoryId = first.category.id;

  const pages: Organisation[][] = [];
  // Page 2 is the last one with content. Pages 3 and 4 lie past the end and must come as empty
  // arrays with status 200, which get checks, so a reader that keeps scrolling meets no error.
  for (const page of [2, 3, 4]) {
    pages.push(
      await get<Organisation[]>(
        `/api/organisation/list?size=20&categoryId=${categoryId}&page=${page}`,
      ),
    );
  }
  // More than 5 here plus the 20 of the first page gives the more than 25 the test is named for.
  expect(pages[0].length).toBeGreaterThan(5);
  expect(pages[1]).toEqual([]);
  expect(pages[2]).toEqual([]);

  const all = [...first.organisations, ...pages[0]];
  expect(all.length).toBeGreaterThan(25);
  // If the two routes cut their pages at different places, an organisation would appear twice and
  // the set would be smaller than the list.
  expect(new Set(all.map((organisation) => organisation.id)).size).toBe(all.length);
  expect(all.every((organisation) => organisation.categoryId === categoryId)).toBe(true);
  // Page 1 of the list is the category page's own first page.
  const pageOne = await get<Organisation[]>(
    `/api/organisation/list?size=20&categoryId=${categoryId}&page=1`,
  );
  expect(pageOne).toEqual(first.organisations);
});

test('an organisation answers its record, and one has neither logo nor cover', async () => {
  const first = await get<CategoryPage>('/api/organisation/category/publisher');
  // Exactly one organisation on the first page of 20 lacks a logo, so a change of seed or order
  // that moves it elsewhere fails here.
  const withoutLogo = first.organisations.filter((organisation) => !organisation.logo);
  expect(withoutLogo).toHaveLength(1);
  const organisation = await get<Organisation>(`/api/organisation/${first.organisations[0].id}`);
  expect(organisation).toMatchObject({ name: expect.any(String), tagline: expect.any(String) });
  expect(organisation.introduction).toContain('<p>');
  // The first organisation must be one with a logo. Otherwise the optional chaining would build
  // the name undefined.undefined, and the check for 200 would fail.
  const logo = await service.request(
    'GET',
    `/resource/${organisation.logo?.name}.${organisation.logo?.ext}`,
  );
  expect(logo.status).toBe(200);
  // An unknown id and an unknown category alias both answer 404, not an empty record.
  expect((await service.json('GET', '/api/organisation/9999')).status).toBe(404);
  expect((await service.json('GET', '/api/organisation/category/nothing')).status).toBe(404);
});

test('an organisation lists its works, and with free=1 the free ones', async () => {
  // This route answers a bare array, not a page record with thisPageElements.
  const works = await get<Content[]>('/api/content/listByOrganisation/32');
  expect(works.length).toBeGreaterThan(1);
  expect(works.every((work) => work.organisation?.id === 32)).toBe(true);
  // A paid work has to be listed when free is not given, which shows that the filter is off by
  // default.
  expect(works.some((work) => work.price > 0)).toBe(true);
  const free = await get<Content[]>('/api/content/listByOrganisation/30?free=1');
  // Checked before the next line, because every is true for an empty list.
  expect(free.length).toBeGreaterThan(0);
  expect(free.every((work) => work.price === 0 && work.organisation?.id === 30)).toBe(true);
});
