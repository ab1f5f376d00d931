/** @jest-environment node */
import { signIn, startService, type RunningService } from '../testing/client';

/**
 * One service runs for the whole file, so state carries over between tests. Each test that starts
 * an outage also ends it, and the tests that check balances buy with different accounts.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

/**
 * Written without the /api/ prefix, as the outage routes expect it. It has a query of its own, so
 * it is percent-encoded when passed as a value.
 */
const PATH = 'content/list?cid=43';

test('a failing path answers 503 until its outage ends; other paths answer as before', async () => {
  expect(
    (await service.request('POST', `/dev/outage?path=${encodeURIComponent(PATH)}&mode=fail`))
      .status,
  ).toBe(200);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(503);
  // This path differs from the failing one only in its cid, so the outage has to match the query
  // as well as the route.
  expect((await service.request('GET', '/api/content/list?cid=41')).status).toBe(200);
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(PATH)}`);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(200);
});

test('a hanging path holds its requests until the outage ends', async () => {
  await service.request('POST', `/dev/outage?path=${encodeURIComponent(PATH)}&mode=hang`);
  let settled = false;
  // Not awaited here: the answer comes only after the outage is ended further down, so waiting now
  // would block the test for good.
  const held = service.request('GET', '/api/' + PATH).then((answer) => {
    settled = true;
    return answer;
  });
  // Another request's whole round trip ends while the held one is still out.
  expect((await service.request('GET', '/api/content/list?cid=41')).status).toBe(200);
  expect(settled).toBe(false);
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(PATH)}`);
  // Ending the outage releases the held request with a 503, not with the list; only a request sent
  // afterwards gets the normal answer.
  expect((await held).status).toBe(503);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(200);
});

// Each request gets one thing wrong: the first has a known mode but no path, the second a path but
// an unknown mode.
test('an outage needs a path and a known mode', async () => {
  expect((await service.request('POST', '/dev/outage?mode=fail')).status).toBe(400);
  expect((await service.request('POST', `/dev/outage?path=x&mode=later`)).status).toBe(400);
});

test('a dropping path does its work and closes the connection instead of answering', async () => {
  const cookie = await signIn(service, 'nomin', 'nomin123');
  const grant = 'download/userCreateToken2?contentId=204';
  await service.request('POST', `/dev/outage?path=${encodeURIComponent(grant)}&mode=drop`);
  // The rejection is awaited before the outage ends, so the purchase meets the drop mode and not a
  // normal answer.
  await expect(service.json('GET', '/api/' + grant, cookie)).rejects.toThrow();
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(grant)}`);
  // The lost answer's work was done: the 500₮ title is owned and paid for.
  expect((await service.json('GET', '/api/efile/user/getBalance', cookie)).body).toBe(4500);
  // Ownership shows in the shape of the answer: an owned title comes wrapped, with the record
  // under "content", while the plain record has no such key.
  expect((await service.json('GET', '/api/content/204', cookie)).body).toHaveProperty('content');
});

test.each([
  { mode: 'null', status: 200, body: null },
  { mode: 'error', status: 500, body: { type: 'ERROR', text: 'serverError' } },
])('a path in "$mode" mode does its work and answers $status', async ({ mode, status, body }) => {
  // Both rows use this login and both expect 2500 at the end, so the call has to put the balance
  // back to 3000 each time: 3000 - 500 = 2500, where carrying on from the first row would give
  // 2000.
  await service.request('POST', '/dev/account?login=ariun&password=ariun123&balance=3000');
  const cookie = await signIn(service, 'ariun', 'ariun123');
  const grant = 'download/userCreateToken2?contentId=502';
  await service.request('POST', `/dev/outage?path=${encodeURIComponent(grant)}&mode=${mode}`);
  const answer = await service.json('GET', '/api/' + grant, cookie);
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(grant)}`);
  expect(answer).toEqual({ status, body });
  // Charged, and owned, whatever the answer said.
  expect((await service.json('GET', '/api/efile/user/getBalance', cookie)).body).toBe(2500);
  expect((await service.json('GET', '/api/content/502', cookie)).body).toHaveProperty('content');
});

test("an account's faults: another price shown and charged, and files without their link", async () => {
  await service.request('POST', '/dev/account?login=saran&password=saran123&balance=5000');
  const cookie = await signIn(service, 'saran', 'saran123');
  const fault = (query: string) =>
    service.request('POST', `/dev/account/fault?login=saran&contentId=504&${query}`);
  expect((await fault('price=4000')).status).toBe(200);
  // Set in a second call, yet the changed price is still expected below, so faults on one title
  // add up instead of replacing each other.
  expect((await fault('unlink=1')).status).toBe(200);
  type Title = { price: number };
  expect((await service.json<Title>('GET', '/api/content/504', cookie)).body.price).toBe(4000);
  const granted = await service.json<{ id: number; link?: string }[]>(
    'GET',
    '/api/download/userCreateToken2?contentId=504',
    cookie,
  );
  // Checked first because every() is true for an empty list, which would let the next line pass
  // with no files at all.
  expect(granted.body.length).toBeGreaterThan(0);
  expect(granted.body.every((file) => file.link === undefined)).toBe(true);
  // The charge follows the changed price: 5000 - 4000 = 1000. At the usual 2500 the balance would
  // be 2500.
  expect((await service.json('GET', '/api/efile/user/getBalance', cookie)).body).toBe(1000);
  // Another account sees the title as it is.
  const other = await signIn(service, 'bat', 'bat123');
  expect((await service.json<Title>('GET', '/api/content/504', other)).body.price).toBe(2500);
});
