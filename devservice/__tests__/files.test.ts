/** @jest-environment node */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { referencedMedia } from '../src/mediaFiles';
import { createSeed } from '../src/seed';
import { startService, type RunningService } from '../testing/client';

const mediaDir = path.resolve(__dirname, '..', 'media');
let distDir: string;
let service: RunningService;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  distDir = mkdtempSync(path.join(os.tmpdir(), 'ulmira-dist-'));
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!DOCTYPE html><title>Ulmira</title><div id="root"></div>',
  );
  writeFileSync(path.join(distDir, 'app.js'), 'console.log("app");');
  service = await startService({ distDir });
});

afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
});

test('every file the seed points to is in the media folder, and the folder stays small', () => {
  let total = 0;
  for (const file of referencedMedia(createSeed())) {
    // statSync throws when a file is missing, so this loop is also the check that every referenced
    // file exists.
    total += statSync(path.join(mediaDir, file.path)).size;
  }
  // The limit is 3 MiB, that is 3,145,728 bytes for the referenced files together.
  expect(total).toBeLessThan(3 * 1024 * 1024);
});

test.each([
  ['an audio track', '01 Эхлэл хэсэг.mp3', 'audio/mpeg'],
  ['a video lesson', 'video/Англи хэл 1-р хичээл.mp4', 'video/mp4'],
  ['a cover', 'covers/103-small.jpg', 'image/jpeg'],
])('serves %s with spaces and Cyrillic letters in its name', async (_what, name, type) => {
  // encodeURI keeps the slash in names such as covers/103-small.jpg and escapes the spaces and
  // Cyrillic letters, which the service has to decode again to find the file.
  const answer = await service.request('GET', `/resource/${encodeURI(name)}`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toContain(type);
  expect(answer.body.length).toBe(statSync(path.join(mediaDir, name)).size);
  // This is the value for a request that does not come from the Expo development pages; for those,
  // a later test expects cross-origin.
  expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
});

test('serves byte ranges, which media players ask for', async () => {
  const answer = await service.request('GET', `/resource/${encodeURI('01 Эхлэл хэсэг.mp3')}`, {
    headers: { range: 'bytes=0-99' },
  });
  expect(answer.status).toBe(206);
  // Both ends of a range count, so bytes=0-99 is 100 bytes, not 99.
  expect(answer.body.length).toBe(100);
});

// The first four rows try to climb out of the media folder with plain dots, encoded dots, encoded
// slashes and a climb that starts in a subfolder. The last two name a script and a missing picture
// directly.
test.each([
  '/resource/../package.json',
  '/resource/%2e%2e/%2e%2e/package.json',
  '/resource/..%2f..%2fpackage.json',
  '/resource/covers/..%2F..%2F..%2Fpackage.json',
  '/resource/make-media.sh',
  '/resource/missing.jpg',
])('refuses %s', async (requestPath) => {
  const answer = await service.request('GET', requestPath);
  // Either status will do, since a path may be turned down or simply not found. The body is
  // checked as well, so the project's package.json cannot slip through in an error answer.
  expect([403, 404]).toContain(answer.status);
  expect(answer.text).not.toContain('"name": "ulmira"');
});

// Browsers isolate a page only when both headers come with it, and isolation is what makes
// features such as SharedArrayBuffer available. The rows cover the page, a script, an app route, a
// picture and a service answer.
test.each([
  '/',
  '/app.js',
  '/BookScreen/deep/link',
  '/resource/covers/101.jpg',
  '/api/content/list?cid=24',
])('%s carries the cross-origin isolation headers', async (requestPath) => {
  const answer = await service.request('GET', requestPath);
  expect(answer.status).toBe(200);
  expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test('unknown app paths fall back to index.html; unknown service paths do not', async () => {
  const page = await service.request('GET', '/LoginScreen');
  expect(page.headers['content-type']).toContain('text/html');
  expect(page.text).toContain('<div id="root">');
  // Sending index.html here would give a caller that expects JSON a page with status 200 and hide
  // a mistyped route.
  for (const requestPath of ['/api/nothing', '/dev/nothing']) {
    expect((await service.request('GET', requestPath)).status).toBe(404);
  }
});

test('pages of the Expo development server may call with credentials', async () => {
  const origin = 'http://localhost:8081';
  // A browser sends such an OPTIONS request by itself before a cross-origin POST with a JSON
  // content type. The test plays that part, so it has to set the headers by hand.
  const preflight = await service.request('OPTIONS', '/api/signin?username=bat&password=bat123', {
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  expect(preflight.status).toBe(204);
  // Browsers refuse a wildcard origin when credentials are sent, so the caller's exact origin must
  // be repeated.
  expect(preflight.headers['access-control-allow-origin']).toBe(origin);
  expect(preflight.headers['access-control-allow-credentials']).toBe('true');
  expect(preflight.headers['access-control-allow-methods']).toContain('POST');

  const answer = await service.request('GET', '/api/efile/website/get', { headers: { origin } });
  expect(answer.headers['access-control-allow-origin']).toBe(origin);

  const stranger = await service.request('GET', '/api/efile/website/get', {
    headers: { origin: 'https://example.com' },
  });
  // An unlisted origin gets no allow header, which is enough for a browser to keep the answer from
  // that page's scripts.
  expect(stranger.headers['access-control-allow-origin']).toBeUndefined();

  // Its pictures and tracks may be embedded by those pages too.
  const cover = await service.request('GET', '/resource/covers/101.jpg', {
    headers: { referer: `${origin}/` },
  });
  // The Referer alone marks the calling page here, because browsers send no Origin header with
  // plain image loads.
  expect(cover.headers['cross-origin-resource-policy']).toBe('cross-origin');
});

test('the health route answers', async () => {
  expect((await service.json('GET', '/dev/health')).body).toEqual({ status: 'ok' });
});

describe('switches for downloads under way', () => {
  const track = `/resource/${encodeURI('01 Эхлэл хэсэг.mp3')}`;
  const size = () => statSync(path.join(mediaDir, '01 Эхлэл хэсэг.mp3')).size;

  test('a held file is answered, whole, only on release; others are not held', async () => {
    // The hold must be in place before the track is asked for. Its match is only part of the file
    // name, here the beginning.
    await service.request('POST', `/dev/files/hold?match=${encodeURIComponent('01 Эхлэл')}`);
    let answered = false;
    // Deliberately not awaited: the answer comes only after the release below, so waiting here
    // would block the test.
    const held = service.request('GET', track).then((answer) => {
      answered = true;
      return answer;
    });
    // This full round trip gives the held request time to answer wrongly. Without it, the flag
    // would still be false simply because nothing had had time to happen.
    const other = await service.request('GET', '/resource/covers/103-small.jpg');
    expect(other.status).toBe(200);
    expect(answered).toBe(false);
    await service.request('POST', '/dev/files/release');
    const answer = await held;
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(size());
  });

  test('a slow file comes whole, its length announced', async () => {
    const match = encodeURIComponent('01 Эхлэл');
    // At 40000 bytes a second, a tenth of a second's worth is 4000 bytes, so the track arrives in
    // many small pieces.
    await service.request('POST', `/dev/files/slow?match=${match}&bytesPerSecond=40000`);
    const answer = await service.request('GET', track);
    // Normal speed is restored before the checks, so a failing one does not leave the track slow
    // for later requests.
    await service.request('POST', '/dev/files/fast');
    expect(answer.status).toBe(200);
    // Header values are strings, hence the conversion. The length must be announced although the
    // body is sent in pieces, because a client needs it to show progress.
    expect(Number(answer.headers['content-length'])).toBe(size());
    expect(answer.body.length).toBe(size());
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
    // A tenth of a second's bytes at a time, not the stored file's own answer.
    expect(answer.headers['content-type']).toBe('application/octet-stream');
  });
});
