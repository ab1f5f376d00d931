import { fireEvent, screen, within } from '@testing-library/react-native';

import { resetDevice, setPlatform } from '../../platform/device.node';
import type { PlatformName } from '../../platform/types';
import {
  failing,
  ok,
  pointServiceAt,
  restoreConfig,
  startCatalogueServer,
  type Answer,
  type CatalogueServer,
  title,
  page,
  settings,
} from '../testing/catalogueServer';
import { quietTabsBut, renderCatalogue, settleAnswers } from '../testing/renderCatalogue';

// The category listings, reached as a user reaches them: a tap on a section heading of a home.

function service(parentId: number, iosFake: boolean): Record<string, Answer> {
  const answers: Record<string, Answer> = { 'efile/website/get': settings(iosFake) };
  for (const free of ['', '&free=1']) {
    const mark = free === '' ? 'plain' : 'free';
    answers[`content/categories?parentId=${parentId}${free}`] = ok([{ id: 41, name: 'Түүх' }]);
    answers[`content/list?cid=41${free}`] = ok(page(title(141, `Ном ${mark}`, 3000)));
  }
  return answers;
}

let server: CatalogueServer;

async function startWith(answers: Record<string, Answer | Answer[]>): Promise<void> {
  server = await startCatalogueServer(answers);
  pointServiceAt(server.base);
}

afterEach(async () => {
  resetDevice();
  restoreConfig();
  await server.close();
});

/**
 * Opens category 41 from the Book home, once the home's sections have their titles. Returns the
 * number of requests the server had received before the tap.
 */
async function openHistoryFromBooks(): Promise<number> {
  renderCatalogue(quietTabsBut('BookScreen'));
  await within(await screen.findByTestId('category-list-41')).findByTestId('content-item-141');
  await settleAnswers();
  const before = server.requested().length;
  fireEvent.press(screen.getByTestId('category-heading-41'));
  await screen.findByTestId('BooksByCategoryScreen-page');
  return before;
}

const grid = () => within(screen.getByTestId('BooksByCategoryScreen-page'));

test.each<[PlatformName, boolean, string[], string]>([
  ['android', true, ['content/list?cid=41'], 'plain'],
  ['android', false, ['content/list?cid=41'], 'plain'],
  ['ios', true, ['content/list?cid=41&free=1'], 'free'],
  // Built with its copy set, the grid asks for the free path first, then the plain one.
  ['ios', false, ['content/list?cid=41&free=1', 'content/list?cid=41'], 'plain'],
])(
  'on %s with iosFake %p the grid requests %j and ends on the %s titles',
  async (platform, iosFake, paths, mark) => {
    setPlatform(platform);
    await startWith(service(24, iosFake));
    const requestsBefore = await openHistoryFromBooks();

    expect(await grid().findByText(`Ном ${mark}`)).toBeOnTheScreen();
    await settleAnswers();
    const listRequests = server
      .requested()
      .slice(requestsBefore)
      .filter((path) => path.startsWith('content/list?cid=41'));
    expect(listRequests).toEqual(paths);
    expect(grid().queryByText(`Ном ${mark === 'plain' ? 'free' : 'plain'}`)).toBeNull();
  },
);

test('the page: back bar, the category name, a grid of rows with price texts', async () => {
  await startWith(service(24, false));
  await openHistoryFromBooks();
  expect(grid().getByTestId('back-header')).toBeOnTheScreen();
  expect(grid().getByTestId('category-title')).toHaveTextContent('Түүх');
  const item = await grid().findByTestId('content-item-141');
  expect(within(item).getByText('3000₮')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByProps({ testID: 'category-grid', numColumns: 3 })).toBeTruthy();
});

test('the back button returns to the tab home', async () => {
  await startWith(service(24, false));
  await openHistoryFromBooks();
  fireEvent.press(grid().getByTestId('back-header-back'));
  expect(await screen.findByTestId('BookScreen-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('BooksByCategoryScreen-page')).toBeNull();
});

test('returning from a detail re-requests the titles; a failed re-request keeps those shown', async () => {
  await startWith({
    ...service(24, false),
    'content/list?cid=41': [
      ok(page(title(141, 'Ном plain'))),
      ok(page(title(141, 'Ном plain'))),
      failing,
    ],
  });
  await openHistoryFromBooks();
  fireEvent.press(await grid().findByTestId('content-item-141'));
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  const before = server.count('content/list?cid=41');

  fireEvent.press(screen.getByTestId('probe-back'));
  await server.requestedTimes('content/list?cid=41', before + 1);
  await settleAnswers();
  expect(grid().getByText('Ном plain')).toBeOnTheScreen();
  expect(grid().queryByTestId('loading-view')).toBeNull();
});

test('titles that never arrive leave the loading view under the name', async () => {
  await startWith(service(24, false));
  renderCatalogue(quietTabsBut('BookScreen'));
  await screen.findByTestId('category-list-41');
  server.answer('content/list?cid=41', failing);
  fireEvent.press(screen.getByTestId('category-heading-41'));
  await screen.findByTestId('BooksByCategoryScreen-page');
  await server.requestedTimes('content/list?cid=41', 2);
  await settleAnswers();
  expect(grid().getByTestId('category-title')).toBeOnTheScreen();
  expect(grid().getByTestId('loading-view')).toBeOnTheScreen();
});

test.each([
  ['AudioScreen', 69, 'AudiosByCategoryScreen', 'AudioDetailScreen'],
  ['MusicScreen', 26, 'MusicsByCategoryScreen', 'MusicDetailScreen'],
  ['VideoScreen', 28, 'VideosByCategoryScreen', 'VideoDetailScreen'],
] as const)(
  'from %s a heading opens %s, whose titles open %s',
  async (home, parentId, listing, detail) => {
    await startWith(service(parentId, false));
    renderCatalogue(quietTabsBut(home));
    fireEvent.press(screen.getByTestId(`tab-${home}`));
    await screen.findByTestId('category-list-41');
    fireEvent.press(screen.getByTestId('category-heading-41'));
    const listingPage = within(await screen.findByTestId(`${listing}-page`));
    fireEvent.press(await listingPage.findByTestId('content-item-141'));
    expect(await screen.findByTestId(`probe-${detail}`)).toBeOnTheScreen();
    expect(screen.getByTestId('probe-jsonUrl')).toHaveTextContent('content/141');
  },
);
