/*
 * Checks how a base address and raw build settings become the service addresses and limits, and
 * which fallback applies when a value is missing or unusable.
 */
import {
  Config,
  DEVELOPMENT_BASE_URL,
  makeConfig,
  readBuildSettings,
  resolveBaseURL,
} from '../config';

describe('service addresses', () => {
  test('all four from a base address', () => {
    expect(makeConfig('https://ulmira.test/')).toEqual({
      baseURL: 'https://ulmira.test/',
      api: 'https://ulmira.test/api/',
      image: 'https://ulmira.test/resource/',
      resource: 'https://ulmira.test/resource/',
    });
  });

  test('a base address without its final slash gets one', () => {
    expect(makeConfig('https://ulmira.test').api).toBe('https://ulmira.test/api/');
  });

  // A filled setting wins over the page origin, the origin is used only when the setting is empty,
  // and the development address comes last. An empty origin counts as none, and a chosen origin
  // gains its final slash.
  test.each<[string, string | undefined, string]>([
    ['https://ulmira.test/', 'http://127.0.0.1:9000', 'https://ulmira.test/'],
    ['', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
    ['', undefined, DEVELOPMENT_BASE_URL],
    ['', '', DEVELOPMENT_BASE_URL],
  ])('setting %p with page origin %p', (setting, origin, expected) => {
    expect(resolveBaseURL(setting, origin)).toBe(expected);
  });

  test('a build without settings talks to the development service', () => {
    expect(Config.baseURL).toBe('http://127.0.0.1:8090/');
    expect(Config.api).toBe('http://127.0.0.1:8090/api/');
  });

  test('build settings that are missing or not texts read as empty', () => {
    const settings = readBuildSettings({ facebookAppId: 123, contactEmail: 'info@ulmira.test' });
    expect(settings.facebookAppId).toBe('');
    expect(settings.contactEmail).toBe('info@ulmira.test');
    expect(settings.twitterURL).toBe('');
  });

  // Only a positive number is taken, so '5000' gives 5000, while zero, a negative number, a word
  // or an empty text gives 30 seconds.
  test.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
    ['0', 30_000],
    ['-1', 30_000],
    ['soon', 30_000],
  ])('request time limit %p gives %p ms', (value, expected) => {
    // For undefined the key is left out altogether, which tests a build that never names the
    // setting.
    const extra = value === undefined ? {} : { requestTimeoutMs: value };
    expect(readBuildSettings(extra).requestTimeoutMs).toBe(expected);
  });
});
