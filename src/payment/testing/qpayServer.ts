import { http } from '../../platform/http';
import { keyValue } from '../../platform/keyValue';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import type { UserInfo } from '../../service/records';
import { sendAnswer, type Answer } from '../../testing/testService';

// A service on 127.0.0.1 for the payment tests. "signin" sets the session cookie; the invoice and
// check requests need it (401 without), and answer what the test lines up, else a fresh invoice
// and "not paid yet". Either kind can be held until the test releases it.

/**
 * The title's detail (GET content/{id}) answers the server's title of that id, or 404, unless the
 * test lines up another answer.
 */
export type RequestKind = 'create' | 'check' | 'title';

export const SESSION_COOKIE = 'SESSION=pay1';

/**
 * A create answer as the service sends it, with two bank links; the amount asked only when
 * given (the tests' titles cost different prices).
 */
export function invoiceBody(
  number: string,
  base: string,
  deepLinks?: object[],
  amount?: number,
): object {
  return {
    merchantInvoiceNumber: number,
    ...(amount === undefined ? {} : { amount }),
    response: {
      json_data: {
        qPay_QRcode: `ULMIRA|${number}`,
        qPay_url: `${base}dev/qpay/invoice?invoice=${number}`,
        qPay_deeplink: deepLinks ?? [
          { name: 'Хаан банк', description: 'x', logo: 'k.png', link: `khanbank://q?n=${number}` },
          { name: 'Хас банк', description: 'x', logo: 'x.png', link: `xacbank://q?n=${number}` },
        ],
      },
    },
  };
}

export type QpayServer = {
  base: string;
  /** Requests of one kind, oldest first, with their paths under /api/. */
  received(kind: RequestKind): ReceivedRequest[];
  /** Lines up answers for the next requests of a kind; once used up, the defaults return. */
  answer(kind: RequestKind, ...answers: Answer[]): void;
  /** The next requests of a kind wait until `release`. */
  hold(kind: RequestKind): { release(): void };
  /** Resolves when `times` requests of the kind have arrived in all. */
  requestedTimes(kind: RequestKind, times: number): Promise<void>;
  close(): Promise<void>;
};

function kindOf(path: string): RequestKind | undefined {
  if (path.startsWith('/api/qpay/create2?')) return 'create';
  if (/^\/api\/content\/\d+\/qpayBuy\/check\?/.test(path)) return 'check';
  if (/^\/api\/content\/\d+$/.test(path)) return 'title';
  return undefined;
}

/** `titles` are answered by id, as the payment screens read the title they are sent. */
export async function startQpayServer(titles: { id: number }[] = []): Promise<QpayServer> {
  const lined: Record<RequestKind, Answer[]> = { create: [], check: [], title: [] };
  const holds: Partial<Record<RequestKind, (() => void)[]>> = {};
  const byKind: Record<RequestKind, ReceivedRequest[]> = { create: [], check: [], title: [] };
  const watchers: { kind: RequestKind; times: number; done: () => void }[] = [];
  let invoices = 0;
  let base = '';

  const server: LocalServer = await startLocalServer((request, response) => {
    if (request.path === '/api/signin') {
      sendAnswer(response, { status: 200, body: true, cookie: `${SESSION_COOKIE}; Path=/` });
      return;
    }
    const kind = kindOf(request.path);
    if (kind === undefined || request.method !== (kind === 'title' ? 'GET' : 'POST')) {
      sendAnswer(response, { status: 404 });
      return;
    }
    byKind[kind].push(request);
    for (const watcher of watchers.filter(
      (w) => w.kind === kind && byKind[kind].length >= w.times,
    )) {
      watchers.splice(watchers.indexOf(watcher), 1);
      watcher.done();
    }
    let answer: Answer;
    if (kind !== 'title' && !(request.headers.cookie ?? '').includes(SESSION_COOKIE)) {
      answer = { status: 401 };
    } else if (lined[kind].length > 0) answer = lined[kind].shift() as Answer;
    else if (kind === 'create') {
      invoices += 1;
      answer = { status: 200, body: invoiceBody(`INV${invoices}`, base) };
    } else if (kind === 'title') {
      const titleId = /^\/api\/content\/(\d+)$/.exec(request.path)?.[1];
      const title = titles.find((entry) => String(entry.id) === titleId);
      answer = title === undefined ? { status: 404 } : { status: 200, body: title };
    } else answer = { status: 200, body: { type: 'ERROR', text: 'QP0026' } };
    const waiting = holds[kind];
    if (waiting === undefined) sendAnswer(response, answer);
    else waiting.push(() => sendAnswer(response, answer));
  });
  base = server.base;

  return {
    base,
    received: (kind) => [...byKind[kind]],
    answer(kind, ...answers) {
      lined[kind].push(...answers);
    },
    hold(kind) {
      const waiting: (() => void)[] = [];
      holds[kind] = waiting;
      return {
        release() {
          if (holds[kind] === waiting) delete holds[kind];
          for (const answerNow of waiting) answerNow();
        },
      };
    },
    requestedTimes(kind, times) {
      if (byKind[kind].length >= times) return Promise.resolve();
      return new Promise((done) => watchers.push({ kind, times, done }));
    },
    close: () => server.close(),
  };
}

/** Signs in for real (the cookie lands in the client's jar) and records the session keys. */
export async function signIn(base: string, profile: UserInfo): Promise<void> {
  await http.send({
    method: 'POST',
    url: `${base}api/signin`,
    headers: { Accept: 'application/json' },
    credentials: 'include',
  });
  await keyValue.setItem('isLoggedIn', JSON.stringify(true));
  await keyValue.setItem('userInfo', JSON.stringify(profile));
}
