import { createStore } from 'zustand/vanilla';

import type { NavigationHandle } from '../navigation/navigationHandle';
import { detailParamsOf, type PaymentParams } from '../navigation/routes';
import { alerts } from '../platform/alerts';
import { links } from '../platform/links';
import { ApiClient, valueOf, type ServiceClient } from '../service/api';
import { isJsonObject } from '../service/decode';
import { log } from '../service/log';
import { checkPaymentPath, createInvoicePath } from '../service/paths';
import { textOf } from '../service/records';
import { isSignedIn, readProfile } from '../store/session';
import { payerName } from './payer';
import {
  CONTINUE_TEXT,
  UNKNOWN_KIND_TEXT,
  decodeQpayInvoice,
  detailRouteFor,
  judgeCheck,
  type BankLink,
  type CheckAnswer,
} from './qpay';

// The QPay screen's logic: each visit creates a new invoice for the title it was given, lists its
// bank links, and checks on request whether it is paid. Answers meant for an earlier visit, or
// for a screen that is gone, are dropped.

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
};

export type QpaySession = {
  getState(): QpayState;
  subscribe(listener: () => void): () => void;
  /** A visit: drops any invoice held and creates a new one for these parameters. */
  start(params: PaymentParams | undefined): void;
  /** After a failed invoice request: asks again for the current parameters. */
  retry(): void;
  checkPayment(): Promise<void>;
  openQpayUrl(link: string): Promise<void>;
  dispose(): void;
};

export const INVOICE_FAILED_TEXT = 'Нэхэмжлэл үүсгэж чадсангүй.';
export const NO_FALLBACK_TEXT = 'Энэ холбоосыг нээж чадсангүй.';

export const initialQpayState: QpayState = {
  phase: 'loading',
  links: [],
  username: '',
  checking: false,
};

/** The signed-in test as a promise; undefined when the store could not be read. */
function signedInNow(): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  return isSignedIn((signedIn) => {
    answer = signedIn;
  }).then(() => answer);
}

export function createQpaySession(
  navigation: NavigationHandle,
  client: ServiceClient = ApiClient,
): QpaySession {
  const store = createStore<QpayState>()(() => initialQpayState);
  let params: PaymentParams | undefined;
  // Each visit gets a number; work begun for an older one stops where it is.
  let visit = 0;
  let disposed = false;

  const current = (mine: number) => !disposed && mine === visit;

  function update(patch: Partial<QpayState>): void {
    if (!disposed) store.setState(patch);
  }

  async function createQpayInvoice(mine: number, content: PaymentParams['content']): Promise<void> {
    const signedIn = await signedInNow();
    if (!current(mine)) return;
    if (signedIn !== true) {
      if (signedIn === false) navigation.navigate('LoginScreen');
      else update({ phase: 'failed' });
      return;
    }
    const answer = valueOf(
      await client.request(createInvoicePath(content.id), { method: 'POST', session: 'clear' }),
    );
    if (!current(mine)) return;
    const invoice = answer === undefined ? undefined : decodeQpayInvoice(answer);
    if (invoice === undefined) {
      // The request has already told the user of a failing status; the screen must not spin for ever.
      if (answer !== undefined) log.debug('qpay: the create answer holds no invoice');
      update({ phase: 'failed' });
      return;
    }
    update({
      phase: 'ready',
      links: invoice.links,
      installUrl: invoice.installUrl,
      merchantInvoiceNumber: invoice.merchantInvoiceNumber,
    });
  }

  function start(next: PaymentParams | undefined): void {
    if (disposed) return;
    visit += 1;
    const mine = visit;
    params = next;
    update({
      phase: 'loading',
      links: [],
      installUrl: undefined,
      merchantInvoiceNumber: undefined,
      checking: false,
    });
    void readProfile((profile) => {
      if (current(mine)) update({ username: payerName(profile) });
    });
    if (next?.content === undefined) return;
    void createQpayInvoice(mine, next.content);
  }

  function goOn(shown: PaymentParams): void {
    const route = detailRouteFor(shown.fileType);
    if (route === undefined) {
      alerts.show(UNKNOWN_KIND_TEXT);
      return;
    }
    navigation.navigate(route, detailParamsOf(shown.content));
  }

  async function check(mine: number, shown: PaymentParams): Promise<void> {
    const signedIn = await signedInNow();
    if (!current(mine) || signedIn === undefined) return;
    if (!signedIn) {
      navigation.navigate('LoginScreen');
      return;
    }
    const number = store.getState().merchantInvoiceNumber;
    if (number === undefined) return;
    const reply = await client.request(checkPaymentPath(shown.content.id, number), {
      method: 'POST',
      session: 'clear',
    });
    const value = valueOf(reply);
    const answer: CheckAnswer | undefined =
      value === undefined ? undefined : isJsonObject(value) ? value : {};
    if (!current(mine) || answer === undefined) return;
    const verdict = judgeCheck(answer, textOf(shown.content.name) ?? '', store.getState().username);
    alerts.show(verdict.title, verdict.message, [
      {
        text: verdict.button,
        onPress: verdict.button === CONTINUE_TEXT ? () => goOn(shown) : undefined,
      },
    ]);
  }

  return {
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
        await check(mine, params);
      } finally {
        if (current(mine)) update({ checking: false });
      }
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
      disposed = true;
    },
  };
}
