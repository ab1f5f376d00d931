/*
 * Checks how the directory screen loads, extends and replaces its list when answers and presses
 * arrive in awkward orders. The screen runs inside the rendered app while the test service answers
 * from a table of paths; holding one of those paths keeps its answer back until the test releases
 * it. Assertions look at the list's data and at the requests the server received. A last group
 * feeds the category decoder directly, without screen or server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../../navigation/navigation';
import { decodeCategoryPage } from '../../service/queries/organisations';
import { ok, renderApp, withTestService } from '../../testing/renderApp';
import { OrganisationScreen } from '../OrganisationScreen';

// The directory page by page over the cache, against a real HTTP server on 127.0.0.1: answers
// arrive when the test lets them.

const org = (id: number) => ({ id, name: `Байгууллага ${id}`, tagline: '' });
/**
 * Both ends are included: range(21, 28) makes 28 - 21 + 1 = 8 organisations.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => org(from + index));
/**
 * The id given here is the one further pages are asked for with, so it has to match the
 * `categoryId` in the page paths below.
 */
const category = (id: number, ...organisations: object[]) =>
  ok({ organisations, category: { id } });

const PAGE_2 = 'organisation/list?size=20&categoryId=7&page=2';
const PAGE_3 = 'organisation/list?size=20&categoryId=7&page=3';

/**
 * Publisher has a full first page of 20, a second of 8 and an empty third; school has one
 * organisation on each of its two pages.
 */
const app = withTestService(() => ({
  answers: {
    'organisation/category/publisher': category(7, ...range(1, 20)),
    'organisation/category/school': category(8, org(40)),
    [PAGE_2]: ok(range(21, 28)),
    [PAGE_3]: ok([]),
    'organisation/list?size=20&categoryId=8&page=2': ok([org(41)]),
  },
}));

// The list's rows by id (the list draws only its first rows at once).
const shownIds = () =>
  (screen.getByTestId('organisations-list').props.data as { id: number }[]).map(
    (organisation) => organisation.id,
  );

/**
 * Without an alias the route gets no parameters at all, rather than an object holding an undefined
 * alias.
 */
async function open(alias?: string) {
  await act(async () =>
    rootNavigation.navigate('OrganisationScreen', alias === undefined ? undefined : { alias }),
  );
}

const more = () => fireEvent.press(screen.getByTestId('organisations-more'));

test('two quick presses while page 2 is on its way list all 28 organisations', async () => {
  renderApp({ OrganisationScreen });
  await open('publisher');
  await waitFor(() => expect(shownIds()).toHaveLength(20));
  // The hold has to be in place before the press, or page 2 could be answered before the second
  // press.
  const held = app.server.hold(PAGE_2);
  more();
  // Waiting until the server has the request makes sure the next press falls while it is under
  // way.
  await app.server.requestedTimes(PAGE_2, 1);
  more();
  await held.release();
  // Comparing the ids, not just their number, also catches a page appended twice, which would give
  // 20 + 8 + 8 = 36 rows.
  await waitFor(() => expect(shownIds()).toEqual(range(1, 28).map((entry) => entry.id)));
  await waitFor(() => expect(screen.queryByTestId('organisations-busy')).toBeNull());
  // The press while page 2 was out asked for nothing more.
  expect(app.server.count(PAGE_3)).toBe(0);
  // With page 2 settled, a press counts again and goes on to page 3, whose empty answer leaves the
  // 28 rows alone.
  more();
  await app.server.requestedTimes(PAGE_3, 1);
  await waitFor(() => expect(screen.queryByTestId('organisations-busy')).toBeNull());
  expect(shownIds()).toHaveLength(28);
});

test('the more button asks for nothing before the category has answered', async () => {
  renderApp({ OrganisationScreen });
  const held = app.server.hold('organisation/category/publisher');
  await open('publisher');
  await app.server.requestedTimes('organisation/category/publisher', 1);
  more();
  await held.release();
  await waitFor(() => expect(shownIds()).toHaveLength(20));
  // Checked only after the category has arrived, so a press that had been remembered and sent late
  // would show up too.
  expect(app.server.requested().some((path) => path.startsWith('organisation/list'))).toBe(false);
});

test('a first opening without an alias asks with the empty alias', async () => {
  renderApp({ OrganisationScreen });
  await open();
  // The path ends at the slash because nothing follows it; only the request is checked, not what
  // the screen makes of its answer.
  await app.server.requestedTimes('organisation/category/', 1);
});

test('a page still out when another category is opened is not mixed into it', async () => {
  renderApp({ OrganisationScreen });
  await open('publisher');
  await waitFor(() => expect(shownIds()).toHaveLength(20));
  const held = app.server.hold(PAGE_2);
  more();
  await app.server.requestedTimes(PAGE_2, 1);
  await open('school');
  await waitFor(() => expect(shownIds()).toEqual([40]));
  // Publisher's page 2 arrives while school is shown. Had it been let in, ids 21 to 28 would stand
  // between 40 and 41 in the final comparison, which also shows that school starts its own count
  // at page 2.
  await held.release();
  more();
  await waitFor(() => expect(shownIds()).toEqual([40, 41]));
});

test('publisher, school, then publisher again loads publisher afresh', async () => {
  renderApp({ OrganisationScreen });
  await open('publisher');
  await waitFor(() => expect(shownIds()).toHaveLength(20));
  more();
  await waitFor(() => expect(shownIds()).toHaveLength(28));
  await open('school');
  await waitFor(() => expect(shownIds()).toEqual([40]));
  await open('publisher');
  await waitFor(() => expect(shownIds()).toHaveLength(20));
  // Falling from 28 rows to 20 shows that the extra page was dropped; the second category request
  // shows that the first page was fetched anew, not taken from the cache.
  expect(app.server.count('organisation/category/publisher')).toBe(2);
  // An opening without an alias keeps the list shown.
  await open();
  expect(shownIds()).toHaveLength(20);
  expect(app.server.count('organisation/category/publisher')).toBe(2);
});

describe('decodeCategoryPage', () => {
  test('reads the organisations and the category id', () => {
    expect(
      decodeCategoryPage({
        organisations: [{ id: 1, name: 'A' }],
        category: { id: 3, name: 'Хэвлэлийн газар', alias: 'publisher' },
      }),
    ).toMatchObject({ organisations: [{ id: 1, name: 'A' }], category: { id: 3 } });
  });

  // Each case lacks something the screen can't do without: the list, the category or its id for
  // further pages. The decoder answers undefined instead of throwing.
  test.each([
    ['no organisations', { category: { id: 3 } }],
    ['no category', { organisations: [] }],
    ['a category without id', { organisations: [], category: {} }],
    ['null', null],
  ])('%s is no usable answer', (_case, value) => {
    expect(decodeCategoryPage(value)).toBeUndefined();
  });
});
