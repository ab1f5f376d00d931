/*
 * Renders the start view by itself, presses something on it, and in most tests then unmounts it
 * and renders the tree to see what was carried over. The two renders share no component state: the
 * answers pass through the one `queryClient`, and the pressed tab or menu entry through state kept
 * outside the components. Request counts on the test service show whether the tree asked for
 * something the start view already had, and the history entries show which presses change the
 * address.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { homeFamilies } from '../../catalogue/families';
import { homeFirstPaths } from '../../catalogue/homeLists';
import { setPlatform } from '../../platform/device.node';
import { queryClient } from '../../service/queries/client';
import { resetStartRequests, sendStartRequests } from '../start/startRequests';
import {
  bookHomeAnswers,
  focusedRoute,
  quietTabs,
  renderCatalogue,
  settleAnswers,
  withTestService,
} from '../../testing/renderApp';
import { MountDeferredAtOnce } from '../../ui/Deferred';
import { StartScreen } from '../start/StartScreen';
import { startDrawerOpen } from '../../navigation/startNavigation';
import { historyEntries } from '../../platform/pageHistory.node';
import { ok, title } from '../../testing/testService';
import { readerMemory } from '../../library/readerMemory';
import { resetKeyValue } from '../../platform/keyValue.node';
import { keepDatabases, openedDatabaseNames, resetSqlite } from '../../platform/sqlite.node';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';

// The web start: the start view draws the Book home from the start's requests, then the tree
// draws it again in its place from the same cache (here one after the other, in the browser in
// one commit).

const paths = homeFirstPaths(homeFamilies.BookScreen, 'web');

const service = withTestService(() => ({ answers: bookHomeAnswers('web') }));

/**
 * The platform is set before the requests go out, and they go out before the view is rendered,
 * without being awaited, so the view is drawn while its answers are on their way. It returns after
 * the first title is shown and the answers have settled; the render result is what
 * `handOverToTree` needs to unmount the view.
 */
async function drawStartView() {
  setPlatform('web');
  resetStartRequests();
  void sendStartRequests();
  const start = render(
    <QueryClientProvider client={queryClient}>
      <StartScreen />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
  await settleAnswers();
  return start;
}

/**
 * The start view is gone before the tree is mounted, so whatever a test finds afterwards was drawn
 * by the tree. The query cache is not cleared in between, which is what the request counts rely
 * on.
 */
function handOverToTree(start: ReturnType<typeof render>) {
  start.unmount();
  return renderCatalogue(quietTabs, { wrapper: MountDeferredAtOnce });
}

test('the tree draws the home from its first commit with what the start view had, asking nothing again', async () => {
  const start = await drawStartView();
  // The sections come after the first paint, their lists answered then.
  expect(await screen.findByText('Түүхийн ном')).toBeOnTheScreen();
  // The two checks after this use `getByText`, which doesn't wait. With `findByText` a tree that
  // drew a loading view first would pass as well.
  handOverToTree(start);
  // No loading view first: the titles are there as soon as the tree is drawn.
  expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  expect(screen.getByText('Түүхийн ном')).toBeOnTheScreen();
  await settleAnswers();
  // A count of 1 means that the start view asked and the tree did not. The path is compared along
  // with its count so that a failure names the path. The list of category 41 is added by hand
  // because it belongs to the sections drawn later.
  for (const path of [...paths, 'content/list?cid=41'])
    expect([path, service.server.count(path)]).toEqual([path, 1]);
});

test('a tab pressed on the start view is shown once the tree is there', async () => {
  const start = await drawStartView();
  fireEvent.press(screen.getByTestId('start-tab-AudioScreen'));
  handOverToTree(start);
  await waitFor(() => expect(focusedRoute()?.name).toBe('AudioScreen'));
});

test('a tab home pressed on the start view is drawn there at once; the tree opens on it, asking nothing again', async () => {
  const start = await drawStartView();
  fireEvent.press(screen.getByTestId('start-tab-AudioScreen'));
  expect(screen.getByTestId('AudioScreen-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('BookScreen-page')).toBeNull();
  expect(screen.getByTestId('start-tab-AudioScreen')).toBeSelected();
  await settleAnswers();
  const audioPaths = homeFirstPaths(homeFamilies.AudioScreen, 'web');
  // A function, so the counts are read anew at each call: once before the handover and once after
  // it.
  const asked = () => audioPaths.map((path) => [path, service.server.count(path)]);
  const askedByStart = asked();
  // Without this check, paths that nobody asked for would also pass the comparison at the end, as
  // 0 equals 0.
  expect(askedByStart.every(([, count]) => Number(count) >= 1)).toBe(true);
  handOverToTree(start);
  await waitFor(() => expect(focusedRoute()?.name).toBe('AudioScreen'));
  expect(screen.getByTestId('AudioScreen-page')).toBeOnTheScreen();
  await settleAnswers();
  expect(asked()).toEqual(askedByStart);
});

test('the menu pressed on the start view is drawn there at once; an entry of it closes it and waits for the tree', async () => {
  const start = await drawStartView();
  expect(screen.queryByTestId('drawer-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('home-header-menu'));
  const menu = screen.getByTestId('drawer-menu');
  for (const entry of ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай']) {
    expect(within(menu).getByText(entry)).toBeOnTheScreen();
  }
  // The open state is kept outside the view, so it can be read here without looking at what is
  // drawn.
  expect(startDrawerOpen()).toBe(true);
  fireEvent.press(within(menu).getByText('Миний сан'));
  expect(startDrawerOpen()).toBe(false);
  // The entry adds no address while the start view is up; its route is opened once the tree is
  // there.
  expect(historyEntries().paths).toEqual(['/']);
  handOverToTree(start);
  await waitFor(() => expect(focusedRoute()?.name).toBe('MyLibraryScreen'));
});

test('a title pressed on the start view is drawn there from its answer at its address; Back leaves it', async () => {
  // Put in before the view is drawn, so that it is ready when the press asks for it.
  service.server.answer('content/100', ok({ ...title(100, 'Шинэ', 500), text: '<p>Товч</p>' }));
  await drawStartView();
  fireEvent.press(screen.getByTestId('content-item-100'));
  // At once from the card, then from the answer asked for at the press.
  expect(screen.getByTestId('detail-preview-name')).toHaveTextContent('Шинэ');
  expect(await screen.findByTestId('detail-description')).toHaveTextContent('Товч');
  expect(screen.getByTestId('BookDetailScreen-page')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-action-busy')).toBeOnTheScreen();
  expect(screen.getByTestId('start-tab-BookScreen')).toBeSelected();
  expect(historyEntries()).toEqual({ paths: ['/', '/book/100'], title: 'Ном · Ulmira' });
  // Exactly one request for the title, although the page was drawn twice, from the card and from
  // the answer.
  expect(service.server.count('content/100')).toBe(1);

  fireEvent.press(screen.getByTestId('detail-back'));
  // Waits for the card, since the home need not be back in the same turn as the press.
  expect(await screen.findByTestId('content-item-100')).toBeOnTheScreen();
  expect(screen.queryByTestId('BookDetailScreen-page')).toBeNull();
});

test('a tab pressed over a title on the start view shows its home at its own address', async () => {
  service.server.answer('content/100', ok(title(100, 'Шинэ')));
  await drawStartView();
  fireEvent.press(screen.getByTestId('content-item-100'));
  fireEvent.press(screen.getByTestId('start-tab-AudioScreen'));
  expect(screen.getByTestId('AudioScreen-page')).toBeOnTheScreen();
  // The tab adds a third entry instead of replacing the title's, so the title stays in the history
  // behind it.
  expect(historyEntries().paths).toEqual(['/', '/book/100', '/audio']);
});

// The book is stored and its page remembered before the start view is drawn, and the store is
// closed again, so the tree has to read the book back from the kept database. The number of opened
// databases is taken after that setup; if it is unchanged once the start view has settled, the
// view opened none.
test('a book read before: the start view draws no shelf and opens no database; the tree shows it', async () => {
  await closeDownloadStore();
  resetSqlite();
  // The book must outlast the closing of the store further down, as the tree's shelf is drawn from
  // it.
  keepDatabases();
  resetKeyValue();
  const inserted = await DownloadStore.insertBook({
    id: 810,
    name: 'Цэнхэр судар',
    contentItems: [
      { page: 1, name: 'Өмнөх үг', text: '<p>Нэг</p>' },
      { page: 2, name: 'Бүлэг', text: '<p>Хоёр</p>' },
    ],
  });
  expect(inserted.success).toBe(true);
  // The remembered page counts from zero: 1 here is shown as 2 in the shelf's `2 / 3`. The total
  // there is one more than the two content items inserted.
  await readerMemory.rememberPage(810, 1);
  await closeDownloadStore();
  const opened = openedDatabaseNames().length;

  const start = await drawStartView();
  expect(screen.queryByTestId('continue-shelf')).toBeNull();
  // Must come before the handover, because the tree does open the store to draw its shelf.
  expect(openedDatabaseNames()).toHaveLength(opened);
  handOverToTree(start);
  expect(await screen.findByTestId('continue-810')).toHaveTextContent(/Цэнхэр судар/);
  expect(screen.getByTestId('continue-810-progress')).toHaveTextContent('2 / 3');
  // Closes the store the tree opened, then drops the databases kept for this test.
  await closeDownloadStore();
  resetSqlite();
});
