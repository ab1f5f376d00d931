/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { FieldError } from '../src/records';
import { buildServer } from '../src/server';

// Registration hashes each password off the event loop, so other requests are answered while
// many registrations are in flight.

let app: FastifyInstance;
let port: number;
let signupsReceived = 0;
let signupsAnswered = 0;
/**
 * Set by a test before it sends anything; the request hook resolves it once the given number of
 * registrations has arrived.
 */
let whenReceived: { count: number; resolve: () => void } | undefined;

// One server serves the whole file, so accounts outlive the test that made them and each test
// needs names of its own.
beforeAll(async () => {
  app = buildServer();
  // onRequest runs before the body is parsed and before the handler, so this counts arrivals, not
  // finished hashes. Fastify takes hooks only until it is ready, so both are added before listen.
  app.addHook('onRequest', async (request) => {
    if (request.url !== '/api/core/signup') return;
    signupsReceived += 1;
    if (whenReceived && signupsReceived >= whenReceived.count) whenReceived.resolve();
  });
  app.addHook('onResponse', async (request) => {
    if (request.url === '/api/core/signup') signupsAnswered += 1;
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(() => app.close());

beforeEach(() => {
  signupsReceived = 0;
  signupsAnswered = 0;
});

function send(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        // One connection each, as many phones would open.
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, since a Cyrillic letter takes two bytes that may
        // fall into different chunks.
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The email is built from the name, so two forms with one name clash on both fields. The phone may
 * repeat, as registration checks only its format.
 */
function form(name: string) {
  return {
    loginname: name,
    phone: '99112233',
    email: `${name}@example.mn`,
    pword: 'нууц үг 1',
    rpword: 'нууц үг 1',
  };
}

test('health and catalogue requests are answered while many registrations are being hashed', async () => {
  const count = 40;
  // The promise's function runs at once, so whenReceived is in place before the first request
  // leaves.
  const allReceived = new Promise<void>((resolve) => {
    whenReceived = { count, resolve };
  });
  const registrations = Array.from({ length: count }, (_, index) =>
    send('POST', '/api/core/signup', form(`reader${index}`)),
  );
  // Without this wait the two reads could be answered before any registration had arrived, and the
  // test would prove nothing.
  await allReceived;

  const [health, categories] = await Promise.all([
    send('GET', '/dev/health'),
    send('GET', '/api/content/categories?parentId=24'),
  ]);
  // Copied before the registrations are awaited, as the counter goes on rising. A value under 40
  // shows that some were still unanswered when both reads had finished.
  const answeredMeanwhile = signupsAnswered;

  expect(health).toEqual({ status: 200, text: '{"status":"ok"}' });
  expect(categories.status).toBe(200);
  expect(answeredMeanwhile).toBeLessThan(count);

  const answers = await Promise.all(registrations);
  expect(answers.map((answer) => answer.status)).toEqual(Array(count).fill(200));
  expect(signupsAnswered).toBe(count);
});

test('two registrations of one name at once: one account, the other refused', async () => {
  const answers = await Promise.all([
    send('POST', '/api/core/signup', form('twin')),
    send('POST', '/api/core/signup', form('twin')),
  ]);
  // Either request may win, so the statuses are sorted before they are compared.
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
  const refused = answers.find((answer) => answer.status === 400);
  const fields = (JSON.parse(refused?.text ?? '{}') as { errors: FieldError[] }).errors.map(
    (error) => error.field,
  );
  // Both fields are refused because the loser shares name and email with the winner; the order is
  // that of the checks in validate.
  expect(fields).toEqual(['loginname', 'email']);
});
