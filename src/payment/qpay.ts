import type { DetailRouteName } from '../navigation/routes';
import {
  arrayOf,
  isJsonObject,
  recordOf,
  text,
  wholeNumber,
  type Decoder,
} from '../service/decode';
import { isFileType, type FileType } from '../service/records';

// The QPay invoice as the service sends it, the two requests, and how a check's answer is told.

/** One bank application that can pay the invoice: shown by `name`, opened by `link`. */
export type BankLink = { name: string; link: string };

export type QpayInvoice = {
  merchantInvoiceNumber: string;
  /** The amount the invoice asks, when the service tells it. */
  amount?: number;
  links: BankLink[];
  /** Opened when a bank link cannot be opened: the invoice's web page. */
  installUrl?: string;
};

const decodeBankLink: Decoder<BankLink> = recordOf<BankLink>({ name: text, link: text });

const decodeBankLinks = arrayOf(decodeBankLink, { skipUnusable: true });

/** The invoice in a create answer; without an invoice number there is nothing to pay. */
export function decodeQpayInvoice(value: unknown): QpayInvoice | undefined {
  if (!isJsonObject(value)) return undefined;
  const merchantInvoiceNumber = text(value.merchantInvoiceNumber);
  if (merchantInvoiceNumber === undefined) return undefined;
  const response = isJsonObject(value.response) ? value.response : undefined;
  const data = isJsonObject(response?.json_data) ? response.json_data : undefined;
  const installUrl = text(data?.qPay_url);
  const amount = wholeNumber(value.amount);
  return {
    merchantInvoiceNumber,
    ...(amount === undefined ? {} : { amount }),
    links: decodeBankLinks(data?.qPay_deeplink) ?? [],
    ...(installUrl === undefined ? {} : { installUrl }),
  };
}

export const PAID = { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } as const;
export const UNPAID = { type: 'ERROR', text: 'QP0026' } as const;

export const THANKS_SUFFIX = ' танд баярлалаа';
export const PAID_SUFFIX =
  ' -н төлбөр амжилттай хийгдсэн байна. Та дараагийн хуудаснаас файлаа татаж авна уу';
export const UNPAID_SUFFIX = ' -н төлбөр төлөгдөөгүй байна.';
export const ERROR_TITLE = 'Алдаа гарлаа!!!';
export const CONTINUE_TEXT = 'Үргэлжлүүлэх';
export const CLOSE_TEXT = 'За';
export const UNKNOWN_KIND_TEXT = 'Зөвшөөрөгдөөгүй файлын төрөл байна';

/** What a check's answer shows: the alert, and whether its button goes on to the title. */
export type CheckVerdict = {
  title: string;
  message: string;
  button: typeof CONTINUE_TEXT | typeof CLOSE_TEXT;
  paid: boolean;
};

/** The check's answer, read as loosely as the service sends it. */
export type CheckAnswer = { type?: unknown; text?: unknown };

export function judgeCheck(answer: CheckAnswer, titleName: string, payer: string): CheckVerdict {
  const thanks = payer + THANKS_SUFFIX;
  if (answer.type === PAID.type && answer.text === PAID.text) {
    return { title: thanks, message: titleName + PAID_SUFFIX, button: CONTINUE_TEXT, paid: true };
  }
  if (answer.type === UNPAID.type && answer.text === UNPAID.text) {
    return { title: thanks, message: titleName + UNPAID_SUFFIX, button: CLOSE_TEXT, paid: false };
  }
  return {
    title: ERROR_TITLE,
    message: typeof answer.text === 'string' ? answer.text : '',
    button: CLOSE_TEXT,
    paid: false,
  };
}

const DETAIL_ROUTES: Record<FileType, DetailRouteName> = {
  book: 'BookDetailScreen',
  podcast: 'PodcastDetailScreen',
  music: 'MusicDetailScreen',
  audio: 'AudioDetailScreen',
  video: 'VideoDetailScreen',
};

/** The detail screen of a media kind; undefined for anything that is not one. */
export function detailRouteFor(fileType: unknown): DetailRouteName | undefined {
  return isFileType(fileType) ? DETAIL_ROUTES[fileType] : undefined;
}
