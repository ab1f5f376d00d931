/*
 * Renders the app's catalogue with the real book detail screen in it, taps title 141 in the list
 * and checks what the page shows while its own request is open, answered or failed. The test
 * service controls the timing: an answer can be held and released, or queued as a failure followed
 * by a success. Queries run inside the detail page, since the list shows the same name and cover.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { resetSqlite } from '../../platform/sqlite.node';
import { closeDownloadStore } from '../../store/downloadStore';
import {
  bookHomeAnswers,
  ok,
  page,
  quietTabs,
  renderCatalogue,
  title,
  withTestService,
  type TestService,
} from '../../testing/renderApp';
import { BookDetailScreen } from '../DetailScreen';

// The book detail screen as a user reaches it: a tap on a title of the Book home. It is sent the
// title's id and what the list showed of it, and loads the title itself.

const app = withTestService(() => ({
  answers: {
    ...bookHomeAnswers('android'),
    'content/list?cid=41': ok(page(title(141, 'Түүхийн ном', 3000, 'content/141/small.jpg'))),
    'content/141': ok({
      ...title(141, 'Түүхийн ном', 3000, 'content/141/small.jpg'),
      readCount: 12,
    }),
  },
}));
let server: TestService;

beforeEach(() => {
  server = app.server;
});

afterEach(async () => {
  // The store is closed before the database under it is reset, so that no open store is carried
  // into the next test.
  await closeDownloadStore();
  resetSqlite();
});

test('shows the cover and the name from the list at once, then the title as the service sent it', async () => {
  // The hold is set before anything is rendered. If the answer could arrive on its own, the
  // preview might be replaced before the checks below see it.
  const held = server.hold('content/141');
  renderCatalogue({ ...quietTabs, BookDetailScreen });
  const cover = `${server.base}resource/content/141/small.jpg`;
  const item = await screen.findByTestId('content-item-141');
  // The list sends a relative path, `content/141/small.jpg`, and the cover is asked for under the
  // service's `resource/` address.
  expect(within(item).getByTestId('content-item-141-cover').props.source).toEqual({ uri: cover });
  fireEvent.press(item);

  const detail = within(await screen.findByTestId('BookDetailScreen-page'));
  expect(await detail.findByTestId('detail-preview-name')).toHaveTextContent('Түүхийн ном');
  expect(detail.getByTestId('detail-preview-cover').props.source).toEqual({ uri: cover });
  // Its own answer is still out.
  expect(detail.getByTestId('loading-view')).toBeOnTheScreen();
  expect(detail.queryByTestId('detail-reads')).toBeNull();
  // Waits until the request has really arrived, so the release below answers a request that was
  // made while the preview was showing.
  await server.requestedTimes('content/141', 1);

  await held.release();
  // The read count is not among the things the list passed on, so its appearance marks the
  // service's own answer. The preview must then be gone, or the name and the cover would stand on
  // the page twice.
  expect(await detail.findByTestId('detail-reads')).toHaveTextContent('12');
  expect(detail.getByTestId('detail-name')).toHaveTextContent('Түүхийн ном');
  expect(detail.getByTestId('detail-cover').props.source).toEqual({ uri: cover });
  expect(detail.queryByTestId('detail-preview')).toBeNull();
});

test('a failed load shows "Ачаалж чадсангүй." with "Дахин оролдох" and the back button; the retry shows the title', async () => {
  // The two answers are used in order: the first load meets the 503 and the retry gets the title.
  server.answer(
    'content/141',
    { status: 503 },
    ok({ ...title(141, 'Түүхийн ном', 3000, 'content/141/small.jpg'), readCount: 12 }),
  );
  renderCatalogue({ ...quietTabs, BookDetailScreen });
  fireEvent.press(await screen.findByTestId('content-item-141'));

  const detail = within(await screen.findByTestId('BookDetailScreen-page'));
  const failed = within(await detail.findByTestId('detail-failed'));
  expect(failed.getByTestId('detail-failed-message')).toHaveTextContent('Ачаалж чадсангүй.');
  expect(failed.getByRole('button', { name: 'Дахин оролдох' })).toBeOnTheScreen();
  expect(detail.getByTestId('detail-back')).toBeOnTheScreen();
  // Failure and loading exclude each other: a spinner left beside the message would suggest that
  // the load is still running.
  expect(detail.queryByTestId('loading-view')).toBeNull();

  fireEvent.press(failed.getByTestId('detail-failed-retry'));
  expect(await detail.findByTestId('detail-reads')).toHaveTextContent('12');
  expect(detail.queryByTestId('detail-failed')).toBeNull();
});
