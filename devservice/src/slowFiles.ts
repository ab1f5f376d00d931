import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

import { message } from './http';

// A development switch for downloads that take their time and move: a stored file sent at a
// fixed rate, with its length announced, a tenth of a second's bytes at a time.

const TICK_MS = 100;

/** Sends the stored file `relative` (decoded, under `root`) at `bytesPerSecond`. */
export async function sendSlowly(
  reply: FastifyReply,
  root: string,
  relative: string,
  bytesPerSecond: number,
): Promise<void> {
  const bytes = relative.split('/').includes('..')
    ? null
    : await readFile(path.join(root, relative)).catch(() => null);
  if (bytes === null) {
    await reply.code(404).send(message('ERROR', 'notFound'));
    return;
  }
  reply.hijack();
  const raw = reply.raw;
  // The headers every answer carries, then the file's own.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(bytes.length),
  });
  const step = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
  let sent = 0;
  const timer = setInterval(() => {
    if (raw.destroyed) {
      clearInterval(timer);
      return;
    }
    const next = Math.min(bytes.length, sent + step);
    raw.write(bytes.subarray(sent, next));
    sent = next;
    if (sent === bytes.length) {
      clearInterval(timer);
      raw.end();
    }
  }, TICK_MS);
}
