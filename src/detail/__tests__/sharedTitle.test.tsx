import { CommonActions } from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, rootNavigation } from '../../navigation/navigation';
import { queryClient } from '../../service/queries/client';
import { askForTitle, invalidateTitle, titleKey } from '../../service/queries/title';
import { ok, realScreens, renderApp, title, withTestService } from '../../testing/renderApp';

// Two screens of one title in the real tree (the Book tab's stack and the drawer's) read one
// cached answer: one request for both, and an invalidation brings both the new answer.

const answers = [ok(title(103, 'Эрдэм')), ok(title(103, 'Эрдэм шинэ'))];
const service = withTestService(() => ({ answers: { 'content/103': answers } }));

const names = () =>
  screen
    .getAllByTestId('BookDetailScreen-page', { includeHiddenElements: true })
    .map(
      (page) =>
        within(page).queryByTestId('detail-name', { includeHiddenElements: true })?.props.children,
    );

test('two screens of one title make one request; an invalidation refreshes both', async () => {
  renderApp(realScreens('BookDetailScreen'));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // One in the Book tab's stack, one in the drawer.
  await act(async () =>
    navigationRef.dispatch(
      CommonActions.navigate({
        name: 'Эхлэл',
        params: {
          screen: 'BookScreen',
          params: { screen: 'BookDetailScreen', params: { id: 103 } },
        },
      }),
    ),
  );
  await act(async () => rootNavigation.navigate('BookDetailScreen', { id: 103 }));
  await waitFor(() => expect(names()).toEqual(['Эрдэм', 'Эрдэм']));
  expect(service.server.count('content/103')).toBe(1);

  await act(async () => invalidateTitle(103));
  await waitFor(() => expect(names()).toEqual(['Эрдэм шинэ', 'Эрдэм шинэ']));
  expect(service.server.count('content/103')).toBe(2);
});

test('a title asked for at the press is drawn with its screen, with no loading view first', async () => {
  renderApp(realScreens('BookDetailScreen'));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  askForTitle(103);
  await waitFor(() => expect(queryClient.getQueryData(titleKey(103))).toBeDefined());
  act(() => rootNavigation.navigate('BookDetailScreen', { id: 103 }));
  // In the screen's first drawing, before any answer of its own could come.
  expect(screen.getByTestId('detail-name')).toHaveTextContent('Эрдэм');
  expect(screen.queryByTestId('loading-view')).toBeNull();
  await waitFor(() => expect(service.server.count('content/103')).toBe(1));
});
