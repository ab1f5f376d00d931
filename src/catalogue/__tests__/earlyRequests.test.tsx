/*
 * Sends the start requests by hand against a test server, then renders the catalogue and compares
 * how often each path was asked for. The order matters: the platform and the server's answers come
 * first, then the reset and the early requests, and only then the render, so that the home finds
 * their results waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setPlatform } from '../../platform/device.node';
import type { PlatformName } from '../../platform/types';
import { resetStartRequests, sendStartRequests } from '../../app/start/startRequests';
import {
  bookHomeAnswers,
  failing,
  ok,
  page,
  quietTabs,
  renderCatalogue,
  settleAnswers,
  title,
  withTestService,
} from '../../testing/renderApp';
import { homeFamilies } from '../families';
import { homeFirstPaths } from '../homeLists';

// The Book home's first requests sent at start, before the tree is drawn, fill the cache: the
// home draws their answers instead of asking again, and asks anew where one failed and on every
// later focus.

const free = (platform: PlatformName) => (platform === 'ios' ? '&free=1' : '');

const service = withTestService();

test.each<PlatformName>(['web', 'android', 'ios'])(
  'on %s the home takes over the early requests: each of its first paths is asked for once',
  async (platform) => {
    // The app reads the platform set here, while the answers and the expected paths get it as an
    // argument. Both must agree, or the requests would miss their answers.
    setPlatform(platform);
    const server = await service.start(bookHomeAnswers(platform));
    const paths = homeFirstPaths(homeFamilies.BookScreen, platform);
    expect(paths).toEqual([
      'efile/website/get',
      'menu/p/mainTopBanner',
      `content/categories?parentId=24${free(platform)}`,
      `content/list?cid=24&size=8${free(platform)}`,
    ]);
    // The cases share the module that holds the early requests, so each begins by clearing it.
    resetStartRequests();
    void sendStartRequests();
    for (const path of paths) await server.requestedTimes(path, 1);

    renderCatalogue(quietTabs);
    expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
    expect(await screen.findByText('Түүхийн ном')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-slide-0')).toBeOnTheScreen();
    // Settling first gives a surplus request time to show up in the counts. Each count is paired
    // with its path so that a failed comparison names the path.
    await settleAnswers();
    for (const path of paths) expect([path, server.count(path)]).toEqual([path, 1]);

    // A later focus asks again, as it does without early requests.
    fireEvent.press(screen.getByTestId('tab-AudioScreen'));
    fireEvent.press(screen.getByTestId('tab-BookScreen'));
    await server.requestedTimes('menu/p/mainTopBanner', 2);
    await server.requestedTimes(`content/list?cid=24&size=8${free(platform)}`, 2);
  },
);

test('an early request that failed is not taken over: the home asks again and shows the answer', async () => {
  setPlatform('web');
  const answers = bookHomeAnswers('web');
  answers['content/list?cid=24&size=8'] = [failing, ok(page(title(100, 'Шинэ')))];
  const server = await service.start(answers);
  resetStartRequests();
  await sendStartRequests();
  await server.requestedTimes('content/list?cid=24&size=8', 1);
  await settleAnswers();

  renderCatalogue(quietTabs);
  expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
  // One early request, which failed, and one from the home itself.
  expect(server.count('content/list?cid=24&size=8')).toBe(2);
  expect(screen.queryByTestId('new-titles-list-failed')).toBeNull();
});
