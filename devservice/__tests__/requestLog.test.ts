/** @jest-environment node */
import { startService, type RunningService } from '../testing/client';

// The request log names every request but never a password or a token it carries.

let service: RunningService;
/**
 * The log callback pushes into this one array for the whole run, so it is emptied in place between
 * tests.
 */
const lines: string[] = [];

beforeAll(async () => {
  service = await startService({ log: (line) => lines.push(line) });
});

afterAll(() => service.close());

beforeEach(() => {
  lines.length = 0;
});

// Each row holds the method, the path sent and the path expected in the log. Keys stay as they
// were written, so pass%77ord keeps its escape while its value is masked; the last row shows that
// an ordinary query is left alone.
test.each<[string, string, string]>([
  ['POST', '/api/signin?username=bat&password=bat123', '/api/signin?username=bat&password=***'],
  ['POST', '/api/signin?username=bat&PassWord=bat123', '/api/signin?username=bat&PassWord=***'],
  ['POST', '/api/signin?username=bat&pass%77ord=bat123', '/api/signin?username=bat&pass%77ord=***'],
  ['POST', '/api/signin/facebook?token=dev-bat', '/api/signin/facebook?token=***'],
  ['POST', '/api/core/signup?pword=a1b2c3&rpword=a1b2c3', '/api/core/signup?pword=***&rpword=***'],
  [
    'GET',
    '/api/x?access_token=t1&pwd=p1&newPassword=p2',
    '/api/x?access_token=***&pwd=***&newPassword=***',
  ],
  ['GET', '/api/content/list?cid=24&size=8', '/api/content/list?cid=24&size=8'],
])('%s %s', async (method, path, logged) => {
  await service.request(method, path, {
    headers: { accept: 'application/json', 'content-type': 'application/json' },
  });
  expect(lines).toHaveLength(1);
  // The characters ?, * and + are escaped because they would act as pattern operators. Any
  // three-digit status passes, since only the logged line is under test.
  expect(lines[0]).toMatch(
    new RegExp(`^${method} ${logged.replace(/[?*+]/g, '\\$&')} \\d{3} \\d+ms$`),
  );
  expect(lines[0]).not.toMatch(/bat123|a1b2c3|dev-bat|t1|p1|p2/);
});
