/*
 * Checks how a content path gains its free=1 key and how the flag behind that is read from the
 * website settings. The first block passes path, platform and flag straight in. The second runs
 * one local server for its rows: a row stores its answer in a shared variable, and the handler
 * reads it when the request arrives, so the answer must be set before the fetch.
 */
import type { ServerResponse } from 'node:http';

import { device, resetDevice, setPlatform } from '../../platform/device.node';
import {
  startLocalServer,
  unusedAddress,
  type LocalServer,
} from '../../platform/testing/localServer';
import type { PlatformName } from '../../platform/types';
import { createApiClient } from '../api';
import { makeConfig } from '../config';
import { fetchIosFake, freeVariant } from '../freeVariant';

describe('freeVariant', () => {
  // The key is added only for iOS with the flag set; the other rows expect the path back
  // unchanged. The separator depends on the path: "content/listByOrganisation/3" has no query and
  // gets "?free=1", while "content/list?cid=5&size=8" gets "&free=1". The "{id}" placeholder must
  // come through unencoded.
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
    setPlatform('ios');
    const flagWhenBuilt = true;
    expect(
      freeVariant('content/list?cid=24', { platform: device.platform(), flag: flagWhenBuilt }),
    ).toBe('content/list?cid=24&free=1');
    // After the reset the device no longer reports iOS, so the same path and flag now give the
    // plain path.
    resetDevice();
    expect(
      freeVariant('content/list?cid=24', { platform: device.platform(), flag: flagWhenBuilt }),
    ).toBe('content/list?cid=24');
  });
});

describe('fetchIosFake', () => {
  let settingsAnswer: { status: number; body: string };
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer((_request, response: ServerResponse) => {
      response.statusCode = settingsAnswer.status;
      response.end(settingsAnswer.body);
    });
  });

  afterAll(() => server.close());

  // undefined means that no flag could be read, which differs from a clear false. The text "true"
  // is not converted, and a 500 is refused although its body holds a valid flag.
  test.each<[string, number, string, boolean | undefined]>([
    ['the flag set', 200, '{"configs":{"iosFake":true,"title":"Ulmira"}}', true],
    ['the flag cleared', 200, '{"configs":{"iosFake":false}}', false],
    ['no flag', 200, '{"configs":{}}', undefined],
    ['no configs', 200, '{}', undefined],
    ['a flag that is not a boolean', 200, '{"configs":{"iosFake":"true"}}', undefined],
    ['null', 200, 'null', undefined],
    ['not JSON', 200, 'oops', undefined],
    ['status 500', 500, '{"configs":{"iosFake":true}}', undefined],
  ])('an answer with %s', async (_label, status, body, expected) => {
    settingsAnswer = { status, body };
    const client = createApiClient(makeConfig(server.base));
    expect(await fetchIosFake(client)).toBe(expected);
    // The server is shared by the rows, so this row's request is the last one received.
    expect(server.received[server.received.length - 1].path).toBe('/api/efile/website/get');
  });

  test('no connection', async () => {
    // Nothing should answer at this address; the fetch has to resolve to undefined, as a rejection
    // would fail the test.
    const client = createApiClient(makeConfig(await unusedAddress()));
    expect(await fetchIosFake(client)).toBeUndefined();
  });
});
