/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startService, type RunningService } from '../testing/client';

/**
 * Resolved from this test's own folder, so it does not depend on the directory the tests are run
 * from.
 */
const mediaDir = path.resolve(__dirname, '..', 'media');
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
/**
 * encodeURI escapes spaces and Cyrillic letters but keeps slashes, so the folder in the video's
 * path below stays a folder.
 */
const AUDIO = `/resource/${encodeURI('01 Эхлэл хэсэг.mp3')}`;
const VIDEO = `/resource/${encodeURI('video/Англи хэл 1-р хичээл.mp4')}`;

let distDir: string;
let service: RunningService;
let plainService: RunningService;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(os.tmpdir(), 'ulmira-dist-'));
  // The padding adds 100 times 16 characters, 1600 in all. A very small page could come out larger
  // when compressed, and the tests require the packed body to be shorter.
  writeFileSync(
    path.join(distDir, 'index.html'),
    `<!DOCTYPE html><title>Ulmira</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`,
  );
  mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
  // BUNDLE starts with a slash because it is also the request path; path.join still places it
  // under distDir.
  writeFileSync(
    path.join(distDir, BUNDLE),
    Array.from({ length: 2000 }, (_, n) => `var module${n} = ${n};`).join('\n'),
  );
  service = await startService({ distDir, compress: true });
  // Same folder, with only the compress option changed, so a difference between the two services
  // comes from that switch.
  plainService = await startService({ distDir, compress: false });
});

afterAll(async () => {
  await service.close();
  await plainService.close();
  // The folder goes last, after both services that serve from it are closed.
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Keyed by the Content-Encoding value, so a test can pick the matching decoder with the encoding
 * it expects.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe.each([
  ['a JSON answer', '/api/content/list?cid=24&size=8', 'application/json'],
  ['the bundle', BUNDLE, 'javascript'],
  ['the page', '/', 'text/html'],
  ['an app route', '/BookScreen/deep', 'text/html'],
])('%s', (_what, requestPath, type) => {
  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('is sent %s-compressed when asked with %s', async (encoding, accepted) => {
    // Asked without an accept-encoding header, this gives the plain bytes that the packed answer
    // is measured against and must unpack to.
    const whole = await service.request('GET', requestPath);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();

    const packed = await service.request('GET', requestPath, {
      headers: { 'accept-encoding': accepted },
    });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-type']).toContain(type);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Vary tells caches that the answer depends on the request's accept-encoding. Without it, a
    // cache could hand a brotli body to a client that cannot read it.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.body.length).toBeLessThan(whole.body.length);
    expect(decode[encoding](packed.body).equals(whole.body)).toBe(true);
  });

  test('is sent as is when compression is switched off', async () => {
    const answer = await plainService.request('GET', requestPath, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

// MP3, MP4 and JPEG data is already compressed, so packing it again would gain little. These must
// go out untouched even though the client accepts every encoding.
test.each([
  ['an audio track', AUDIO, '01 Эхлэл хэсэг.mp3'],
  ['a video lesson', VIDEO, 'video/Англи хэл 1-р хичээл.mp4'],
  ['a cover', '/resource/covers/103-small.jpg', 'covers/103-small.jpg'],
])('%s goes out as stored, whole and in ranges', async (_what, requestPath, name) => {
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const whole = await service.request('GET', requestPath, { headers });
  expect(whole.status).toBe(200);
  expect(whole.headers['content-encoding']).toBeUndefined();
  // Compared with the size on disk, so a shortened or re-encoded file would show.
  expect(whole.body.length).toBe(statSync(path.join(mediaDir, name)).size);

  const part = await service.request('GET', requestPath, {
    headers: { ...headers, range: 'bytes=100-199' },
  });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
  // A byte range includes both ends while subarray leaves out its end: bytes=100-199 is 100 bytes,
  // the same as subarray(100, 200).
  expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
});

// The range counts bytes of the plain file. Were the part compressed, a client joining it to other
// parts would get a broken script, so a range request must switch compression off.
test('a range of the bundle is its uncompressed bytes', async () => {
  const whole = await service.request('GET', BUNDLE);
  const part = await service.request('GET', BUNDLE, {
    headers: { 'accept-encoding': 'gzip, br', range: 'bytes=0-49' },
  });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.body.equals(whole.body.subarray(0, 50))).toBe(true);
});
