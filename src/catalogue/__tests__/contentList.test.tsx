/*
 * Renders ContentList inside the Book tab and checks what it draws against answers that a test
 * HTTP server has been told to give. Each test sets the server's answers before it renders through
 * renderList, then waits for an element or a request before it asserts. Several answers given for
 * one path are served in order, so a retry or a later focus gets the next one. Two module
 * variables link the helpers with the tests: changeParams, set while the host component draws, and
 * server, read from the service before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { navigationRef, useAppNavigation } from '../../navigation/navigation';
import { buildSettings } from '../../service/config';
import { ContentList } from '../ContentList';
import type { ListParams } from '../listParams';
import {
  failing,
  ok,
  page,
  quietTabs,
  renderCatalogue,
  settleAnswers,
  type TestService,
  title,
  withTestService,
} from '../../testing/renderApp';

// A ContentList hosted by the Book tab's screen, on the real tree and a real HTTP server.

const baseParams: ListParams = {
  list: { kind: 'section', categoryId: 5, template: 'content/list?cid={id}' },
  listView: 'column',
  listItemView: 'bookMovieList',
  listPageable: true,
  listNavigateTo: { routeName: 'BookDetailScreen' },
};

/**
 * Holds the state setter of the list host drawn last, so that a test can give a mounted list new
 * params without mounting it again. Until renderList has drawn, calling it does nothing. Calls
 * belong inside act, since they set React state.
 */
let changeParams: (params: ListParams) => void = () => undefined;

function renderList(params: ListParams) {
  // Declared inside renderList so that it closes over the params of this call. They only seed the
  // state; later ones arrive through changeParams.
  function ListHost() {
    const navigation = useAppNavigation();
    const [current, setCurrent] = useState(params);
    changeParams = setCurrent;
    return <ContentList navigation={navigation} params={current} />;
  }
  // The host comes after the spread, so it wins over whatever quietTabs sets for BookScreen.
  return renderCatalogue({ ...quietTabs, BookScreen: ListHost });
}

/** Leaves the Book tab and comes back: one focus event for the list's screen. */
function refocus() {
  fireEvent.press(screen.getByTestId('tab-AudioScreen'));
  fireEvent.press(screen.getByTestId('tab-BookScreen'));
}

const service = withTestService();
let server: TestService;

beforeEach(() => {
  server = service.server;
});

test('shows the loading view until the first answer, then one item per title in order', async () => {
  // The hold is in place before the render, so the answer cannot arrive while the loading view is
  // still being looked for.
  const held = server.hold('content/list?cid=5');
  server.answer('content/list?cid=5', ok(page(title(1, 'Нэг'), title(2, 'Хоёр'))));
  renderList(baseParams);
  // Once the server has seen the request, the loading view belongs to a request in flight and not
  // merely to the first draw.
  await server.requestedTimes('content/list?cid=5', 1);
  expect(screen.getByTestId('content-list-loading')).toBeOnTheScreen();

  await held.release();
  expect(await screen.findByTestId('content-item-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('content-list-loading')).toBeNull();
  // The anchored pattern matches only nodes whose whole text is one of the names. They come back
  // in tree order, which makes the comparison below a check of order too.
  const names = screen.getAllByText(/^(Нэг|Хоёр)$/).map((node) => node.props.children);
  expect(names).toEqual(['Нэг', 'Хоёр']);
});

test('a page whose thisPageElements is empty draws an empty list, not the loading view', async () => {
  server.answer('content/list?cid=5', ok(page()));
  renderList(baseParams);
  // The list is awaited first because the check for items below would also pass while no answer
  // had come.
  expect(await screen.findByTestId('content-list')).toBeOnTheScreen();
  expect(screen.queryByTestId('content-list-loading')).toBeNull();
  expect(screen.queryByTestId(/^content-item-/)).toBeNull();
});

test('a list that is not pageable takes the answer itself as its titles', async () => {
  server.answer('content/list?cid=5', ok([title(4, 'Дөрөв')]));
  // With listPageable false the bare array is the expected shape; with true the same array counts
  // as a failed load, as the next test shows.
  renderList({ ...baseParams, listPageable: false });
  expect(await screen.findByText('Дөрөв')).toBeOnTheScreen();
});

test('an answer of the wrong shape says the load failed; a retry shows the titles', async () => {
  // The first answer is a bare array where baseParams expect a page, so the request itself
  // succeeds and only the shape is wrong. The second answer, a proper page, is there for the
  // retry.
  server.answer('content/list?cid=5', ok([title(4, 'Дөрөв')]), ok(page(title(4, 'Дөрөв'))));
  renderList(baseParams);
  await server.requestedTimes('content/list?cid=5', 1);
  // The answer has to be worked through before the synchronous queries below look for its result.
  await settleAnswers();
  expect(screen.queryByTestId('content-list-loading')).toBeNull();
  const failed = within(screen.getByTestId('content-list-failed'));
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeOnTheScreen();
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Дөрөв')).toBeOnTheScreen();
  // One request for the first load and one for the press, so the list must not repeat a failed
  // request by itself.
  expect(server.count('content/list?cid=5')).toBe(2);
});

test('a list whose request never answers shows the loading view, then the failure at the time limit', async () => {
  // Set before the render so that the first request already runs under the short limit.
  buildSettings.requestTimeoutMs = 200;
  server.neverAnswer('content/list?cid=5');
  renderList(baseParams);
  // Read at once: the short limit may end the request soon after it reaches the server.
  expect(screen.getByTestId('content-list-loading')).toBeOnTheScreen();
  await server.requestedTimes('content/list?cid=5', 1);
  expect(await screen.findByTestId('content-list-failed')).toBeOnTheScreen();

  // Past the limit the request no longer holds back a new one: the next focus asks again (with
  // a long limit now, so that its loading view stays while it is looked for).
  buildSettings.requestTimeoutMs = 60_000;
  refocus();
  // There are no titles to keep on the screen, so the new request brings back the loading view in
  // place of the failure.
  expect(await screen.findByTestId('content-list-loading')).toBeOnTheScreen();
  await server.requestedTimes('content/list?cid=5', 2);
});

// Zero is shown as a word. Other prices are the plain digits followed by the sign, without
// grouping: 1500 gives 1500₮.
test.each<[number, string]>([
  [0, 'Үнэгүй'],
  [2500, '2500₮'],
  [1500, '1500₮'],
])('a price of %p shows %p', async (price, text) => {
  server.answer('content/list?cid=5', ok(page(title(9, 'Үнэтэй', price))));
  renderList(baseParams);
  const item = await screen.findByTestId('content-item-9');
  expect(within(item).getByText(text)).toBeOnTheScreen();
  // This text is not passed in here; it comes with the record that title() builds. A record whose
  // category name is null shows its price alone.
  expect(within(item).getByText('Уран зохиол')).toBeOnTheScreen();
});

test('the cover comes from the resource address and the small photo path; the app icon stands in', async () => {
  server.answer(
    'content/list?cid=5',
    ok(page(title(1, 'Зурагтай', 0, 'content/1/cover.jpg'), title(2, 'Зураггүй'))),
  );
  renderList(baseParams);
  const cover = await screen.findByTestId('content-item-1-cover');
  // The record's path is appended to the resource address: content/1/cover.jpg becomes the
  // server's base followed by resource/content/1/cover.jpg. The base therefore has to end with a
  // slash.
  expect(cover.props.source).toEqual({ uri: `${server.base}resource/content/1/cover.jpg` });
  // The second title was built without a photo path. Both sides require the same asset module, so
  // toBe can compare them by identity.
  expect(screen.getByTestId('content-item-2-cover').props.source).toBe(
    require('../../assets/icon.png'),
  );
});

test("a tap on a title opens the target route with the title's id and name", async () => {
  const record = title(77, 'Цэнхэр толбо', 2500);
  server.answer('content/list?cid=5', ok(page(record)));
  renderList(baseParams);
  fireEvent.press(await screen.findByTestId('content-item-77'));
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  // The probe screen draws the route's values as text, hence the id 77 is compared as a string.
  expect(screen.getByTestId('probe-id')).toHaveTextContent('77');
  expect(screen.getByTestId('probe-name')).toHaveTextContent('Цэнхэр толбо');
});

test('a title without a name lists with an empty name and opens with an empty one', async () => {
  // Three gaps in one record: no name at all, a null category name, and a number where the photo
  // path should be a string.
  const nameless = { id: 78, price: 700, category: { name: null }, photoSmallUrl: 5 };
  server.answer('content/list?cid=5', ok(page(nameless, title(79, 'Дараагийн'))));
  renderList(baseParams);
  const item = await screen.findByTestId('content-item-78');
  // The exact match covers the item's whole text, so a stray "undefined" or "null" drawn for the
  // absent name or category would fail here.
  expect(item).toHaveTextContent('700₮', { exact: true });
  expect(screen.getByTestId('content-item-78-cover').props.source).toBe(
    require('../../assets/icon.png'),
  );
  // The record after the incomplete one must still be drawn.
  expect(screen.getByTestId('content-item-79')).toHaveTextContent(/Дараагийн/);

  fireEvent.press(item);
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    id: 78,
    preview: { name: '', cover: null },
  });
});

test('the opened route is sent the cover address that the list drew', async () => {
  server.answer('content/list?cid=5', ok(page(title(8, 'Найм', 0, 'content/8/cover.jpg'))));
  renderList(baseParams);
  // One value serves both checks, so the route is shown to carry the full address that was drawn
  // and not the record's bare path.
  const drawn = `${server.base}resource/content/8/cover.jpg`;
  expect((await screen.findByTestId('content-item-8-cover')).props.source).toEqual({ uri: drawn });
  fireEvent.press(screen.getByTestId('content-item-8'));
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    id: 8,
    preview: { name: 'Найм', cover: drawn },
  });
});

test('a focus re-fetches and the new answer replaces the titles', async () => {
  server.answer('content/list?cid=5', ok(page(title(1, 'Эхний'))), ok(page(title(2, 'Дараах'))));
  renderList(baseParams);
  expect(await screen.findByText('Эхний')).toBeOnTheScreen();
  refocus();
  expect(await screen.findByText('Дараах')).toBeOnTheScreen();
  expect(screen.queryByText('Эхний')).toBeNull();
  // One request for the first draw and one for the return to the tab: mounting and the first focus
  // together must ask only once.
  expect(server.count('content/list?cid=5')).toBe(2);
});

test('a failed re-fetch on focus keeps the titles shown before', async () => {
  server.answer('content/list?cid=5', ok(page(title(1, 'Үлдэнэ'))), failing);
  renderList(baseParams);
  expect(await screen.findByText('Үлдэнэ')).toBeOnTheScreen();
  refocus();
  // Waiting for the second request and then for its outcome matters here. Without it the test
  // could pass simply because the failure had not reached the list yet.
  await server.requestedTimes('content/list?cid=5', 2);
  await settleAnswers();
  expect(screen.getByText('Үлдэнэ')).toBeOnTheScreen();
  expect(screen.queryByTestId('content-list-loading')).toBeNull();
});

test('a changed path is fetched at once; the old titles stay until its answer', async () => {
  server.answer('content/list?cid=5', ok(page(title(1, 'Хуучин'))));
  server.answer('content/list?cid=6', ok(page(title(2, 'Шинэ'))));
  renderList(baseParams);
  expect(await screen.findByText('Хуучин')).toBeOnTheScreen();

  // Held before the params change, so that the old titles are looked for while the new path is
  // certain to be unanswered.
  const held = server.hold('content/list?cid=6');
  act(() =>
    changeParams({
      ...baseParams,
      list: { kind: 'section', categoryId: 6, template: 'content/list?cid={id}' },
    }),
  );
  await server.requestedTimes('content/list?cid=6', 1);
  expect(screen.getByText('Хуучин')).toBeOnTheScreen();
  await held.release();
  expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
  expect(screen.queryByText('Хуучин')).toBeNull();
});

test('a late answer for a path that was replaced is dropped', async () => {
  server.answer('content/list?cid=5', ok(page(title(1, 'Хоцорсон'))));
  server.answer('content/list?cid=6', ok(page(title(2, 'Шинэ'))));
  // Here the old path is held, which turns the order round: cid=5 is asked for first but answered
  // last, after cid=6 is already on the screen.
  const held = server.hold('content/list?cid=5');
  renderList(baseParams);
  await server.requestedTimes('content/list?cid=5', 1);

  act(() =>
    changeParams({
      ...baseParams,
      list: { kind: 'section', categoryId: 6, template: 'content/list?cid={id}' },
    }),
  );
  expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
  await held.release();
  // The late answer gets time to be handled before its absence is checked. A list that took
  // whatever answer came last would show the old title again at this point.
  await settleAnswers();
  expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  expect(screen.queryByText('Хоцорсон')).toBeNull();
});

test('the horizontal strip hides its scroll indicator; the grid has three columns', async () => {
  server.answer('content/list?cid=5', ok(page(title(1, 'Нэг'))));
  renderList({ ...baseParams, listView: 'horizontal' });
  const strip = await screen.findByTestId('content-list');
  expect(strip.props.horizontal).toBe(true);
  expect(strip.props.showsHorizontalScrollIndicator).toBe(false);

  act(() => changeParams({ ...baseParams, listView: 'grid' }));
  // The element is looked up afresh on each try, since the change of view may replace it. The prop
  // may be false or absent for a grid, hence toBeFalsy.
  await waitFor(() => expect(screen.getByTestId('content-list').props.horizontal).toBeFalsy());
  const grid = screen.getByTestId('content-list');
  // FlatList lays a grid out as rows of three cells.
  expect(within(grid).getByTestId('content-item-1')).toBeOnTheScreen();
  // The column count is a prop of the FlatList component and not something drawn, so it is looked
  // up by props.
  expect(screen.UNSAFE_getByProps({ numColumns: 3 })).toBeTruthy();
});

test('a grid of two thousand titles draws only a window of them', async () => {
  const many = Array.from({ length: 2000 }, (_unused, index) =>
    title(index + 1, `Ном ${index + 1}`),
  );
  server.answer('content/list?cid=999', ok(page(...many)));
  renderList({
    ...baseParams,
    list: { kind: 'section', categoryId: 999, template: 'content/list?cid={id}' },
    listView: 'grid',
  });
  expect(await screen.findByTestId('content-item-1')).toBeOnTheScreen();
  // The end anchor leaves out ids such as content-item-1-cover, which would otherwise count a
  // title twice.
  const drawn = screen.getAllByTestId(/^content-item-\d+$/).length;
  // The bounds are loose on purpose of the check: at least one full row of three, yet far fewer
  // than 2000. The exact number depends on how FlatList sizes its window.
  expect(drawn).toBeGreaterThanOrEqual(3);
  expect(drawn).toBeLessThan(200);
  expect(screen.queryByTestId('content-item-2000')).toBeNull();
});
