/*
 * Checks the functions that build request paths and the state that decides between the plain and
 * the free form on iOS. Most tables compare a built path with its exact text; the search tests
 * also parse the path back as a URL. The settings tests go through a real client and a local
 * server, whose answer each row sets before it asks. The flag copy tests then follow such an
 * answer into the next state and on to the template the sections load.
 */
import type { ServerResponse } from 'node:http';
import { isSearchable } from '../../search/search';

import { iosFakeOf } from '../../catalogue/useFlagCopy';
import { device, resetDevice, setPlatform } from '../../platform/device.node';
import {
  startLocalServer,
  unusedAddress,
  type LocalServer,
} from '../../platform/testing/localServer';
import type { PlatformName } from '../../platform/types';
import { createApiClient, valueOf, type ServiceClient } from '../api';
import { makeConfig } from '../config';
import {
  FLAG_AT_BUILD,
  WEBSITE_SETTINGS_PATH,
  checkPaymentPath,
  createInvoicePath,
  facebookSignInPath,
  contentPath,
  downloadGrantPath,
  freeVariant,
  infoPagePath,
  nextFlagCopy,
  organisationCategoryPath,
  organisationListPath,
  organisationPath,
  searchPath,
  sectionTemplate,
  signInPath,
  worksPath,
  type FlagCopy,
} from '../paths';

describe('freeVariant', () => {
  // Both conditions are needed: iOS with a cleared flag and Android with a set flag keep the path
  // as it was. An existing query is extended with "&", a path without one starts it with "?".
  test.each<[PlatformName, boolean, string, string]>([
    ['ios', true, 'content/categories?parentId=24', 'content/categories?parentId=24&free=1'],
    ['ios', true, 'content/list?cid={id}', 'content/list?cid={id}&free=1'],
    ['ios', true, 'content/list?cid=5&size=8', 'content/list?cid=5&size=8&free=1'],
    ['ios', true, 'content/listByOrganisation/3', 'content/listByOrganisation/3?free=1'],
    ['ios', false, 'content/list?cid=5', 'content/list?cid=5'],
    ['android', true, 'content/list?cid=5', 'content/list?cid=5'],
    ['android', false, 'content/list?cid=5', 'content/list?cid=5'],
    ['web', true, 'content/list?cid=5', 'content/list?cid=5'],
  ])('on %s with the flag %p: %s', (platform, flag, path, expected) => {
    expect(freeVariant(path, { platform, flag })).toBe(expected);
  });

  test("a screen's first requests, before the settings arrive, take the free variant on iOS", () => {
    // setPlatform changes what device.platform() returns from here on, so the platform is read
    // inside the calls and not kept in a variable.
    setPlatform('ios');
    const flagWhenBuilt = true;
    expect(
      freeVariant('content/list?cid=24', { platform: device.platform(), flag: flagWhenBuilt }),
    ).toBe('content/list?cid=24&free=1');
    resetDevice();
    expect(
      freeVariant('content/list?cid=24', { platform: device.platform(), flag: flagWhenBuilt }),
    ).toBe('content/list?cid=24');
  });
});

describe('the website flag of a settings answer', () => {
  // Read by the handler at request time, not when the server starts; this lets one server give a
  // different answer to each row.
  let settingsAnswer: { status: number; body: string };
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer((_request, response: ServerResponse) => {
      response.statusCode = settingsAnswer.status;
      response.end(settingsAnswer.body);
    });
  });

  afterAll(() => server.close());

  /** What a screen's feed takes from the answer: nothing for no usable answer. */
  async function fetchIosFake(client: ServiceClient) {
    // Two steps can come to nothing: valueOf gives nothing for a failed or unreadable answer, and
    // a readable answer may lack the flag. The optional chaining folds both into undefined, so
    // this helper can't tell them apart; the iosFakeOf table further down does.
    return valueOf(await client.request(WEBSITE_SETTINGS_PATH), iosFakeOf)?.iosFake;
  }

  // "{}" and "no flag" are readable answers without a flag, "oops" and status 500 are no usable
  // answers; here they look alike. A null flag counts as absent and not as false, which would
  // clear the flag.
  test.each<[string, number, string, boolean | undefined]>([
    ['the flag set', 200, '{"configs":{"iosFake":true,"title":"Ulmira"}}', true],
    ['the flag cleared', 200, '{"configs":{"iosFake":false}}', false],
    ['no flag', 200, '{"configs":{}}', undefined],
    ['no configs', 200, '{}', undefined],
    ['a flag that is not a boolean', 200, '{"configs":{"iosFake":"true"}}', undefined],
    ['a null flag', 200, '{"configs":{"iosFake":null}}', undefined],
    ['null', 200, 'null', undefined],
    ['not JSON', 200, 'oops', undefined],
    ['status 500', 500, '{"configs":{"iosFake":true}}', undefined],
  ])('an answer with %s', async (_label, status, body, expected) => {
    settingsAnswer = { status, body };
    const client = createApiClient(makeConfig(server.base));
    expect(await fetchIosFake(client)).toBe(expected);
    expect(server.received[server.received.length - 1].path).toBe('/api/efile/website/get');
  });

  test('no connection', async () => {
    const client = createApiClient(makeConfig(await unusedAddress()));
    expect(await fetchIosFake(client)).toBeUndefined();
  });
});

describe('searchPath', () => {
  // The query is percent-encoded as UTF-8, so one Cyrillic letter becomes two bytes: "н" is
  // %D0%BD. A space becomes %20 and a literal "+" becomes %2B, which keeps the two apart for a
  // reader that takes "+" as a space. "A&B=1" has to give A%26B%3D1, or B would arrive as a key of
  // its own.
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
      // Parsing with the standard URL class plays the receiving side. An unescaped "&" would show
      // up as an extra key, an unescaped "#" would cut q short and fill the hash, and a bare "+"
      // would come back as a space.
      const url = new URL('http://127.0.0.1/api/' + searchPath(query, 'ios'));
      expect([...url.searchParams.keys()]).toEqual(['free', 'q']);
      expect(url.searchParams.get('q')).toBe(query);
      expect(url.hash).toBe('');
    },
  );
});

describe('isSearchable', () => {
  // A query of blanks counts as empty, yet blanks around a word do no harm: " ном " is searchable.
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

describe('the flag copy after a settings answer', () => {
  // Builds the state after a settings answer has arrived, with the given flag.
  const answered = (flag: boolean): FlagCopy => ({ flag, answered: true });
  // A missing flag leaves the old flag alone but still marks the copy as answered: FLAG_AT_BUILD
  // with undefined becomes flag true, answered true. The mark matters because the iOS sections
  // wait for it.
  test.each<[string, FlagCopy, boolean | undefined, FlagCopy]>([
    ['set by the flag', FLAG_AT_BUILD, false, answered(false)],
    ['kept set without a flag', FLAG_AT_BUILD, undefined, answered(true)],
    ['kept cleared without a flag', answered(false), undefined, answered(false)],
    ['set again', answered(false), true, answered(true)],
  ])('%s', (_case, copy, iosFake, expected) => {
    expect(nextFlagCopy(copy, iosFake)).toEqual(expected);
  });

  test.each<[string, unknown, boolean | undefined]>([
    ['{}', {}, undefined],
    ['{configs:{}}', { configs: {} }, undefined],
    ['iosFake: null', { configs: { iosFake: null } }, undefined],
    ['iosFake: false', { configs: { iosFake: false } }, false],
  ])('an answer %s is an answer, whatever its flag', (_case, answer, flag) => {
    // toEqual treats an undefined property like a missing one, but it does not accept undefined in
    // place of the object. So even "{}" has to yield an object, which is what separates an answer
    // without a flag from no answer.
    expect(iosFakeOf(answer)).toEqual({ iosFake: flag });
  });

  // null means that there is no template to load yet. On iOS the copy from the build gives null
  // although its flag is set, because no answer has come. After an answer without a flag the set
  // flag stands and "&free=1" is added; after an answer of false the plain template is used.
  test.each<[PlatformName, FlagCopy, string | null]>([
    // Off iOS the sections never wait for the settings.
    ['android', FLAG_AT_BUILD, 'content/list?cid={id}'],
    ['web', FLAG_AT_BUILD, 'content/list?cid={id}'],
    ['ios', FLAG_AT_BUILD, null],
    ['ios', nextFlagCopy(FLAG_AT_BUILD, undefined), 'content/list?cid={id}&free=1'],
    ['ios', nextFlagCopy(FLAG_AT_BUILD, false), 'content/list?cid={id}'],
  ])('sections on %s with %j: %p', (platform, copy, template) => {
    expect(sectionTemplate(platform, copy)).toBe(template);
  });
});

describe('the other paths', () => {
  // The paths are relative, without a leading slash or the "api/" prefix. Text arguments are
  // encoded: the password "a&b c" becomes a%26b%20c and stays one value. organisationListPath
  // takes the category before the page, so (7, 2) gives categoryId=7&page=2. worksPath takes no
  // flag: on iOS it adds free=1 from the platform alone.
  test.each<[string, string]>([
    [contentPath(141), 'content/141'],
    [downloadGrantPath(141), 'download/userCreateToken2?contentId=141'],
    [createInvoicePath(103), 'qpay/create2?contentId=103'],
    [
      checkPaymentPath(103, 'ULM000001'),
      'content/103/qpayBuy/check?merchantInvoiceNumber=ULM000001',
    ],
    // The invoice number comes from outside; it cannot add query keys of its own.
    [
      checkPaymentPath(103, 'A&b=1 #'),
      'content/103/qpayBuy/check?merchantInvoiceNumber=A%26b%3D1%20%23',
    ],
    [facebookSignInPath('t&k=1'), 'signin/facebook?token=t%26k%3D1'],
    [signInPath('бат', 'a&b c'), 'signin?username=%D0%B1%D0%B0%D1%82&password=a%26b%20c'],
    [organisationCategoryPath('publisher'), 'organisation/category/publisher'],
    [organisationListPath(7, 2), 'organisation/list?size=20&categoryId=7&page=2'],
    [organisationPath(3), 'organisation/3'],
    [worksPath(3, 'android'), 'content/listByOrganisation/3'],
    [worksPath(3, 'ios'), 'content/listByOrganisation/3?free=1'],
    [infoPagePath(2), 'content/page/2'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
