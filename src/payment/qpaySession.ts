import { createStore } from 'zustand/vanilla';

import type { NavigationHandle } from '../navigation/navigationHandle';
import { detailParamsOf, type PaymentParams } from '../navigation/routes';
import type { Content } from '../service/records';
import { alerts } from '../platform/alerts';
import { http } from '../platform/http';
import type { ReadonlyStore } from '../platform/types';
import { links } from '../platform/links';
import { ApiClient, noAnswerText, valueOf, type Reply, type ServiceClient } from '../service/api';
import { isJsonObject } from '../service/decode';
import { log } from '../service/log';
import { checkPaymentPath, contentPath, createInvoicePath } from '../service/paths';
import { priceOf } from '../service/money';
import { invalidateTitle } from '../service/queries/title';
import { decodeContentAnswer, textOf } from '../service/records';
import { isSignedIn, readProfile } from '../store/session';
import { payerName } from './payer';
import { priceChangedText } from './purchase';
import {
  CONTINUE_TEXT,
  UNKNOWN_KIND_TEXT,
  UNPAID,
  decodeQpayInvoice,
  detailRouteFor,
  judgeCheck,
  type BankLink,
  type CheckAnswer,
  type QpayInvoice,
} from './qpay';

/** The title an invoice is for, as its screen read it by the route's id. */
export type PaymentTitle = { content: Content; fileType: PaymentParams['fileType'] };

/**
 * The invoices created in this run and not yet paid or refused for good, by title; each belongs
 * to the session it was created in, so another user never sees it.
 */
const openInvoices = new Map<number, { invoice: QpayInvoice; session: number }>();

function openInvoiceOf(titleId: number): QpayInvoice | undefined {
  const held = openInvoices.get(titleId);
  if (held === undefined) return undefined;
  if (held.session === http.sessionGeneration()) return held.invoice;
  openInvoices.delete(titleId);
  return undefined;
}

/** Test control. */
export function resetOpenInvoices(): void {
  openInvoices.clear();
}

// The QPay screen's logic: a visit shows the title's invoice, lists its bank links, and checks
// whether it is paid: on request, and on its own every few seconds while the screen is shown, so
// a user back from the bank's app finds the payment already seen. A title has one open invoice:
// a visit for a title whose invoice is still open checks it first and shows it again (or goes on
// to the title when it is paid) instead of creating another. Answers meant for an earlier visit,
// or for a screen that is gone or left, are dropped.

export type QpayPhase =
  /** The invoice has been asked for and has not arrived. */
  | 'loading'
  /** The invoice is held. */
  | 'ready'
  /** No invoice came (refused, failed, or an answer without one): the screen offers a retry. */
  | 'failed';

export type QpayState = {
  phase: QpayPhase;
  links: BankLink[];
  installUrl?: string;
  merchantInvoiceNumber?: string;
  /** The payer's name for the alert titles. */
  username: string;
  /** A check is under way; further presses of the confirm button do nothing until it ends. */
  checking: boolean;
  /** Checks of this visit whose replies have come back, pressed or not. */
  checksSettled: number;
};

export type QpaySession = {
  /** The screen's state, for `useStore`. */
  store: ReadonlyStore<QpayState>;
  getState(): QpayState;
  subscribe(listener: () => void): () => void;
  /** A visit: drops any invoice held and creates a new one for these parameters. */
  start(params: PaymentTitle | undefined): void;
  /** After a failed invoice request: asks again for the current parameters. */
  retry(): void;
  checkPayment(): Promise<void>;
  /** The screen is no longer shown: checks stop until the next visit. */
  leave(): void;
  /** The app is back in front (from the bank's app, say): the next check goes at once. */
  resume(): void;
  openQpayUrl(link: string): Promise<void>;
  dispose(): void;
};

/** How often the invoice is checked while the screen is shown. */
export const CHECK_EVERY_MS = 5000;

export const INVOICE_FAILED_TEXT = 'Нэхэмжлэл үүсгэж чадсангүй.';
export const NO_FALLBACK_TEXT = 'Энэ холбоосыг нээж чадсангүй.';

export const initialQpayState: QpayState = {
  phase: 'loading',
  links: [],
  username: '',
  checking: false,
  checksSettled: 0,
};

/** The signed-in test as a promise; undefined when the store could not be read. */
function signedInNow(): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  return isSignedIn((signedIn) => {
    answer = signedIn;
  }).then(() => answer);
}

/** A check that is out; a press while it is out waits for it and is told its answer. */
type OutCheck = { mine: number; pressed: boolean; done: Promise<void> };

/** Statuses of a check that the request itself tells the user of (or signs out on). */
const TOLD_STATUSES: readonly number[] = [400, 401, 500];

/**
 * Whether the checks on their own go on after a reply that brought no verdict: only when the
 * user was told nothing of it, as for a lost connection. A told failure would be told again at
 * each check.
 */
function checksGoOnAfter(reply: Reply): boolean {
  if (reply.kind === 'no answer') return true;
  return reply.kind === 'refused' && !TOLD_STATUSES.includes(reply.status);
}

export function createQpaySession(
  navigation: NavigationHandle,
  client: ServiceClient = ApiClient,
): QpaySession {
  const store = createStore<QpayState>()(() => initialQpayState);
  let params: PaymentTitle | undefined;
  // Each visit gets a number; work begun for an older one stops where it is.
  let visit = 0;
  let disposed = false;
  let ticker: ReturnType<typeof setInterval> | undefined;
  /** A check on its own for the invoice held, while checks run. */
  let checkNow: (() => void) | undefined;
  let out: OutCheck | undefined;

  const current = (mine: number) => !disposed && mine === visit;

  function update(patch: Partial<QpayState>): void {
    if (!disposed) store.setState(patch);
  }

  function stopChecking(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
    checkNow = undefined;
  }

  function startChecking(mine: number, shown: PaymentTitle): void {
    stopChecking();
    checkNow = () => {
      // One check at a time: a tick that finds one out waits for the next.
      if (current(mine) && out === undefined) void beginCheck(mine, shown, false);
    };
    ticker = setInterval(checkNow, CHECK_EVERY_MS);
  }

  /**
   * The signed-in test of a visit that is still current: signed out, the user goes to the
   * sign-in; a store that cannot be read fails the visit (with its retry).
   */
  async function visitSignedIn(mine: number): Promise<boolean> {
    const signedIn = await signedInNow();
    if (!current(mine)) return false;
    if (signedIn === true) return true;
    if (signedIn === false) navigation.navigate('LoginScreen');
    else update({ phase: 'failed' });
    return false;
  }

  async function createQpayInvoice(mine: number, shown: PaymentTitle): Promise<void> {
    if (!(await visitSignedIn(mine))) return;
    // A title owned by now (paid in another window, or from the wallet meanwhile) needs no
    // invoice: the user goes on to it, where it downloads.
    if (await ownedNow(shown.content.id)) {
      if (current(mine)) goOn(shown);
      return;
    }
    if (!current(mine)) return;
    const answer = valueOf(
      await client.request(createInvoicePath(shown.content.id), {
        method: 'POST',
        session: 'clear',
      }),
    );
    if (!current(mine)) return;
    const invoice = answer === undefined ? undefined : decodeQpayInvoice(answer);
    if (invoice === undefined) {
      // The request has already told the user of a failing status; the screen must not spin for ever.
      if (answer !== undefined) log.debug('qpay: the create answer holds no invoice');
      update({ phase: 'failed' });
      return;
    }
    openInvoices.set(shown.content.id, { invoice, session: http.sessionGeneration() });
    // The bank takes what the invoice asks: a price changed since the invoice screen is told.
    if (invoice.amount !== undefined && invoice.amount !== priceOf(shown.content)) {
      alerts.show(priceChangedText(invoice.amount));
    }
    update({
      phase: 'ready',
      links: invoice.links,
      installUrl: invoice.installUrl,
      merchantInvoiceNumber: invoice.merchantInvoiceNumber,
    });
    startChecking(mine, shown);
  }

  /**
   * The title's invoice is still open (a visit left while its check was out, say): it is checked
   * first, and shown again unless it is paid, in which case the user goes on to the title.
   */
  async function resumeInvoice(mine: number, shown: PaymentTitle, invoice: QpayInvoice) {
    if (!(await visitSignedIn(mine))) return;
    // The confirm button stays away while this first check is out: the page keeps its busy look.
    update({ merchantInvoiceNumber: invoice.merchantInvoiceNumber });
    await beginCheck(mine, shown, false);
    if (!current(mine)) return;
    update({ phase: 'ready', links: invoice.links, installUrl: invoice.installUrl });
    if (openInvoiceOf(shown.content.id) !== undefined) startChecking(mine, shown);
  }

  /** Whether the service's detail of the title is its owned form; a failed read tells nothing. */
  async function ownedNow(titleId: number): Promise<boolean> {
    const value = valueOf(await client.request(contentPath(titleId)));
    return value !== undefined && decodeContentAnswer(value)?.kind === 'bought';
  }

  function endVisit(): void {
    stopChecking();
    visit += 1;
    out = undefined;
  }

  function start(next: PaymentTitle | undefined): void {
    if (disposed) return;
    endVisit();
    const mine = visit;
    params = next;
    update({
      phase: 'loading',
      links: [],
      installUrl: undefined,
      merchantInvoiceNumber: undefined,
      checking: false,
      checksSettled: 0,
    });
    void readProfile((profile) => {
      if (current(mine)) update({ username: payerName(profile) });
    });
    if (next?.content === undefined) return;
    const open = openInvoiceOf(next.content.id);
    if (open !== undefined) void resumeInvoice(mine, next, open);
    else void createQpayInvoice(mine, next);
  }

  function goOn(shown: PaymentTitle): void {
    const route = detailRouteFor(shown.fileType);
    if (route === undefined) {
      alerts.show(UNKNOWN_KIND_TEXT);
      return;
    }
    // The paid title's cached answer is invalidated: its screens get the owned form and download.
    void invalidateTitle(shown.content.id);
    navigation.navigate(route, detailParamsOf(shown.content));
  }

  function beginCheck(mine: number, shown: PaymentTitle, pressed: boolean): Promise<void> {
    const check: OutCheck = { mine, pressed, done: Promise.resolve() };
    check.done = runCheck(check, shown).finally(() => {
      if (out === check) out = undefined;
      if (current(mine)) update({ checksSettled: store.getState().checksSettled + 1 });
    });
    out = check;
    return check.done;
  }

  async function runCheck(check: OutCheck, shown: PaymentTitle): Promise<void> {
    const { mine } = check;
    const signedIn = await signedInNow();
    if (!current(mine) || signedIn === undefined) return;
    if (!signedIn) {
      stopChecking();
      navigation.navigate('LoginScreen');
      return;
    }
    const number = store.getState().merchantInvoiceNumber;
    if (number === undefined) return;
    // A check on its own says nothing of a lost connection; the next one tries again.
    const toldByRequest = check.pressed;
    const reply = await client.request(checkPaymentPath(shown.content.id, number), {
      method: 'POST',
      session: 'clear',
      callerTellsNoAnswer: !toldByRequest,
    });
    if (!current(mine)) return;
    const value = valueOf(reply);
    if (value === undefined) {
      if (!checksGoOnAfter(reply)) stopChecking();
      // Pressed while this check was out: the press is told as if it had sent it.
      if (reply.kind === 'no answer' && check.pressed && !toldByRequest) {
        alerts.show(noAnswerText(reply.failure));
      }
      return;
    }
    const answer: CheckAnswer = isJsonObject(value) ? value : {};
    const unpaid = answer.type === UNPAID.type && answer.text === UNPAID.text;
    // Paid, or refused for good: there is nothing more to wait for, and a later visit for the
    // title needs a new invoice if any.
    if (!unpaid) {
      stopChecking();
      if (openInvoices.get(shown.content.id)?.invoice.merchantInvoiceNumber === number) {
        openInvoices.delete(shown.content.id);
      }
    }
    const verdict = judgeCheck(answer, textOf(shown.content.name) ?? '', store.getState().username);
    if (check.pressed) {
      alerts.show(verdict.title, verdict.message, [
        {
          text: verdict.button,
          onPress: verdict.button === CONTINUE_TEXT ? () => goOn(shown) : undefined,
        },
      ]);
    } else if (verdict.paid) {
      // Seen on its own: straight on to the title, whose screen starts the download.
      goOn(shown);
    } else if (!unpaid) {
      alerts.show(verdict.title, verdict.message, [{ text: verdict.button }]);
    }
  }

  return {
    store,
    getState: store.getState,
    subscribe: (listener) => store.subscribe(() => listener()),
    start,
    retry() {
      if (params !== undefined && store.getState().phase === 'failed') start(params);
    },
    async checkPayment() {
      // One check at a time: a second press while one is out would only repeat its alert.
      if (store.getState().checking || params === undefined || disposed) return;
      const mine = visit;
      update({ checking: true });
      try {
        if (out !== undefined && out.mine === mine) {
          // A check sent on its own is out: the press takes its answer instead of sending another.
          out.pressed = true;
          await out.done;
        } else {
          await beginCheck(mine, params, true);
        }
      } finally {
        if (current(mine)) update({ checking: false });
      }
    },
    leave() {
      if (disposed) return;
      endVisit();
      update({ checking: false });
    },
    resume() {
      checkNow?.();
    },
    async openQpayUrl(link) {
      try {
        if (await links.canOpen(link)) {
          await links.open(link);
        } else {
          const { installUrl } = store.getState();
          if (installUrl !== undefined) await links.open(installUrl);
          else alerts.show(NO_FALLBACK_TEXT);
        }
      } catch (error) {
        // The platform's words stay in the log: the user is told the link did not open.
        log.error('opening a bank link failed', error);
        alerts.show(NO_FALLBACK_TEXT);
      }
    },
    dispose() {
      stopChecking();
      disposed = true;
    },
  };
}
