import type { FastifyInstance } from 'fastify';

// A development switch for answers the seed never gives: one api path answers with the status,
// headers and body text a test sets (text that no record type allows, a redirect elsewhere),
// until the rewrite ends.
//   POST /dev/rewrite?path=<api path with its query>  body: {"status"?, "headers"?, "text"?}
//   POST /dev/rewrite/end?path=<api path with its query>
// Each answer counts; GET /dev/rewrite/hits?path= tells how many were given.

type Rewrite = { status: number; headers: Record<string, string>; text: string };

export function registerRewrites(app: FastifyInstance): void {
  const rewrites = new Map<string, Rewrite>();
  const hits = new Map<string, number>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const path = request.url.slice('/api/'.length);
    const rewrite = rewrites.get(path);
    if (rewrite === undefined) return;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    reply.code(rewrite.status).headers(rewrite.headers);
    if (rewrite.headers['content-type'] === undefined) {
      reply.header('content-type', 'application/json; charset=utf-8');
    }
    return reply.send(rewrite.text);
  });

  app.post('/dev/rewrite', async (request, reply) => {
    const { path } = request.query as { path?: string };
    const body = (request.body ?? {}) as Partial<Rewrite>;
    if (!path) return reply.code(400).send({ error: 'path' });
    rewrites.set(path, {
      status: typeof body.status === 'number' ? body.status : 200,
      headers: Object.fromEntries(
        Object.entries(body.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      text: typeof body.text === 'string' ? body.text : '',
    });
    hits.set(path, 0);
    return { path };
  });

  app.get('/dev/rewrite/hits', async (request) => {
    const { path } = request.query as { path?: string };
    return { hits: hits.get(path ?? '') ?? 0 };
  });

  app.post('/dev/rewrite/end', async (request, reply) => {
    const { path } = request.query as { path?: string };
    if (!path) return reply.code(400).send({ error: 'path' });
    rewrites.delete(path);
    return { path };
  });
}
