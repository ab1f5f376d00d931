import { redact } from '../log';

describe('redact', () => {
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
  ])('%s', (address, expected) => {
    expect(redact(address)).toBe(expected);
  });
});
