/** @jest-environment node */
import { startService, type RunningService } from '../testing/client';

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

const PATH = 'content/list?cid=43';

test('a failing path answers 503 until its outage ends; other paths answer as before', async () => {
  expect(
    (await service.request('POST', `/dev/outage?path=${encodeURIComponent(PATH)}&mode=fail`))
      .status,
  ).toBe(200);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(503);
  expect((await service.request('GET', '/api/content/list?cid=41')).status).toBe(200);
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(PATH)}`);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(200);
});

test('a hanging path holds its requests until the outage ends', async () => {
  await service.request('POST', `/dev/outage?path=${encodeURIComponent(PATH)}&mode=hang`);
  let settled = false;
  const held = service.request('GET', '/api/' + PATH).then((answer) => {
    settled = true;
    return answer;
  });
  // Another request's whole round trip ends while the held one is still out.
  expect((await service.request('GET', '/api/content/list?cid=41')).status).toBe(200);
  expect(settled).toBe(false);
  await service.request('POST', `/dev/outage/end?path=${encodeURIComponent(PATH)}`);
  expect((await held).status).toBe(503);
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(200);
});

test('an outage needs a path and a known mode', async () => {
  expect((await service.request('POST', '/dev/outage?mode=fail')).status).toBe(400);
  expect((await service.request('POST', `/dev/outage?path=x&mode=later`)).status).toBe(400);
});
