/*
 * Renders the app with its real screens once per table row, navigates to the row's route with the
 * row's params, and checks that the route takes focus with exactly those params and then shows
 * something of its own. What the screens show comes from two places: the service answers
 * registered below, and two records put into the download store before the first test. A separate
 * test compares the table with the keys of `appScreens`, so a route added there without a row here
 * fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, rootNavigation } from '../../navigation/navigation';
import {
  categoryScreenTabs,
  type AppParamList,
  type ScreenRouteName,
} from '../../navigation/routes';
import { resetSqlite } from '../../platform/sqlite.node';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import {
  focusedRoute,
  ok,
  page,
  realScreens,
  renderApp,
  settings,
  title,
  withTestService,
} from '../../testing/renderApp';
import { appScreens } from '../screens';

// Every route opens from its address alone, as a link or a restored history would open it: its
// params are ids, and the screen reads its records by them from the service (or the download
// store) and shows them.

const book = { ...title(103, 'Эрдэм & Ухаан', 500), category: { name: 'Ном', alias: 'book' } };

// The four `parentId` queries all answer with the same category 41, and the list of category 41
// holds one title. That is why the Book, Audio, Music and Video homes can all be checked for one
// text. The podcast home is checked for the title in the list of category 30 instead, with no
// category answer behind it.
withTestService(() => ({
  answers: {
    'efile/website/get': settings(false),
    'menu/p/mainTopBanner': ok([]),
    'content/103': ok(book),
    'content/pages': ok(page({ id: 9, name: 'Үйлчилгээний нөхцөл' })),
    'content/page/9': ok({ id: 9, name: 'Үйлчилгээний нөхцөл', text: '<p>Нөхцөл</p>' }),
    'organisation/category/publisher': ok({
      organisations: [{ id: 1, name: 'Мөнхийн үсэг', tagline: '' }],
      category: { id: 7 },
    }),
    'organisation/1': ok({ id: 1, name: 'Мөнхийн үсэг', introduction: '<p>Тухай</p>' }),
    'content/listByOrganisation/1': ok([]),
    ...Object.fromEntries(
      [24, 69, 26, 28].map((parentId) => [
        `content/categories?parentId=${parentId}`,
        ok([{ id: 41, name: 'Түүх' }]),
      ]),
    ),
    'content/list?cid=41': ok(page(title(141, 'Түүхийн ном'))),
    'content/list?cid=30': ok(page(title(301, 'Яриа'))),
  },
}));

/**
 * The type parameter ties `params` to `route`, so a row whose params don't fit its route fails to
 * compile. The two shapes of `shows` have no common key, which lets the test tell them apart with
 * `'text' in shows`.
 */
type Row<Name extends ScreenRouteName> = {
  route: Name;
  params: AppParamList[Name];
  /** What the screen shows once it has read its records: a text (inside its page), or a part. */
  shows: { text: string; page?: string } | { testID: string };
};

/**
 * Infers `Name` from the first argument, so each call checks its params against that one route.
 * Bare object literals in the array would lose this pairing.
 */
const row = <Name extends ScreenRouteName>(
  route: Name,
  params: AppParamList[Name],
  shows: Row<Name>['shows'],
): Row<Name> => ({ route, params, shows });

/**
 * The five detail routes open the same id 103, so one expectation serves them all.
 */
const detail = { text: 'Эрдэм & Ухаан' };
/**
 * The homes share their answers, so the text alone would not tell which home drew it; the page's
 * test id does.
 */
const home = (route: string) => ({ text: 'Түүхийн ном', page: `${route}-page` });
/**
 * Looks for the name of category 41, not for a title in its list.
 */
const listing = (route: string) => ({ text: 'Түүх', page: `${route}-page` });

/**
 * Ids 105 and 110 are the records inserted into the download store; 103, 9, 1 and 41 are answered
 * by the service.
 */
const table = [
  row('AboutScreen', undefined, { text: 'Үйлчилгээний нөхцөл' }),
  row('PageDetailScreen', { pageId: 9 }, { text: 'Үйлчилгээний нөхцөл' }),
  row('LoginScreen', undefined, { testID: 'LoginScreen-page' }),
  row('MyLibraryScreen', undefined, { testID: 'MyLibraryScreen-page' }),
  row('PaymentWarningScreen', { id: 103, fileType: 'book' }, { text: 'Эрдэм & Ухаан' }),
  row('QPayScreen', { id: 103, fileType: 'book' }, { testID: 'qpay-screen' }),
  row('UserRegisterScreen', undefined, { testID: 'UserRegisterScreen-page' }),
  row('SearchScreen', undefined, { testID: 'search-input' }),
  row('OrganisationScreen', { alias: 'publisher' }, { text: 'Мөнхийн үсэг' }),
  row('OrganisationDetailScreen', { contentId: 1 }, { text: 'Мөнхийн үсэг' }),
  row('BookDetailScreen', { id: 103 }, detail),
  row('AudioDetailScreen', { id: 103 }, detail),
  row('MusicDetailScreen', { id: 103 }, detail),
  row('PodcastDetailScreen', { id: 103 }, detail),
  row('VideoDetailScreen', { id: 103 }, detail),
  row('VideoPlayerScreen', { id: 105 }, { testID: 'video-player-screen' }),
  row('BookItemsScreen', { id: 110 }, { text: 'Өмнөх үг' }),
  row('BookScreen', undefined, home('BookScreen')),
  row('AudioScreen', undefined, home('AudioScreen')),
  row('MusicScreen', undefined, home('MusicScreen')),
  row('VideoScreen', undefined, home('VideoScreen')),
  row('PodcastScreen', undefined, { text: 'Яриа', page: 'PodcastScreen-page' }),
  row('BooksByCategoryScreen', { categoryId: 41 }, listing('BooksByCategoryScreen')),
  row('AudiosByCategoryScreen', { categoryId: 41 }, listing('AudiosByCategoryScreen')),
  row('MusicsByCategoryScreen', { categoryId: 41 }, listing('MusicsByCategoryScreen')),
  row('VideosByCategoryScreen', { categoryId: 41 }, listing('VideosByCategoryScreen')),
];

// The store is closed before the databases are reset, so no store opened earlier carries over into
// the inserts. The two records are inserted once and shared by all rows.
beforeAll(async () => {
  await closeDownloadStore();
  resetSqlite();
  await DownloadStore.insertBook({
    id: 110,
    name: 'Хадгалсан ном',
    contentItems: [{ page: 1, name: 'Өмнөх үг', text: '<p>Нэг</p>' }],
  });
  await DownloadStore.insertMedia({ id: 105, name: 'Хичээл', fileType: 'video', files: [] });
});
afterAll(() => closeDownloadStore());

// Both lists are sorted, so the order of rows is free. A missing row fails, and so does a route
// listed twice, because the lengths then differ.
test('the table holds every route', () => {
  expect(table.map((entry) => entry.route).sort()).toEqual(Object.keys(appScreens).sort());
});

test.each(table)('$route opens from $params alone', async ({ route, params, shows }) => {
  await recordSignIn({ loginname: 'bat' });
  const all = Object.keys(appScreens) as ScreenRouteName[];
  renderApp(realScreens(...all));
  // The navigation ref can act only once its container is mounted and ready, so nothing is opened
  // before that.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The typed `navigate` wants a route paired with its own params, which can't be shown for a row
  // taken from a mixed table; the cast drops that check here.
  const open = rootNavigation.navigate as (name: string, params?: object) => void;
  // A tab's stack exists once the tab has been shown: a listing opens in its own tab.
  const tab = categoryScreenTabs[route as keyof typeof categoryScreenTabs];
  // The tab is opened in its own `act`, so it is rendered before the listing is asked for.
  if (tab !== undefined) await act(async () => open(tab));
  await act(async () => open(route, params));
  await waitFor(() => expect(focusedRoute()?.name).toBe(route));
  expect(focusedRoute()?.params).toEqual(params);
  if ('text' in shows) {
    const { text, page: pageID } = shows;
    // The page is looked up at each try: a loading page gives way to the drawn one.
    const part = () => (pageID === undefined ? screen : within(screen.getByTestId(pageID)));
    // `getAllByText` throws while there is no match, and `waitFor` tries again. It also allows the
    // text to appear more than once, where `getByText` would throw.
    await waitFor(() => expect(part().getAllByText(text).length).toBeGreaterThan(0));
  } else {
    expect(await screen.findByTestId(shows.testID)).toBeOnTheScreen();
  }
});
