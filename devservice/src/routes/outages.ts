import type { FastifyInstance, FastifyReply } from 'fastify';

// A development switch: make one api path fail or hang, to see what the app does when the
// service stops answering, and put it back.
//   POST /dev/outage?path=<api path with its query>&mode=fail|hang|drop|null|error
//   POST /dev/outage/end?path=<api path with its query>
// "fail" answers 503; "hang" accepts the request and answers nothing until the outage ends,
// when the held requests get the 503; "drop" handles the request as usual (a grant still
// charges) and then closes the connection instead of answering: an answer lost on the way.
// "null" and "error" also do the request's work, then answer 200 with JSON null, or 500 with
// the service's error record, in place of what it made.

type Mode = 'fail' | 'hang' | 'drop' | 'null' | 'error';

const MODES: readonly Mode[] = ['fail', 'hang', 'drop', 'null', 'error'];

/** Modes in which the request is handled as usual and only its answer is changed or lost. */
const AFTER_THE_WORK: readonly Mode[] = ['drop', 'null', 'error'];

const UNAVAILABLE = 503;

export function registerOutages(app: FastifyInstance): void {
  const outages = new Map<string, Mode>();
  const hung = new Map<string, FastifyReply[]>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const mode = outages.get(request.url.slice('/api/'.length));
    if (mode === undefined || AFTER_THE_WORK.includes(mode)) return;
    if (mode === 'fail') return reply.code(UNAVAILABLE).send(null);
    const held = hung.get(request.url) ?? [];
    held.push(reply);
    hung.set(request.url, held);
    // Tell fastify the reply is taken care of; it is sent when the outage ends.
    return reply.hijack();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    const mode = outages.get(request.url.slice('/api/'.length));
    if (mode === 'null') {
      reply.code(200).header('Content-Type', 'application/json; charset=utf-8');
      return 'null';
    }
    if (mode === 'error') {
      reply.code(500).header('Content-Type', 'application/json; charset=utf-8');
      return JSON.stringify({ type: 'ERROR', text: 'serverError' });
    }
    if (mode !== 'drop') return payload;
    // The handler has done its work; the answer never reaches the client.
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  app.post('/dev/outage', async (request, reply) => {
    const query = request.query as { path?: string; mode?: string };
    const mode = MODES.find((known) => known === (query.mode ?? 'fail'));
    if (!query.path || mode === undefined) return reply.code(400).send({ error: 'path and mode' });
    outages.set(query.path, mode);
    return { path: query.path, mode };
  });

  app.post('/dev/outage/end', async (request, reply) => {
    const { path } = request.query as { path?: string };
    if (!path) return reply.code(400).send({ error: 'path' });
    outages.delete(path);
    for (const held of hung.get('/api/' + path) ?? []) {
      held.raw.statusCode = UNAVAILABLE;
      held.raw.end();
    }
    hung.delete('/api/' + path);
    return { path, mode: 'none' };
  });
}
