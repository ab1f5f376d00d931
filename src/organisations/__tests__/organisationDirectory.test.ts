/*
 * Drives the directory store without any screen, through open, fetchMore and dispose, and reads
 * the result back from its state. The server can hold an answer and release it after the store has
 * moved on, which is how the late-answer cases are built. In those cases a further round trip
 * follows the release, so the final check runs after the late answer had its chance to do harm.
 */
import { request } from '../../service/api';
import {
  ok,
  pointServiceAt,
  restoreConfig,
  startTestService,
  type TestService,
} from '../../testing/testService';
import { until } from '../../testing/until';
import { createOrganisationDirectory, type OrganisationDirectory } from '../organisationDirectory';

// The directory's steps over the app's loader, against a real HTTP server on 127.0.0.1: answers
// arrive when the test lets them, in the order it chooses.

const org = (id: number) => ({ id, name: `Байгууллага ${id}` });
const category = (id: number, ...organisations: object[]) =>
  ok({ organisations, category: { id } });

let server: TestService;
let directory: OrganisationDirectory;

beforeEach(async () => {
  server = await startTestService({
    'organisation/category/publisher': category(7, org(1), org(2)),
    'organisation/category/school': category(8, org(40)),
    'organisation/list?size=20&categoryId=7&page=2': ok([org(3)]),
    'organisation/list?size=20&categoryId=8&page=2': ok([org(41)]),
  });
  // The address is known only once the server has started, and it has to be in place before the
  // directory sends its first request.
  pointServiceAt(server.base);
  directory = createOrganisationDirectory();
});

afterEach(async () => {
  directory.dispose();
  restoreConfig();
  await server.close();
});

const ids = () => directory.getState().organisations.map((organisation) => organisation.id);
/**
 * Means something only after fetchMore has set the flag: it is also false in the initial state, so
 * waiting without a page under way passes at once.
 */
const settled = () => until(() => !directory.getState().fetchingStatus, 'the page is in');

test('the category, then a further page appended to it', async () => {
  directory.open('publisher');
  // Until the answer brings the category id 7, fetchMore changes nothing and sends no request.
  await until(() => ids().length > 0, 'the category is in');
  directory.fetchMore();
  expect(directory.getState().fetchingStatus).toBe(true);
  await settled();
  expect(ids()).toEqual([1, 2, 3]);
});

test('a further page still out when another category is opened is not mixed into it', async () => {
  directory.open('publisher');
  await until(() => ids().length > 0, 'the category is in');
  const page = server.hold('organisation/list?size=20&categoryId=7&page=2');
  directory.fetchMore();
  // The page request must have reached the server before the other category opens; otherwise there
  // would be no late answer to test.
  await server.requestedTimes('organisation/list?size=20&categoryId=7&page=2', 1);
  directory.open('school');
  await until(() => ids()[0] === 40, 'the other category is in');
  await page.release();
  // One more round trip: the page's answer has been handled by then.
  directory.fetchMore();
  await settled();
  expect(ids()).toEqual([40, 41]);
});

test('an answer for a category left before it came is dropped', async () => {
  const first = server.hold('organisation/category/publisher');
  directory.open('publisher');
  await server.requestedTimes('organisation/category/publisher', 1);
  directory.open('school');
  await until(() => ids()[0] === 40, 'the other category is in');
  await first.release();
  // Starting over put the page back to 1, so this asks for page 2 of category 8 and adds 41 to 40.
  directory.fetchMore();
  await settled();
  expect(ids()).toEqual([40, 41]);
});

test('a screen that is gone takes no answer', async () => {
  const held = server.hold('organisation/category/publisher');
  directory.open('publisher');
  await server.requestedTimes('organisation/category/publisher', 1);
  directory.dispose();
  await held.release();
  // One more round trip: the answer has been handled by then.
  await request('settle');
  expect(directory.getState().organisations).toEqual([]);
});
