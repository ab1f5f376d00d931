import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { loggable, message } from './http';
import { registerAccount } from './routes/account';
import { registerCatalogue } from './routes/catalogue';
import { registerBenchFiles } from './benchFiles';
import { sendSlowly } from './slowFiles';
import { registerFiles } from './routes/files';
import { registerOrganisations } from './routes/organisations';
import { registerAccountFaults } from './routes/accountFaults';
import { registerOutages } from './routes/outages';
import { registerRewrites } from './routes/rewrites';
import { registerPurchase } from './routes/purchase';
import { createState } from './state';
import { contentPolicy } from '../../web/contentPolicy';

// The development instance of the library's web service: the catalogue, accounts, wallet,
// download grants and QPay invoices over the seed data, the stored media under /resource/ and
// the app's web build at /.

export type ServerOptions = {
  /** The app's web build; default: the repository's dist/. */
  distDir?: string;
  /** Host (and port) put into absolute addresses the service hands out; default: the request's Host. */
  host?: string;
  /** Stored media; default: devservice/media. */
  mediaDir?: string;
  /** Whether the settings ask the iOS app for its free catalogue; default: DEVSERVICE_IOS_FAKE. */
  iosFake?: boolean;
  /** Serves the scrolling benchmark's catalogue (see createState); default: DEVSERVICE_BENCH. */
  bench?: boolean;
  /** Writes one line per answer (secrets masked): true for stdout, or a writer of lines. */
  log?: boolean | ((line: string) => void);
  /**
   * Compresses text answers (the web build, JSON, HTML) for clients that accept it, as the
   * production service does; default: on unless DEVSERVICE_COMPRESS is 0 or false.
   */
  compress?: boolean;
};

const repoRoot = path.resolve(__dirname, '..', '..');

/** Pages of the Expo development server (another port) may call the service with cookies. */
const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function envFlag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

function envOff(value: string | undefined): boolean {
  return value === '0' || value?.toLowerCase() === 'false';
}

function allowedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return origin && DEV_ORIGIN.test(origin) ? origin : undefined;
}

/**
 * Media answers carry a same-origin resource policy, which would stop the Expo development
 * server's pages (another origin) from showing covers or playing tracks; those pages, known by
 * their Referer, get a cross-origin policy instead.
 */
function resourcePolicy(request: FastifyRequest): string {
  const referer = request.headers.referer;
  if (!referer || !request.url.startsWith('/resource/')) return 'same-origin';
  let refererOrigin: string;
  try {
    refererOrigin = new URL(referer).origin;
  } catch {
    return 'same-origin';
  }
  const ownOrigin = `${request.protocol}://${request.host}`;
  return DEV_ORIGIN.test(refererOrigin) && refererOrigin !== ownOrigin
    ? 'cross-origin'
    : 'same-origin';
}

function addCommonHeaders(request: FastifyRequest, reply: FastifyReply): void {
  // SQLite in the browser (expo-sqlite) needs SharedArrayBuffer, so a cross-origin isolated page.
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
  reply.header('Cross-Origin-Resource-Policy', resourcePolicy(request));
  const origin = allowedOrigin(request);
  if (origin) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const distDir = path.resolve(options.distDir ?? path.join(repoRoot, 'dist'));
  const mediaDir = path.resolve(options.mediaDir ?? path.join(repoRoot, 'devservice', 'media'));
  const state = createState({
    mediaDir,
    iosFake: options.iosFake ?? envFlag(process.env.DEVSERVICE_IOS_FAKE),
    bench: options.bench ?? envFlag(process.env.DEVSERVICE_BENCH),
  });

  // Fastify's own logger would write request addresses, and sign-in puts the password in the query.
  const app = Fastify({ logger: false });

  // The app posts with a JSON content type and often no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // The invoice page's pay button is a plain form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  // The app's page goes out with its content security policy as a header too, which can also
  // keep it out of other sites' frames (a meta tag cannot).
  const pagePolicy = contentPolicy(undefined, { frameAncestors: true });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !request.url.startsWith('/dev/')) {
      reply.header('Content-Security-Policy', pagePolicy);
    }
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    addCommonHeaders(request, reply);
    if (!request.url.startsWith('/resource/')) return;
    let decoded = request.url;
    try {
      decoded = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      // An undecodable path is matched as sent.
    }
    if (state.failingFiles !== null && decoded.includes(state.failingFiles)) {
      return reply.code(500).send(message('ERROR', 'serverError'));
    }
    const slow = state.slowFiles;
    // The match may name the query too, so that a test can slow only the requests it marks.
    if (slow !== null && (decoded.includes(slow.match) || request.url.includes(slow.match))) {
      return sendSlowly(reply, mediaDir, decoded.slice('/resource/'.length), slow.bytesPerSecond);
    }
    if (state.heldFiles !== null && decoded.includes(state.heldFiles)) {
      // Answered once the hold is released.
      await new Promise<void>((resolve) => state.heldWaiters.push(resolve));
    }
  });
  if (options.compress ?? !envOff(process.env.DEVSERVICE_COMPRESS)) {
    // Registered before the routes so that it wraps all of them. Only compressible types are
    // touched (audio, video and pictures go out as stored) and partial answers never are, so
    // byte ranges keep their offsets.
    void app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  }
  if (options.log) {
    const write =
      typeof options.log === 'function'
        ? options.log
        : (line: string) => process.stdout.write(line + '\n');
    app.addHook('onResponse', async (request, reply) => {
      const took = reply.elapsedTime.toFixed(0);
      write(`${request.method} ${loggable(request.url)} ${reply.statusCode} ${took}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      process.stderr.write(`devservice: ${loggable(error.stack ?? error.message)}\n`);
    void reply.code(status).send(message('ERROR', status >= 500 ? 'serverError' : error.message));
  });

  // Compression hooks itself onto the routes added after it, so every route is added in a plugin
  // that loads after it.
  void app.register(async (routes) => {
    routes.options('/*', async (request, reply) => {
      if (allowedOrigin(request)) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
        );
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    });

    routes.get('/dev/health', async () => ({ status: 'ok' }));
    registerOutages(routes);
    registerAccountFaults(routes, state);
    registerRewrites(routes);

    // Development switch for tests of failed transfers: stored files answer 500 until recovered.
    routes.post('/dev/files/fail', async (request) => {
      const match = (request.query as Record<string, string | undefined>).match ?? '';
      state.failingFiles = match;
      return { failing: match };
    });
    routes.post('/dev/files/recover', async () => {
      state.failingFiles = null;
      return { failing: null };
    });
    // Development switch for downloads that take their time: matching files wait for a release.
    routes.post('/dev/files/hold', async (request) => {
      const match = (request.query as Record<string, string | undefined>).match ?? '';
      state.heldFiles = match;
      return { held: match };
    });
    routes.post('/dev/files/release', async () => {
      state.heldFiles = null;
      for (const resolve of state.heldWaiters.splice(0)) resolve();
      return { held: null };
    });
    // And for downloads that move slowly: matching files are sent at a rate (bytes per second).
    routes.post('/dev/files/slow', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const bytesPerSecond = Number(query.bytesPerSecond);
      if (!(bytesPerSecond > 0)) return reply.code(400).send({ error: 'bytesPerSecond' });
      state.slowFiles = { match: query.match ?? '', bytesPerSecond };
      return state.slowFiles;
    });
    routes.post('/dev/files/fast', async () => {
      state.slowFiles = null;
      return { slow: null };
    });

    registerCatalogue(routes, state);
    registerPurchase(routes, state, options.host);
    registerAccount(routes, state);
    registerOrganisations(routes, state);
    if (state.bench) registerBenchFiles(routes);
    registerFiles(routes, { mediaDir, distDir });
  });
  return app;
}
