/*
 * Checks which queries are worth sending and how a query becomes a relative request path, with
 * reserved characters percent-encoded and free=1 put before q on iOS. The second table parses the
 * path back as a URL, so it tests what the service reads and not just the spelling.
 */
import { isSearchable, searchPath } from '../searchPath';

describe('searchPath', () => {
  test.each([
    ['plain word', 'ном', 'android', 'content/list?q=%D0%BD%D0%BE%D0%BC'],
    [
      'spaces',
      'хар сүүдэр',
      'android',
      'content/list?q=%D1%85%D0%B0%D1%80%20%D1%81%D2%AF%D2%AF%D0%B4%D1%8D%D1%80',
    ],
    ['"&" stays inside q', 'A&B=1', 'android', 'content/list?q=A%26B%3D1'],
    [
      '"#" stays inside q',
      'C# хичээл',
      'android',
      'content/list?q=C%23%20%D1%85%D0%B8%D1%87%D1%8D%D1%8D%D0%BB',
    ],
    ['"+" and "?" stay inside q', 'a+b?', 'android', 'content/list?q=a%2Bb%3F'],
    ['iOS asks for free titles before q', 'ном', 'ios', 'content/list?free=1&q=%D0%BD%D0%BE%D0%BC'],
    ['the browser is no iOS', 'ном', 'web', 'content/list?q=%D0%BD%D0%BE%D0%BC'],
  ] as const)('%s', (_case, query, platform, expected) => {
    expect(searchPath(query, platform)).toBe(expected);
  });

  test.each(['хар сүүдэр', 'A&B=1#x', 'C# хичээл', '100% + ?'])(
    '%p reaches the service as one q value',
    (query) => {
      const url = new URL('http://127.0.0.1/api/' + searchPath(query, 'ios'));
      expect([...url.searchParams.keys()]).toEqual(['free', 'q']);
      // A raw "+" would be read back as a space here, so the "100% + ?" row fails unless it is
      // encoded.
      expect(url.searchParams.get('q')).toBe(query);
      expect(url.hash).toBe('');
    },
  );
});

describe('isSearchable', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['a', true],
    [' ном ', true],
  ])('%p: %p', (query, expected) => {
    expect(isSearchable(query)).toBe(expected);
  });
});
