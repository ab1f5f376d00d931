/*
 * Draws whole tab homes and checks both sides of them: which paths reach the server and what
 * stands on the page. A test sets the platform if it matters, starts the server with a table of
 * answers, draws the tree, and waits for a title that only the last answer in a chain can bring.
 * An array in the table gives successive requests for a path different answers, which is how
 * failures followed by recovery are staged. Checks that something is absent or was not requested
 * mostly come after the answers have settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setPlatform } from '../../platform/device.node';
import { returnListeners, setOffline } from '../../platform/network.node';
import type { PlatformName } from '../../platform/types';
import {
  type Answer,
  failing,
  ok,
  page,
  quietTabs,
  quietTabsBut,
  renderCatalogue,
  settings,
  settleAnswers,
  type TestService,
  title,
  withTestService,
} from '../../testing/renderApp';

// The tab homes on the real tree against a real HTTP server: what they request on each platform
// and with each website flag, and what they draw.

const categories = [
  { id: 41, name: 'Түүх' },
  { id: 42, name: 'Шинжлэх ухаан' },
];

/** The Book tab's service: every path and its free variant answer with titles that say which. */
function bookService(iosFake: boolean): Record<string, Answer> {
  // These two paths have no free variant, so they stay outside the loop below.
  const answers: Record<string, Answer> = {
    'efile/website/get': settings(iosFake),
    'menu/p/mainTopBanner': ok([{ image: { name: 'a1b2', ext: 'jpg' } }]),
  };
  // Both variants of each list are answered, and the title tells them apart: "Түүх free" on screen
  // means that "content/list?cid=41&free=1" was the request behind it. A wrong path therefore
  // shows a wrong title instead of an unanswered request.
  for (const free of ['', '&free=1']) {
    const mark = free === '' ? 'plain' : 'free';
    answers[`content/categories?parentId=24${free}`] = ok(categories);
    answers[`content/list?cid=24&size=8${free}`] = ok(page(title(100, `Шинэ ${mark}`)));
    answers[`content/list?cid=41${free}`] = ok(page(title(141, `Түүх ${mark}`, 2500)));
    answers[`content/list?cid=42${free}`] = ok(page(title(142, `Шинжлэх ${mark}`)));
  }
  return answers;
}

/**
 * Leaves out the settings and banner requests, whose paths do not start with "content/".
 */
const catalogueRequests = (server: TestService) =>
  server.requested().filter((path) => path.startsWith('content/'));

const service = withTestService();
let server: TestService;

async function startWith(answers: Record<string, Answer | Answer[]>): Promise<void> {
  server = await service.start(answers);
}

describe('the Book tab on each platform and flag', () => {
  // The columns are the platform, the flag in the settings answer, the full set of catalogue
  // paths, and the mark in the titles. Only the last iOS case lists the strip twice, because its
  // path changes when the settings answer turns the flag off.
  test.each<[PlatformName, boolean, string[], string]>([
    [
      'android',
      true,
      [
        'content/categories?parentId=24',
        'content/list?cid=24&size=8',
        'content/list?cid=41',
        'content/list?cid=42',
      ],
      'plain',
    ],
    [
      'android',
      false,
      [
        'content/categories?parentId=24',
        'content/list?cid=24&size=8',
        'content/list?cid=41',
        'content/list?cid=42',
      ],
      'plain',
    ],
    [
      'ios',
      true,
      [
        'content/categories?parentId=24&free=1',
        'content/list?cid=24&size=8&free=1',
        'content/list?cid=41&free=1',
        'content/list?cid=42&free=1',
      ],
      'free',
    ],
    [
      // The categories and the strip's first request leave before the settings answer.
      'ios',
      false,
      [
        'content/categories?parentId=24&free=1',
        'content/list?cid=24&size=8&free=1',
        'content/list?cid=24&size=8',
        'content/list?cid=41',
        'content/list?cid=42',
      ],
      'plain',
    ],
  ])(
    '%s with iosFake %p requests %j and shows the %s titles',
    async (platform, iosFake, paths, mark) => {
      // The platform must be set before the draw, since the first requests leave with it.
      setPlatform(platform);
      await startWith(bookService(iosFake));
      renderCatalogue(quietTabs);

      expect(await screen.findByText(`Түүх ${mark}`)).toBeOnTheScreen();
      expect(await screen.findByText(`Шинжлэх ${mark}`)).toBeOnTheScreen();
      expect(await screen.findByText(`Шинэ ${mark}`)).toBeOnTheScreen();
      await settleAnswers();
      // Compared as sets because the order of arrival is not fixed and repeats do not matter here.
      // A path too many still fails, as does one too few.
      expect(new Set(catalogueRequests(server))).toEqual(new Set(paths));
    },
  );
});

test('the page: banner, the "Шинэ ном" strip, then a section per category in order', async () => {
  await startWith(bookService(false));
  renderCatalogue(quietTabs);
  expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();

  expect(screen.getByTestId('top-banner')).toBeOnTheScreen();
  expect(within(screen.getByTestId('new-titles-strip')).getByText('Шинэ ном')).toBeOnTheScreen();
  // The nodes come in tree order, so the ids show that the sections follow the order of the
  // categories answer.
  const headings = screen.getAllByTestId(/^category-heading-/).map((node) => node.props.testID);
  expect(headings).toEqual(['category-heading-41', 'category-heading-42']);
  const history = within(screen.getByTestId('category-section-41'));
  expect(history.getByText('Түүх')).toBeOnTheScreen();
  // The price is looked up inside its own section: 2500 belongs to title 141 in category 41, while
  // the title in category 42 was given no price and shows as free.
  expect(history.getByText('2500₮')).toBeOnTheScreen();
  expect(within(screen.getByTestId('category-section-42')).getByText('Үнэгүй')).toBeOnTheScreen();
});

test("a title in a section opens the Book detail with the title's id and name", async () => {
  await startWith(bookService(false));
  renderCatalogue(quietTabs);
  // Title 141 comes only from the list of category 41, so finding it means that the categories and
  // that section's list have both arrived.
  fireEvent.press(await screen.findByTestId('content-item-141'));
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('probe-id')).toHaveTextContent('141');
  expect(screen.getByTestId('probe-name')).toHaveTextContent('Түүх plain');
});

test('a section heading opens the category listing of that category', async () => {
  await startWith(bookService(false));
  renderCatalogue(quietTabs);
  await screen.findByText('Түүх plain');
  // The heading and the titles below it lead to different routes; this one opens the listing, not
  // a detail screen.
  fireEvent.press(screen.getByTestId('category-heading-41'));
  expect(await screen.findByTestId('BooksByCategoryScreen-page')).toBeOnTheScreen();
  expect(screen.getByTestId('category-title')).toHaveTextContent('Түүх');
  expect(await screen.findByTestId('category-grid')).toBeOnTheScreen();
});

describe('on iOS until the website settings answer', () => {
  test('a section shows its heading alone, and a tap on it does nothing', async () => {
    setPlatform('ios');
    // The later key replaces the settings answer from bookService. With that request failing, the
    // flag never counts as answered, so the sections stay without a path.
    await startWith({ ...bookService(false), 'efile/website/get': failing });
    renderCatalogue(quietTabs);
    expect(await screen.findByTestId('category-heading-41')).toBeOnTheScreen();
    // The heading appears as soon as the categories arrive. The checks below need the settings
    // failure to have been handled too.
    await settleAnswers();

    const section = within(screen.getByTestId('category-section-41'));
    expect(section.getByText('Түүх')).toBeOnTheScreen();
    expect(section.queryByTestId('category-list-41')).toBeNull();
    // With no request made, a loading view would promise an answer that is not coming.
    expect(section.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getByTestId('category-heading-41'));
    await settleAnswers();
    expect(screen.queryByTestId('BooksByCategoryScreen-page')).toBeNull();
    expect(server.requested()).not.toContain('content/list?cid=41&free=1');
  });

  test('the strip still shows its titles', async () => {
    setPlatform('ios');
    await startWith({ ...bookService(false), 'efile/website/get': failing });
    renderCatalogue(quietTabs);
    // The strip does not wait for the settings: it asks with the copy as built, which on iOS means
    // the free variant.
    expect(await screen.findByText('Шинэ free')).toBeOnTheScreen();
  });
});

describe('a settings answer without a boolean flag', () => {
  // Three ways to lack the flag: no configs, configs without iosFake, and iosFake set to null. In
  // each the request itself succeeds.
  const answers: [string, unknown][] = [
    ['{}', {}],
    ['{configs:{}}', { configs: {} }],
    ['iosFake: null', { configs: { iosFake: null } }],
  ];

  test.each(answers)(
    '%s: on Android the sections get their plain paths at once',
    async (_case, body) => {
      await startWith({ ...bookService(false), 'efile/website/get': ok(body) });
      // The sections do not wait for the settings answer: held, it has not arrived yet.
      const held = server.hold('efile/website/get');
      renderCatalogue(quietTabs);
      expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
      expect(await screen.findByText('Шинжлэх plain')).toBeOnTheScreen();
      // Released only after both sections are drawn, so the later checks show that the late answer
      // neither changes nor reloads them.
      await held.release();
      await settleAnswers();
      expect(screen.getByText('Түүх plain')).toBeOnTheScreen();
      expect(catalogueRequests(server).some((path) => path.includes('free'))).toBe(false);
    },
  );

  test.each(answers)(
    '%s: on iOS it counts as answered and keeps the copy set',
    async (_case, body) => {
      setPlatform('ios');
      await startWith({ ...bookService(false), 'efile/website/get': ok(body) });
      renderCatalogue(quietTabs);
      // That a section has titles at all shows that the answer was counted, and the free mark
      // shows that the flag kept its built value.
      expect(await screen.findByText('Түүх free')).toBeOnTheScreen();
      expect(await screen.findByText('Шинжлэх free')).toBeOnTheScreen();
      await settleAnswers();
      expect(server.requested()).not.toContain('content/list?cid=41');
    },
  );
});

test('until the categories arrive the loading view stands in their place', async () => {
  await startWith(bookService(false));
  // Only the categories are held, so the strip can fill while the part below it is still waiting.
  const held = server.hold('content/categories?parentId=24');
  renderCatalogue(quietTabs);
  // The strip's title proves that the page is drawn and its other requests work; what is still
  // loading is the categories alone.
  expect(await screen.findByText('Шинэ plain')).toBeOnTheScreen();
  await settleAnswers();
  // The drawer's panel has a loading view of its own: look inside the Book home only.
  expect(
    within(screen.getByTestId('BookScreen-page')).getByTestId('loading-view'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId(/^category-section-/)).toBeNull();
  await held.release();
  expect(await screen.findByTestId('category-section-41')).toBeOnTheScreen();
});

test('failed categories say so; the retry button brings the sections', async () => {
  await startWith({
    ...bookService(false),
    'content/categories?parentId=24': [failing, ok(categories)],
  });
  renderCatalogue(quietTabs);
  const failed = within(await screen.findByTestId('home-failed'));
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeOnTheScreen();
  // A failure ends the wait, so the loading view must give way to the message and not stand beside
  // it.
  expect(within(screen.getByTestId('BookScreen-page')).queryByTestId('loading-view')).toBeNull();
  // The retry takes the second answer in the queue, and the sections then request their own lists.
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-failed')).toBeNull();
});

test('two failed sections show one message with one retry, which brings both', async () => {
  // Each list has its own queue, so each section fails once and recovers on its own second
  // request.
  await startWith({
    ...bookService(false),
    'content/list?cid=41': [failing, ok(page(title(141, 'Түүх plain', 2500)))],
    'content/list?cid=42': [failing, ok(page(title(142, 'Шинжлэх plain')))],
  });
  renderCatalogue(quietTabs);
  const home = within(await screen.findByTestId('home-failed'));
  // Both failures must be on the page before the press, because a retry asks again only for the
  // parts that have failed by then.
  await screen.findByTestId('category-list-41-failed');
  await screen.findByTestId('category-list-42-failed');
  // The sections mark their failure without a button of their own; exactly one retry label may
  // exist on the whole page.
  expect(within(screen.getByTestId('BookScreen-page')).getAllByText('Дахин оролдох')).toHaveLength(
    1,
  );
  fireEvent.press(home.getByText('Дахин оролдох'));
  expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
  expect(await screen.findByText('Шинжлэх plain')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-failed')).toBeNull();
});

test('failed categories come back by themselves when the home is shown again', async () => {
  await startWith({
    ...bookService(false),
    'content/categories?parentId=24': [failing, ok(categories)],
  });
  renderCatalogue(quietTabs);
  // The failure has to be on screen before the tabs change, or the return could find the first
  // request still out.
  await screen.findByTestId('home-failed');
  fireEvent.press(screen.getByTestId('tab-AudioScreen'));
  fireEvent.press(screen.getByTestId('tab-BookScreen'));
  // No retry is pressed. The focus alone asks again, whereas categories that have loaded are not
  // requested again on a return.
  expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-failed')).toBeNull();
});

describe('with no network', () => {
  // The setting is outside the tree and would carry over into later tests, so it is put back even
  // when a test fails.
  afterEach(() => setOffline(false));

  test('failed lists say there is no network in place of the strip and the sections; its return fills the page', async () => {
    // The categories use their three answers in turn: the first load fails, the retry fails, and
    // the return of the network brings them. The strip fails only once, so after the retry it is
    // the categories that keep the notice up.
    await startWith({
      ...bookService(false),
      'content/categories?parentId=24': [failing, failing, ok(categories)],
      'content/list?cid=24&size=8': [failing, ok(page(title(100, 'Шинэ plain')))],
    });
    // This changes only what the device reports. Requests still reach the test server, and it is
    // the queued failures that make them fail.
    setOffline(true);
    renderCatalogue(quietTabs);
    const notice = within(await screen.findByTestId('home-no-network'));
    expect(notice.getByText('Сүлжээ алга байна.')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-titles-strip')).toBeNull();
    // The notice stands for the whole page, so the failed parts do not add messages of their own.
    expect(screen.queryByTestId('categories-failed')).toBeNull();
    fireEvent.press(notice.getByText('Дахин оролдох'));
    await server.requestedTimes('content/categories?parentId=24', 2);
    expect(await screen.findByTestId('home-no-network')).toBeOnTheScreen();

    // The return is signalled inside an async act, so the requests and state changes it sets off
    // run within it.
    await act(async () => setOffline(false));
    expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
    expect(await screen.findByText('Шинэ plain')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-network')).toBeNull();
    // A page that has its lists no longer waits for the network.
    expect(returnListeners()).toBe(0);
  });

  test('a failure with the network there is the common failure, not the no-network notice', async () => {
    // The same failing answer as above, but with the network reported as present: the device's
    // report decides which message is shown.
    await startWith({ ...bookService(false), 'content/categories?parentId=24': failing });
    renderCatalogue(quietTabs);
    expect(await screen.findByTestId('home-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-network')).toBeNull();
    // Here the strip stays, because a failure of the categories alone does not replace the rest of
    // the page.
    expect(screen.getByTestId('new-titles-strip')).toBeOnTheScreen();
  });
});

test('pulling the page down reloads the categories and every list on it', async () => {
  await startWith({
    ...bookService(false),
    'content/categories?parentId=24': [failing, ok(categories)],
  });
  renderCatalogue(quietTabs);
  await screen.findByTestId('home-failed');
  // The strip and banner counts are taken as a baseline, so their first requests must be finished
  // before they are read.
  await settleAnswers();
  const strip = server.count('content/list?cid=24&size=8');
  const banner = server.count('menu/p/mainTopBanner');
  const page = screen.getByTestId('BookScreen-page');
  await act(async () => {
    // The pull is made by calling the handler on the page's refresh control, and act lets the
    // resulting updates run.
    page.props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Түүх plain')).toBeOnTheScreen();
  // Counted against the baseline, so the check does not depend on how many requests the first draw
  // made.
  await server.requestedTimes('content/list?cid=24&size=8', strip + 1);
  await server.requestedTimes('menu/p/mainTopBanner', banner + 1);
  // One failed load and one reload from the pull make 2; the sections appearing must not set off a
  // third.
  expect(server.count('content/categories?parentId=24')).toBe(2);
});

test('the Podcast tab says when its titles failed; a retry shows them', async () => {
  await startWith({
    'content/list?cid=30': [failing, ok(page(title(301, 'Яриа 1')))],
  });
  renderCatalogue(quietTabsBut('PodcastScreen'));
  // The app opens on the Book tab, so the Podcast screen and its first request wait for this
  // press.
  fireEvent.press(screen.getByTestId('tab-PodcastScreen'));
  fireEvent.press(within(await screen.findByTestId('podcasts-failed')).getByText('Дахин оролдох'));
  expect(await screen.findByTestId('content-item-301')).toBeOnTheScreen();
});

test('an empty categories array shows the banner and the strip and nothing below them', async () => {
  // An empty array is a finished answer with no sections in it. The loading view must therefore be
  // gone, unlike when the answer is still held.
  await startWith({ ...bookService(false), 'content/categories?parentId=24': ok([]) });
  renderCatalogue(quietTabs);
  expect(await screen.findByText('Шинэ plain')).toBeOnTheScreen();
  await settleAnswers();
  expect(screen.getByTestId('top-banner')).toBeOnTheScreen();
  expect(within(screen.getByTestId('BookScreen-page')).queryByTestId('loading-view')).toBeNull();
  expect(screen.queryByTestId(/^category-section-/)).toBeNull();
});

test('a second visit re-requests settings, banner, strip and sections, but not the categories', async () => {
  await startWith(bookService(false));
  renderCatalogue(quietTabs);
  await screen.findByText('Түүх plain');
  await screen.findByText('Шинжлэх plain');
  // The counts below must not move by themselves, so the first visit's requests have to be
  // finished first.
  await settleAnswers();
  const before = (path: string) => server.count(path);
  const counted = [
    'efile/website/get',
    'menu/p/mainTopBanner',
    'content/list?cid=24&size=8',
    'content/list?cid=41',
    'content/list?cid=42',
  ];
  const first = counted.map(before);

  fireEvent.press(screen.getByTestId('tab-AudioScreen'));
  fireEvent.press(screen.getByTestId('tab-BookScreen'));
  for (const [index, path] of counted.entries()) {
    // Each path must go one above its own count from the first visit, which gives the second
    // visit's requests a definite point to wait for.
    await server.requestedTimes(path, first[index] + 1);
  }
  await settleAnswers();
  // Checked after settling, so a late request for the categories would have been counted. They
  // have loaded once and stay at 1.
  expect(server.count('content/categories?parentId=24')).toBe(1);
});

describe('the other homes of the shared design', () => {
  test.each([
    ['AudioScreen', 69, 'Шинэ аудио ном', 'AudioDetailScreen'],
    ['MusicScreen', 26, null, 'MusicDetailScreen'],
    ['VideoScreen', 28, null, 'VideoDetailScreen'],
  ] as const)(
    '%s: categories of %p, strip %p, titles open %s',
    async (route, parentId, strip, detail) => {
      // On iOS with the flag on, the copy as built and the answered copy agree, so just the free
      // variant of each path needs an answer.
      setPlatform('ios');
      await startWith({
        'efile/website/get': settings(true),
        [`content/categories?parentId=${parentId}&free=1`]: ok([{ id: 7, name: 'Төрөл' }]),
        [`content/list?cid=${parentId}&size=8&free=1`]: ok(page(title(1, 'Шинэ'))),
        'content/list?cid=7&free=1': ok(page(title(70, 'Бүтээл'))),
      });
      renderCatalogue(quietTabsBut(route));
      fireEvent.press(screen.getByTestId(`tab-${route}`));

      // Title 70 sits in the list of category 7, which is reached only through this home's own
      // parent id. A home asking with another id would never show it.
      fireEvent.press(await screen.findByTestId('content-item-70'));
      expect(await screen.findByTestId(`probe-${detail}`)).toBeOnTheScreen();
      expect(screen.getByTestId('probe-id')).toHaveTextContent('70');
      // A home without a strip must not even send the request for one, though the table above
      // would answer it.
      if (strip === null) {
        expect(server.requested().some((path) => path.includes('size=8'))).toBe(false);
      } else {
        expect(server.requested()).toContain(`content/list?cid=${parentId}&size=8&free=1`);
      }
      // The detail screen covers the home, so the test goes back before it looks for the strip's
      // heading.
      fireEvent.press(screen.getByTestId('probe-back'));
      if (strip !== null) expect(await screen.findByText(strip)).toBeOnTheScreen();
      else expect(screen.queryByTestId('new-titles-strip')).toBeNull();
    },
  );
});

describe('the Podcast tab', () => {
  // The settings answer turns the flag off, yet on iOS the path keeps "&free=1": this list uses
  // the copy as built and does not ask again when the settings arrive.
  test.each<[PlatformName, string]>([
    ['ios', 'content/list?cid=30&free=1'],
    ['android', 'content/list?cid=30'],
  ])('on %s requests %s once and draws cards under the banner', async (platform, path) => {
    setPlatform(platform);
    await startWith({
      'efile/website/get': settings(false),
      'menu/p/mainTopBanner': ok([{ image: { name: 'p1', ext: 'png' } }]),
      [path]: ok(page(title(301, 'Яриа 1'), title(302, 'Яриа 2', 900))),
    });
    renderCatalogue(quietTabsBut('PodcastScreen'));
    fireEvent.press(screen.getByTestId('tab-PodcastScreen'));

    const card = await screen.findByTestId('content-item-302');
    expect(within(card).getByText('900₮')).toBeOnTheScreen();
    expect(screen.getByTestId('top-banner')).toBeOnTheScreen();

    // Leaving and returning gives the tab a second focus, which must not request the titles again.
    fireEvent.press(screen.getByTestId('tab-BookScreen'));
    fireEvent.press(screen.getByTestId('tab-PodcastScreen'));
    // Nothing visible marks the second visit, so a second settings request serves as the sign that
    // its requests have started. Only then does a titles count of 1 mean anything.
    await waitFor(() => expect(server.count('efile/website/get')).toBeGreaterThanOrEqual(2));
    await settleAnswers();
    expect(server.count(path)).toBe(1);

    // The cards from the first visit are still there after the return and still open their detail
    // route.
    fireEvent.press(screen.getByTestId('content-item-301'));
    expect(await screen.findByTestId('probe-PodcastDetailScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('probe-id')).toHaveTextContent('301');
  });
});
