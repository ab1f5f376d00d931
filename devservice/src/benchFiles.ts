/*
 * Makes title records for download measurements and serves the matching bytes from memory.
 * BENCH_DOWNLOAD_TITLES joins the two halves: its megabyte value goes into every link, and the
 * route accepts only values found there. The size in the record, the Content-Length and the length
 * of the stream come from the same product, so they agree as long as all three are derived that
 * way.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { StoredTitle } from './seed';

// The download benchmark's titles: audio books of 50 generated files each, 1 MB and 8 MB per
// file. The bytes are made on the fly when a file is asked for, so nothing large is committed.

export const BENCH_FILE_COUNT = 50;
export const BENCH_DOWNLOAD_TITLES = [
  { id: 20001, megabytes: 1 },
  { id: 20002, megabytes: 8 },
] as const;

const MEGABYTE = 1024 * 1024;
const CHUNK = 64 * 1024;

export function benchDownloadTitles(): StoredTitle[] {
  return BENCH_DOWNLOAD_TITLES.map(({ id, megabytes }) => {
    // File ids follow from the title id: 20001 gives 2000101 to 2000150. More than 100 files per
    // title would run into the ids of title 20002.
    const files = Array.from({ length: BENCH_FILE_COUNT }, (_, index) => ({
      id: id * 100 + index + 1,
      name: `Хэсэг ${String(index + 1).padStart(2, '0')}`,
      photoSmallUrl: 'covers/bench-1-small',
      link: `resource/bench-files/${megabytes}/${index + 1}.mp3`,
      size: megabytes * MEGABYTE,
    }));
    // The public content lists the files without their links, while the outer files keep them for
    // the owned answer.
    return {
      content: {
        id,
        name: `Татах хурдны туршилт ${megabytes} MB`,
        price: 0,
        photoSmallUrl: 'covers/bench-1-small.jpg',
        photoLargeUrl: 'covers/bench-1.jpg',
        category: { id: 70, name: 'Уран зохиол', alias: 'audio' },
        lang: 'MN',
        // Newest of all, so the Audio home lists them first.
        published: Math.floor(Date.parse('2030-01-01T00:00:00Z') / 1000),
        text: `<p>${BENCH_FILE_COUNT} файл, тус бүр ${megabytes} MB.</p>`,
        readCount: 0,
        downloadCount: 0,
        files: files.map(({ link: _link, ...file }) => file),
        fileCount: files.length,
        size: files.length * megabytes * MEGABYTE,
      },
      files,
      contexts: [],
    };
  });
}

/**
 * The seed's low byte fills the whole chunk, so file 1 consists of bytes of value 1, and
 * neighbouring files differ.
 */
function generated(bytes: number, seed: number): Readable {
  let sent = 0;
  const chunk = Buffer.alloc(CHUNK, seed & 0xff);
  return new Readable({
    // Called when the consumer wants more, so a slow download holds little in memory. The same 64
    // KB buffer is pushed again and again and must not be written to.
    read() {
      if (sent >= bytes) {
        this.push(null);
        return;
      }
      const size = Math.min(CHUNK, bytes - sent);
      sent += size;
      // 1 MB is exactly 16 full chunks; the shorter slice serves sizes that are not a multiple of
      // 64 KB.
      this.push(size === CHUNK ? chunk : chunk.subarray(0, size));
    },
  });
}

export function registerBenchFiles(app: FastifyInstance): void {
  app.get<{ Params: { megabytes: string; name: string } }>(
    '/resource/bench-files/:megabytes/:name',
    async (request, reply) => {
      const megabytes = Number(request.params.megabytes);
      // parseInt stops at the dot, so "7.mp3" gives 7. A name without a leading number gives NaN,
      // which the negated comparison refuses as well.
      const number = Number.parseInt(request.params.name, 10);
      if (!BENCH_DOWNLOAD_TITLES.some((title) => title.megabytes === megabytes) || !(number > 0)) {
        return reply.code(404).send({ type: 'ERROR', text: 'notFound' });
      }
      const bytes = megabytes * MEGABYTE;
      return reply
        .header('Content-Type', 'audio/mpeg')
        .header('Content-Length', String(bytes))
        .send(generated(bytes, number));
    },
  );
}
