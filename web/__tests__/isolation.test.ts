/** @jest-environment node */
import { isolated } from '../isolation';

// Answers the service worker gives keep their status and body and gain the isolation headers.

test.each([
  [200, 'text/html', '<!DOCTYPE html>'],
  [206, 'audio/mpeg', 'ID3'],
  [404, 'application/json', '{}'],
])(
  'a %i answer (%s) keeps its status, type and body and is isolated',
  async (status, type, body) => {
    // The input already carries a conflicting resource policy, so the check below shows that the
    // header is replaced; appending would leave both values in it.
    const answer = isolated(
      new Response(body, {
        status,
        headers: { 'Content-Type': type, 'Cross-Origin-Resource-Policy': 'cross-origin' },
      }),
    );
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(await answer.text()).toBe(body);
  },
);

test('a failed answer is passed on as it is', () => {
  const failed = Response.error();
  // Identity matters here: an error response has status 0, which the Response constructor refuses
  // with a RangeError, so building a copy would throw.
  expect(isolated(failed)).toBe(failed);
});
