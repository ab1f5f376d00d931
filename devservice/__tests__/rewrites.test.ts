/** @jest-environment node */
import { startService, type RunningService } from '../testing/client';

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

const PATH = 'content/list?cid=43';
/**
 * Puts the same encoded path on each control route, so setting, counting and ending concern one
 * rewrite.
 */
const at = (route: string) => `${route}?path=${encodeURIComponent(PATH)}`;

test('a rewritten path answers what was set, counting each answer, until the rewrite ends', async () => {
  const set = await service.request('POST', at('/dev/rewrite'), {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 302, headers: { Location: 'http://127.0.0.1:9/x' } }),
  });
  expect(set.status).toBe(200);
  const answer = await service.request('GET', '/api/' + PATH);
  // The redirect itself is the expected answer, so the test client must not follow it.
  expect(answer.status).toBe(302);
  expect(answer.headers.location).toBe('http://127.0.0.1:9/x');
  // One GET has been made on the path so far; reading the counter does not add to it.
  expect(JSON.parse((await service.request('GET', at('/dev/rewrite/hits'))).text)).toEqual({
    hits: 1,
  });
  expect((await service.request('GET', '/api/content/list?cid=41')).status).toBe(200);
  await service.request('POST', at('/dev/rewrite/end'));
  expect((await service.request('GET', '/api/' + PATH)).status).toBe(200);
});

test('the text goes out as it was set, a lone surrogate escape included', async () => {
  // The doubled backslash makes this the six characters of the escape, not a surrogate. The
  // comparison uses the raw text, since parsing would turn the escape into the character.
  const text = '{"name":"\\ud800"}';
  await service.request('POST', at('/dev/rewrite'), {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text }),
  });
  expect((await service.request('GET', '/api/' + PATH)).text).toBe(text);
  await service.request('POST', at('/dev/rewrite/end'));
});
