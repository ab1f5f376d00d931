/*
 * Checks that passwords and tokens are masked in text before it is logged. The first block runs
 * redact on single strings; the second sends values through log into a sink that collects them,
 * and looks at what arrives. The sink is shared module state, so it is taken out after each of
 * those tests.
 */
import { log, redact, setLogSink } from '../log';

describe('redact', () => {
  // A value is masked because of its key, not its own content: "text=password" and
  // "username=tokenholder" stay, and so does "userCreateToken2", which is part of the path. The
  // mask ends where the value ends, at "&", "#", a space or a quote, so "access_token=abc#top"
  // becomes "access_token=***#top". The key keeps its spelling: "pass%77ord" is matched as
  // "password", since %77 is "w", but is written back encoded.
  test.each<[string, string]>([
    [
      'http://127.0.0.1:8090/api/signin?username=bat&password=s3cr%C3%ABt',
      'http://127.0.0.1:8090/api/signin?username=bat&password=***',
    ],
    ['api/signin/facebook?token=EAAB123', 'api/signin/facebook?token=***'],
    ['api/x?accessToken=abc&size=8', 'api/x?accessToken=***&size=8'],
    ['api/x?access_token=abc#top', 'api/x?access_token=***#top'],
    ['api/x?PASSWORD=abc', 'api/x?PASSWORD=***'],
    ['GET api/x?token=abc failed: 500', 'GET api/x?token=*** failed: 500'],
    ['api/download/userCreateToken2?contentId=7', 'api/download/userCreateToken2?contentId=7'],
    ['api/content/list?cid=24&size=8', 'api/content/list?cid=24&size=8'],
    // Every key that holds a password or a token, whatever its spelling.
    [
      'api/core/signup?loginname=oyun&pword=a1&rpword=a1',
      'api/core/signup?loginname=oyun&pword=***&rpword=***',
    ],
    ['api/x?pwd=a1', 'api/x?pwd=***'],
    ['api/x?password2=a1&passwordConfirm=a1', 'api/x?password2=***&passwordConfirm=***'],
    ['api/x?newPassword=a1&oldPassword=a2', 'api/x?newPassword=***&oldPassword=***'],
    ['api/x?tokenValue=t1&refresh-token=t2', 'api/x?tokenValue=***&refresh-token=***'],
    ['api/x?ACCESS_TOKEN=t1', 'api/x?ACCESS_TOKEN=***'],
    ['api/x?clientSecret=s1', 'api/x?clientSecret=***'],
    // Keys read as the service reads them: percent-decoded, "+" a space.
    ['api/signin?username=bat&pass%77ord=a1', 'api/signin?username=bat&pass%77ord=***'],
    ['api/signin?%50ASSWORD=a1', 'api/signin?%50ASSWORD=***'],
    ['api/x?%74oken=t1&cid=2', 'api/x?%74oken=***&cid=2'],
    ['api/x?access%5Ftoken=t1', 'api/x?access%5Ftoken=***'],
    ['api/x?new+password=a1', 'api/x?new+password=***'],
    // Several addresses in one text, one of them quoted.
    [
      'retry of "api/signin?username=a&password=p1" after api/x?token=t2 failed',
      'retry of "api/signin?username=a&password=***" after api/x?token=*** failed',
    ],
    ['api/x?cid=1?password=p3', 'api/x?cid=1?password=***'],
    ['api/search?text=password&page=1', 'api/search?text=password&page=1'],
    ['api/x?username=tokenholder', 'api/x?username=tokenholder'],
  ])('%s', (address, expected) => {
    expect(redact(address)).toBe(expected);
  });
});

describe('log lines', () => {
  // Without this the collecting sink of one test would still receive the lines of later tests.
  afterEach(() => setLogSink(undefined));

  test('texts and errors are redacted, message and stack alike; other values pass', () => {
    const written: [string, unknown[]][] = [];
    setLogSink((level, parts) => written.push([level, parts]));
    // The secret sits in the message and, as V8 builds the stack from the message, in the stack
    // too; both copies need masking.
    const error = new Error('GET http://127.0.0.1/api/signin?username=a&pwd=p1 failed');
    const record = { status: 500 };
    log.error('failed for', 'api/signin?username=a&password=p2', error, record);
    log.debug(new TypeError('api/x?access_token=t3'));

    // Searching the serialised whole also covers stack frames and parts that have no expectation
    // of their own below.
    expect(JSON.stringify(written)).not.toMatch(/p1|p2|t3/);
    const [level, parts] = written[0];
    expect(level).toBe('error');
    expect(parts[1]).toBe('api/signin?username=a&password=***');
    // The error reaches the sink as one string: name, masked message, then the frames after a line
    // break.
    expect(parts[2]).toMatch(
      /^Error: GET http:\/\/127\.0\.0\.1\/api\/signin\?username=a&pwd=\*\*\* failed\n\s+at /,
    );
    // toBe checks identity: a plain object is handed on as it is, neither copied nor turned into
    // text.
    expect(parts[3]).toBe(record);
    expect(written[1]).toEqual([
      'debug',
      [expect.stringMatching(/^TypeError: api\/x\?access_token=\*\*\*/)],
    ]);
  });

  test('an error whose stack lacks its message still shows both, redacted', () => {
    const written: unknown[] = [];
    setLogSink((_level, parts) => written.push(...parts));
    const error = new Error('api/x?token=t4');
    // Replacing the stack leaves frames alone, so the message has to be taken from the error
    // itself and put in front, as the expected text shows.
    error.stack = '    at show (app.js:1:1)';
    log.error(error);
    expect(written).toEqual(['Error: api/x?token=***\n    at show (app.js:1:1)']);
  });
});
