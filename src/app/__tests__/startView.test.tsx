import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { homeFamilies } from '../../catalogue/families';
import { homeFirstPaths } from '../../catalogue/homeLists';
import { setPlatform } from '../../platform/device.node';
import { handBackEarly, keepForHandBack, sendEarly } from '../../service/earlyRequests';
import {
  focusedRoute,
  ok,
  page,
  quietTabs,
  renderCatalogue,
  settings,
  settleAnswers,
  title,
  withTestService,
} from '../../testing/renderApp';
import { MountDeferredAtOnce } from '../../ui/Deferred';
import { StartScreen } from '../StartScreen';

// The web start: the start view draws the Book home from the early requests, then the tree
// draws it again in its place (here one after the other, in the browser in one commit).

const paths = homeFirstPaths(homeFamilies.BookScreen, 'web');

const service = withTestService(() => ({
  answers: {
    'efile/website/get': settings(true),
    'menu/p/mainTopBanner': ok([{ image: { name: 'a1b2', ext: 'jpg' } }]),
    'content/categories?parentId=24': ok([{ id: 41, name: 'Түүх' }]),
    'content/list?cid=24&size=8': ok(page(title(100, 'Шинэ'))),
    'content/list?cid=41': ok(page(title(141, 'Түүхийн ном'))),
  },
}));

async function drawStartView() {
  setPlatform('web');
  sendEarly(paths);
  keepForHandBack();
  const start = render(<StartScreen />);
  expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
  await settleAnswers();
  return start;
}

function handOverToTree(start: ReturnType<typeof render>) {
  start.unmount();
  handBackEarly();
  return renderCatalogue(quietTabs, { wrapper: MountDeferredAtOnce });
}

test('the tree draws the home from its first commit with what the start view had, asking nothing again', async () => {
  const start = await drawStartView();
  expect(screen.getByText('Түүхийн ном')).toBeOnTheScreen();
  handOverToTree(start);
  // No loading view first: the titles are there as soon as the tree is drawn.
  expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  expect(screen.getByText('Түүхийн ном')).toBeOnTheScreen();
  await settleAnswers();
  for (const path of [...paths, 'content/list?cid=41'])
    expect([path, service.server.count(path)]).toEqual([path, 1]);
});

test('a tab pressed on the start view is shown once the tree is there', async () => {
  const start = await drawStartView();
  fireEvent.press(screen.getByTestId('start-tab-AudioScreen'));
  handOverToTree(start);
  await waitFor(() => expect(focusedRoute()?.name).toBe('AudioScreen'));
});

test('a title pressed on the start view opens once the tree is there', async () => {
  const start = await drawStartView();
  fireEvent.press(screen.getByTestId('content-item-100'));
  handOverToTree(start);
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('probe-content')).toHaveTextContent('100 Шинэ');
});
