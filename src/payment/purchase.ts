import type { NavigationHandle } from '../navigation/navigationHandle';
import type { DetailRouteName } from '../navigation/routes';
import { askYesNo, NO_TEXT, YES_TEXT } from '../platform/alertChoice';
import type { Alerts } from '../platform/types';
import { DOWNLOAD_FAILED_TEXT } from '../downloads/downloads';
import { NETWORK_FAILURE_TEXT, bodyOf, type Reply, type ServiceClient } from '../service/api';
import { log } from '../service/log';
import { amountText, priceOf, type Price } from '../service/money';
import { downloadGrantPath } from '../service/paths';
import { fetchBalance } from '../service/queries/wallet';
import {
  decodeContentFiles,
  decodeServiceMessage,
  textOf,
  type BoughtContent,
  type Content,
  type ContentFile,
  type FileType,
} from '../service/records';

// The purchase of one title from its detail screen: the sign-in and ownership check, the wallet
// question, the grant (which is the purchase from the wallet), the settling of a grant whose
// answer was lost, and the hand-off to the invoice. Nothing here is bought on an old picture of
// the title: before a balance, an invoice or a grant, the service is asked for the title's
// detail, and an owned title only downloads. The screen's download and drawing are its caller's.

export const CONSENT_TITLE = 'Хэтэвчнээс төлөх';
export const CONSENT_MESSAGE = 'Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?';
export const CONSENT_BUTTON = YES_TEXT;
export const CONSENT_DECLINE = NO_TEXT;
export const UNREADABLE_PRICE_TEXT = 'Үнэ нь тодорхойгүй тул худалдан авах боломжгүй.';
export const REFUSAL_TITLE = 'Энэ контентыг худалдан авч чадсангүй!!!';
export const REFUSAL_BUTTON = 'За';
export const CHECKING_PURCHASE_TEXT = 'Худалдан авалтыг шалгаж байна.';
export const PURCHASE_UNCHECKED_TEXT = 'Худалдан авалтыг шалгаж чадсангүй. Дахин оролдоно уу.';
/** A grant that failed on the service's side, and the title is not owned: nothing was bought. */
export const NOT_BOUGHT_TEXT = 'Худалдан авалт хийгдсэнгүй. Дахин оролдоно уу.';
/** The title's detail could not be read afresh, so nothing is bought on the old one. */
export const TITLE_UNCHECKED_TEXT = 'Мэдээллийг шинэчилж чадсангүй. Дахин оролдоно уу.';
export const PRICE_CHANGED_TEXT = 'Үнэ өөрчлөгдсөн';

/** The wallet question's message: the title, the amount, and a price that changed since shown. */
export function consentMessage(name: string, price: number, shownPrice: Price): string {
  const lines = [`'${name}' ${amountText(price)}`];
  if (shownPrice !== price) lines.push(`${PRICE_CHANGED_TEXT}: ${amountText(price)}`);
  lines.push(CONSENT_MESSAGE);
  return lines.join('\n');
}

/** Told when the amount taken or asked turns out other than the price the user saw. */
export function priceChangedText(price: number): string {
  return `${PRICE_CHANGED_TEXT}: ${amountText(price)}`;
}

/** The title's detail as the service gave it just now. */
export type TitleAnswer =
  { kind: 'owned'; bought: BoughtContent } | { kind: 'title'; content: Content };

/** What a grant's reply means for the purchase. */
export type GrantOutcome =
  /** The files to download. */
  | { kind: 'granted'; list: ContentFile[] }
  /** The service said why it did not sell: nothing was taken. */
  | { kind: 'refused'; text: string }
  /** The session was refused (the request signs out), or it ended meanwhile: nothing more. */
  | { kind: 'ended' }
  /** Anything else: the money may have gone; the title's detail tells. */
  | { kind: 'may have charged'; lostAnswer: boolean };

/** A refusal in the service's own words: its error record with a text. */
function refusalText(value: unknown): string | undefined {
  const message = decodeServiceMessage(value);
  return message?.type === 'ERROR' ? message.text : undefined;
}

/** Statuses with which the service refuses the session of a grant. */
const SESSION_REFUSED: readonly number[] = [401, 403];

export function grantOutcome(reply: Reply): GrantOutcome {
  switch (reply.kind) {
    case 'dropped':
      return { kind: 'ended' };
    case 'no answer':
      return { kind: 'may have charged', lostAnswer: true };
    case 'refused': {
      if (SESSION_REFUSED.includes(reply.status)) return { kind: 'ended' };
      const body = bodyOf(reply);
      const text = body.ok && reply.status < 500 ? refusalText(body.value) : undefined;
      return text === undefined
        ? { kind: 'may have charged', lostAnswer: reply.status >= 502 && reply.status <= 504 }
        : { kind: 'refused', text };
    }
    case 'answer': {
      const body = bodyOf(reply);
      if (!body.ok) return { kind: 'may have charged', lostAnswer: true };
      const text = refusalText(body.value);
      if (text !== undefined) return { kind: 'refused', text };
      const list = reply.status === 200 ? decodeContentFiles(body.value) : undefined;
      return list === undefined
        ? { kind: 'may have charged', lostAnswer: false }
        : { kind: 'granted', list };
    }
  }
}

export type PurchaseDeps = {
  titleId: number;
  kind: FileType;
  route: DetailRouteName;
  /** A book downloads from its owned form (its text parts come only with it); others from the grant's list. */
  variant: 'tableOfContents' | 'fileList';
  client: ServiceClient;
  navigation: NavigationHandle;
  alerts: Alerts;
  signedIn(): Promise<boolean | undefined>;
  /** The title as the screen shows it, with its owned form when it has it. */
  held(): { content: Content; bought: BoughtContent | null } | null;
  /** Asks the service now for the title's detail (the owned form for its owner). */
  freshTitle(id: number): Promise<TitleAnswer | undefined>;
  /** This title was just paid: what is held of it is old. */
  titlePaid(id: number): void;
  downloadOwned(bought: BoughtContent): void;
  /** A grant's list: the files of the title just bought (not a book). */
  downloadGranted(list: ContentFile[]): void;
  /** What the screen shows of the purchase. */
  show(change: { checkingPurchase?: boolean; failed?: boolean }): void;
};

export type Purchase = {
  /** A press on the title while it is neither on the device nor downloading. */
  press(): Promise<void>;
  /**
   * The owned form arrived with a load of the screen: a purchase that waited for it is settled.
   * True when the title is to download now.
   */
  ownedFormArrived(): boolean;
};

/** What a purchase still waits for: a grant whose outcome is unknown, or a bought book's owned form. */
type Unsettled =
  { kind: 'none' } | { kind: 'grant'; lostAnswer: boolean; price: number } | { kind: 'book' };

export function createPurchase(deps: PurchaseDeps): Purchase {
  const { client, navigation, alerts, titleId } = deps;
  let unsettled: Unsettled = { kind: 'none' };

  function toInvoice(content: Content): void {
    // Paid, the title's answer is invalidated: its detail screens then download it.
    navigation.navigate('PaymentWarningScreen', { id: content.id, fileType: deps.kind });
  }

  /** An owned title downloads; a price other than the one agreed to is told first. */
  function downloadOwned(bought: BoughtContent, agreed?: number): void {
    const price = priceOf(bought.content);
    if (agreed !== undefined && price !== null && price !== agreed) {
      alerts.show(priceChangedText(price));
    }
    deps.downloadOwned(bought);
  }

  /** A wallet-bought book: its text parts come only with the owned form. */
  async function downloadBoughtBook(): Promise<void> {
    unsettled = { kind: 'book' };
    const fresh = await deps.freshTitle(titleId);
    if (unsettled.kind !== 'book') return;
    if (fresh?.kind !== 'owned') {
      deps.show({ failed: true });
      alerts.show(DOWNLOAD_FAILED_TEXT);
      return;
    }
    unsettled = { kind: 'none' };
    deps.show({ failed: false });
    downloadOwned(fresh.bought);
  }

  /**
   * After a grant that may have charged: the title's detail tells whether it was bought. Owned:
   * it downloads. Not owned: nothing was bought, and a press starts afresh. No answer again: the
   * next press asks again, before anything else.
   */
  async function settle(): Promise<void> {
    const waiting = unsettled;
    if (waiting.kind !== 'grant') return;
    deps.show({ checkingPurchase: true });
    let fresh: TitleAnswer | undefined;
    try {
      fresh = await deps.freshTitle(titleId);
    } finally {
      deps.show({ checkingPurchase: false });
    }
    if (unsettled !== waiting) return;
    if (fresh?.kind === 'owned') {
      unsettled = { kind: 'none' };
      deps.titlePaid(titleId);
      downloadOwned(fresh.bought, waiting.price);
      return;
    }
    if (fresh?.kind === 'title') {
      unsettled = { kind: 'none' };
      alerts.show(waiting.lostAnswer ? NETWORK_FAILURE_TEXT : NOT_BOUGHT_TEXT);
      return;
    }
    alerts.show(PURCHASE_UNCHECKED_TEXT);
  }

  /** The download grant, which is also the purchase from the wallet; then its files download. */
  async function grant(content: Content, price: number): Promise<void> {
    const reply = await client.request(downloadGrantPath(content.id), {
      session: 'mark',
      callerTellsFailures: true,
    });
    const outcome = grantOutcome(reply);
    switch (outcome.kind) {
      case 'ended':
        return;
      case 'refused':
        alerts.show(REFUSAL_TITLE, outcome.text, [{ text: REFUSAL_BUTTON }]);
        return;
      case 'may have charged':
        log.error('the grant of', content.id, 'may have charged without a usable answer');
        unsettled = { kind: 'grant', lostAnswer: outcome.lostAnswer, price };
        await settle();
        return;
      case 'granted':
        deps.titlePaid(content.id);
        if (deps.variant === 'tableOfContents') await downloadBoughtBook();
        else deps.downloadGranted(outcome.list);
    }
  }

  async function acquire(): Promise<void> {
    const held = deps.held();
    if (held === null) return;
    const signed = await deps.signedIn();
    if (signed === undefined) return;
    if (!signed) {
      // The sign-in comes back to this title.
      navigation.navigate('LoginScreen', {
        returnTo: { name: deps.route, params: { id: held.content.id } },
      });
      return;
    }
    if (held.bought) {
      downloadOwned(held.bought);
      return;
    }
    // What the screen holds may be from before a payment made since (here, in another window, on
    // another phone): the service tells whether the title is owned, and its price, now.
    const fresh = await deps.freshTitle(held.content.id);
    if (fresh === undefined) {
      alerts.show(TITLE_UNCHECKED_TEXT);
      return;
    }
    if (fresh.kind === 'owned') {
      downloadOwned(fresh.bought);
      return;
    }
    const content = fresh.content;
    // A price that is not a whole number is not taken for 0: the service would charge its own.
    const price = priceOf(content);
    if (price === null) {
      log.error('unreadable price of', content.id, content.price);
      alerts.show(UNREADABLE_PRICE_TEXT);
      return;
    }
    // Asked afresh: a balance seen before may be spent since.
    const balance = await fetchBalance(client);
    if (balance === undefined) return;
    if (balance < price) {
      toInvoice(content);
      return;
    }
    if (price > 0) {
      const message = consentMessage(textOf(content.name) ?? '', price, priceOf(held.content));
      if (!(await askYesNo(alerts, CONSENT_TITLE, message))) return;
    }
    await grant(content, price);
  }

  return {
    async press() {
      switch (unsettled.kind) {
        case 'grant':
          await settle();
          return;
        case 'book':
          await downloadBoughtBook();
          return;
        case 'none':
          await acquire();
      }
    },
    ownedFormArrived() {
      if (unsettled.kind === 'none') return false;
      unsettled = { kind: 'none' };
      deps.show({ failed: false });
      return true;
    },
  };
}
