import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { message } from '../http';

// Stored media under /resource/, and the app's web build at / with every other unknown page
// falling back to its index.html, so that the app's own routes load in a browser.

const SERVICE_PATHS = /^\/(api|dev|resource)(\/|$)/;

export function registerFiles(
  app: FastifyInstance,
  options: { mediaDir: string; distDir: string },
): void {
  // The static module decodes the path once and refuses "..", so a file name that is
  // percent-encoded (spaces, Cyrillic letters) is found and nothing outside the folder is.
  void app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/resource/',
    // The media script lives beside the media; it is not one of them.
    allowedPath: (pathname) => !pathname.endsWith('.sh'),
    index: false,
  });
  void app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    decorateReply: false,
  });

  const indexFile = path.join(options.distDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (SERVICE_PATHS.test(pathname) || !isPage) {
      return reply.code(404).send(message('ERROR', 'notFound'));
    }
    if (!existsSync(indexFile)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web build in ${options.distDir}: run "npm run build:web" first.\n`);
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', options.distDir);
  });
}
