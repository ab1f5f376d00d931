/*
 * Drives the two information screens through rendered navigation, with a local handler answering
 * their requests. The handler reads a few module variables at the time of each request, so a test
 * shapes the service by setting them before the screen asks, or changes them between a failure and
 * its retry. Hooks put the list, the hold, the failure switch and the contact settings back before
 * each test. The cases cover the normal path, an empty list, late answers and recovery after
 * failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { rootNavigation } from '../../navigation/navigation';
import { openedLinks, resetLinks } from '../../platform/links.node';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import { buildSettings } from '../../service/config';
import {
  focusedRoute,
  renderApp,
  withTestService,
  type TestService,
} from '../../testing/renderApp';
import { AboutScreen } from '../AboutScreen';
import { PageDetailScreen } from '../PageDetailScreen';

// The About and page screens in the real navigation tree, against a real HTTP server on
// 127.0.0.1 reached through the Node HTTP client.

const pages = [
  { id: 1, name: 'Үйлчилгээний нөхцөл' },
  { id: 2, name: 'Нууцлалын бодлого' },
];

/**
 * Keyed by string because the id is taken out of the request path. The first body exercises
 * entities and a paragraph boundary; the second has a line break between its tags, which must not
 * add an empty line to the result.
 */
const bodies: Record<string, object> = {
  '1': { id: 1, name: 'Үйлчилгээний нөхцөл', text: '<p>Нэг&nbsp;хоёр</p><p>гурав &amp; дөрөв</p>' },
  '2': { id: 2, name: 'Нууцлалын бодлого', text: '<h1>Бодлого</h1>\n<p>Мэдээлэл</p>' },
};

/**
 * Read when a list request arrives, so a test has to replace it before opening About.
 */
let listed: object[] = pages;
// While set, the answer for this page id waits until the promise settles.
let heldPage: { id: string; until: Promise<void> } | undefined;
/**
 * Set again before each test, so that the tests look at the requests received by their own
 * service.
 */
let server: TestService;
// While set, every answer of the page list fails.
let listFails = false;

/**
 * The failure switch is tested before the normal list answer, since both match the same path. A
 * page id without an entry in the bodies falls through to the 404 at the end, which is how a
 * failing page is produced.
 */
function serve(request: ReceivedRequest, response: ServerResponse): void {
  // The URL constructor needs a base for a bare path; the host given is never contacted. Taking
  // the pathname drops a query string, so the comparisons below hold with or without one.
  const path = new URL(request.path, 'http://server').pathname;
  response.setHeader('Content-Type', 'application/json');
  const page = /^\/api\/content\/page\/(\d+)$/.exec(path);
  if (path === '/api/content/pages' && listFails) {
    response.statusCode = 500;
    response.end('null');
  } else if (path === '/api/content/pages') {
    response.end(JSON.stringify({ thisPageElements: listed }));
  } else if (page && bodies[page[1] ?? ''] !== undefined) {
    const id = page[1] ?? '';
    // The body is looked up when this runs, so a held answer sends what the table contains at
    // release.
    const answer = () => response.end(JSON.stringify(bodies[id]));
    // Holds back just the one id; other pages answer at once, which lets a later request overtake
    // an earlier one.
    if (heldPage?.id === id) void heldPage.until.then(answer);
    else answer();
  } else {
    response.statusCode = 404;
    response.end('null');
  }
}

const app = withTestService(() => ({ handler: serve }));

// The settings object is changed in place because the screen reads that same imported object. The
// telephone numbers contain dashes on purpose, so the shown text and the dialled address differ.
beforeEach(() => {
  server = app.server;
  listFails = false;
  Object.assign(buildSettings, {
    contactEmail: 'info@ulmira.test',
    contactWebsite: 'www.ulmira.test',
    contactPhone1: '7011-2233',
    contactPhone2: '9911-4455',
  });
});

// A hold left over from an earlier test would keep page 1 unanswered in the ones that follow.
beforeEach(() => {
  listed = pages;
  heldPage = undefined;
});

/**
 * Navigation happens inside act so that the state updates it causes are applied before the test
 * goes on. The list may still be out on return, hence the find queries in the tests.
 */
async function openAbout() {
  renderApp({ AboutScreen, PageDetailScreen });
  await act(async () => rootNavigation.navigate('AboutScreen'));
}

/**
 * Reads the raw child, so an empty heading gives '' and can be told from a missing one, for which
 * getByTestId throws.
 */
function shownName(): unknown {
  return screen.getByTestId('page-name').props.children;
}

test('About lists the pages in order and the contact data', async () => {
  await openAbout();
  expect(await screen.findByText('Үйлчилгээний нөхцөл')).toBeTruthy();
  const rows = screen.getAllByTestId(/^info-page-/).map((row) => row.props.testID);
  expect(rows).toEqual(['info-page-1', 'info-page-2']);
  expect(screen.getByText('Холбоо барих')).toBeTruthy();
  expect(screen.getByTestId('contact-mail')).toHaveTextContent('info@ulmira.test');
  expect(screen.getByTestId('contact-website')).toHaveTextContent('www.ulmira.test');
  // The two numbers are separate links; the comma between them is a text of its own, and the match
  // runs over the row's combined text.
  expect(screen.getByTestId('contact-telephone')).toHaveTextContent('7011-2233, 9911-4455');
});

test('the e-mail, the website and each telephone number open the mail app, the browser, the dialler', async () => {
  // The record of opened links outlives a single test, so it is emptied before the presses are
  // counted.
  resetLinks();
  await openAbout();
  for (const id of [
    'contact-mail-0',
    'contact-website-0',
    'contact-telephone-0',
    'contact-telephone-1',
  ]) {
    fireEvent.press(screen.getByTestId(id));
  }
  // Opening is asynchronous, so the presses return before all four links need be recorded.
  await waitFor(() => expect(openedLinks()).toHaveLength(4));
  expect(openedLinks()).toEqual([
    'mailto:info@ulmira.test',
    'https://www.ulmira.test',
    'tel:70112233',
    'tel:99114455',
  ]);
});

test('zero pages show only the contact block', async () => {
  listed = [];
  await openAbout();
  // An empty list draws no row to wait for, so the arrival of the request is awaited instead.
  await waitFor(() =>
    expect(server.received.some((request) => request.path === '/api/content/pages')).toBe(true),
  );
  expect(screen.getByText('Холбоо барих')).toBeTruthy();
  expect(screen.queryAllByTestId(/^info-page-/)).toEqual([]);
});

test('a page opens with its body as plain text; another page replaces it', async () => {
  await openAbout();
  fireEvent.press(await screen.findByText('Үйлчилгээний нөхцөл'));
  expect(focusedRoute()).toMatchObject({ name: 'PageDetailScreen', params: { pageId: 1 } });
  await waitFor(() => expect(shownName()).toBe('Үйлчилгээний нөхцөл'));
  expect(screen.getByTestId('page-body').props.children).toBe('Нэг хоёр\nгурав & дөрөв');

  fireEvent.press(screen.getByTestId('page-back'));
  expect(focusedRoute()?.name).toBe('AboutScreen');
  // The list is still shown on return to About, so the second page can be pressed without waiting
  // for a new answer.
  fireEvent.press(screen.getByText('Нууцлалын бодлого'));
  await waitFor(() => expect(shownName()).toBe('Нууцлалын бодлого'));
  expect(screen.getByTestId('page-body').props.children).toBe('Бодлого\nМэдээлэл');
});

test('before its answer the page screen shows an empty heading and body', async () => {
  // The promise executor runs synchronously, so release is already the real resolver on the next
  // line; the empty function just gives the variable an initial value.
  let release = () => {};
  heldPage = { id: '1', until: new Promise<void>((done) => (release = done)) };
  await openAbout();
  fireEvent.press(await screen.findByText('Үйлчилгээний нөхцөл'));
  await waitFor(() =>
    expect(server.received.some((request) => request.path === '/api/content/page/1')).toBe(true),
  );
  expect(shownName()).toBe('');
  expect(screen.getByTestId('page-body').props.children).toBe('');
  release();
  await waitFor(() => expect(shownName()).toBe('Үйлчилгээний нөхцөл'));
});

test('an answer for a page left behind does not replace the page now asked for', async () => {
  let release = () => {};
  heldPage = { id: '1', until: new Promise<void>((done) => (release = done)) };
  await openAbout();
  fireEvent.press(await screen.findByText('Үйлчилгээний нөхцөл'));
  await waitFor(() =>
    expect(server.received.some((request) => request.path === '/api/content/page/1')).toBe(true),
  );

  // Back to About and on to page 2 while page 1's answer is still out.
  fireEvent.press(screen.getByTestId('page-back'));
  fireEvent.press(screen.getByText('Нууцлалын бодлого'));
  await waitFor(() => expect(shownName()).toBe('Нууцлалын бодлого'));

  release();
  // Let page 1's late answer reach the client before looking.
  await act(async () => {
    // A real pause is needed: waitFor would succeed at once, because the expected name is already
    // on screen before the late answer comes.
    await new Promise((done) => setTimeout(done, 100));
  });
  expect(shownName()).toBe('Нууцлалын бодлого');
});

test('a failed page list says so; the retry lists the pages', async () => {
  listFails = true;
  await openAbout();
  const failed = within(await screen.findByTestId('pages-failed'));
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeTruthy();
  expect(screen.getByText('Холбоо барих')).toBeTruthy();
  // Switched back before the press, since the retry sends its request straight away.
  listFails = false;
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Үйлчилгээний нөхцөл')).toBeTruthy();
  expect(screen.queryByTestId('pages-failed')).toBeNull();
});

test('a page that fails to load says so; the retry shows it', async () => {
  renderApp({ AboutScreen, PageDetailScreen });
  // Page 9 has no body, so the service answers 404; going there directly also shows that the page
  // screen does not depend on About having loaded.
  await act(async () => rootNavigation.navigate('PageDetailScreen', { pageId: 9 }));
  const failed = within(await screen.findByTestId('page-failed'));
  // Gives the same path an answer, so the retry succeeds where the first request failed.
  bodies['9'] = { id: 9, name: 'Шинэ хуудас', text: '<p>Агуулга</p>' };
  fireEvent.press(failed.getByText('Дахин оролдох'));
  await waitFor(() => expect(shownName()).toBe('Шинэ хуудас'));
  expect(screen.queryByTestId('page-failed')).toBeNull();
  // No hook restores this table, so the added page is removed here to keep later tests unaffected.
  delete bodies['9'];
});
