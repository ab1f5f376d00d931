/*
 * Gives accounts their titles in two ways, both ending in the account's owned set. The download
 * grant charges the wallet at once and returns the files. The invoice way takes three calls:
 * create2 stores an unpaid invoice, the pay route marks it paid and adds the title, and the check
 * reports the result to the invoice's own user. Invoices are kept in state.invoices under their
 * number, which links these calls and the HTML page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { message, queryText, requireAccount, wholeNumber } from '../http';
import type { ContentFile, QPayDeepLink, QPayInvoice } from '../records';
import { filesFor, priceFor, type Account, type Invoice, type ServiceState } from '../state';

// The wallet, the download grant (which is the wallet purchase) and QPay invoices, plus the
// development routes that stand in for QPay's payment notice.

export const SHORT_BALANCE_TEXT = 'Таны хэтэвчний үлдэгдэл хүрэлцэхгүй байна.';
export const UNPAID_CODE = 'QP0026';
export const PAID_CODE = 'CONTENT_SUCCESS_BUY';

/**
 * The scheme serves twice in each deep link, as the address scheme and as the logo's file name.
 */
const banks: [name: string, scheme: string][] = [
  ['Хаан банк', 'khanbank'],
  ['Төрийн банк', 'statebank'],
  ['Хас банк', 'xacbank'],
  ['Голомт банк', 'golomtbank'],
  ['Худалдаа хөгжлийн банк', 'tdbbank'],
  ['Капитрон банк', 'capitronbank'],
];

function origin(request: FastifyRequest, host: string | undefined): string {
  return `${request.protocol}://${host ?? request.host}`;
}

function invoiceAnswer(invoice: Invoice, fallbackUrl: string): QPayInvoice {
  // Invoice ULM000042 for 3000 gives ULMIRA|ULM000042|3000; inside the bank links it is
  // percent-encoded, so each bar becomes %7C.
  const qrText = `ULMIRA|${invoice.merchantInvoiceNumber}|${invoice.amount}`;
  const deepLinks: QPayDeepLink[] = banks.map(([name, scheme]) => ({
    name,
    description: `${name}ны аппаар төлөх`,
    logo: `${scheme}.png`,
    link: `${scheme}://q?qPay_QRcode=${encodeURIComponent(qrText)}`,
  }));
  return {
    merchantInvoiceNumber: invoice.merchantInvoiceNumber,
    amount: invoice.amount,
    response: {
      json_data: { qPay_QRcode: qrText, qPay_url: fallbackUrl, qPay_deeplink: deepLinks },
    },
  };
}

/**
 * Marks the title as owned before asking for its files; adding an id twice changes nothing, so
 * repeated grants are harmless.
 */
function grant(account: Account, files: ContentFile[], contentId: number): ContentFile[] {
  account.owned.add(contentId);
  return filesFor(account, contentId, files);
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of the new entities are not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function invoicePage(state: ServiceState, invoice: Invoice): string {
  const title = state.titles.get(invoice.contentId)?.content.name ?? '';
  const number = escapeHtml(invoice.merchantInvoiceNumber);
  // A paid invoice shows no button; an unpaid one posts a plain form to the pay route, which
  // redirects back to this page.
  const action = invoice.paid
    ? '<p><strong>Төлөгдсөн.</strong> Апп руугаа буцаж төлбөрөө баталгаажуулна уу.</p>'
    : `<form method="post" action="/dev/qpay/pay?invoice=${encodeURIComponent(invoice.merchantInvoiceNumber)}">` +
      '<button type="submit">Төлөх</button></form>';
  return (
    '<!DOCTYPE html><html lang="mn"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>QPay нэхэмжлэл</title></head>' +
    `<body><h1>QPay нэхэмжлэл ${number}</h1><p>${escapeHtml(title)}</p>` +
    `<p>Төлөх дүн: ${invoice.amount}₮</p>${action}` +
    '<p><small>Хөгжүүлэлтийн орчин: жинхэнэ төлбөр хийгдэхгүй.</small></p></body></html>'
  );
}

export function registerPurchase(
  app: FastifyInstance,
  state: ServiceState,
  host: string | undefined,
): void {
  app.get('/api/efile/user/getBalance', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    // Returning reply itself adds no body of its own, leaving the answer to what requireAccount
    // did with it.
    if (!account) return reply;
    return account.balance;
  });

  app.get('/api/download/userCreateToken2', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const id = wholeNumber(queryText(request.query, 'contentId'));
    const title = id === undefined ? undefined : state.titles.get(id);
    if (!title) return message('ERROR', 'noContent');
    const { content } = title;
    const price = priceFor(account, content);
    // Charged once per title: with balance 5000 and price 3000 the first call leaves 2000, and the
    // next finds the title owned and skips this block. A balance equal to the price is enough.
    // Nothing is awaited between the check and the subtraction, so two requests cannot both spend
    // the same money.
    if (!account.owned.has(content.id) && price > 0) {
      if (account.balance < price) return message('ERROR', SHORT_BALANCE_TEXT);
      account.balance -= price;
    }
    // Counts every grant, repeated and free ones included, on the stored record that the catalogue
    // also shows.
    content.downloadCount += 1;
    return grant(account, title.files, content.id);
  });

  app.post('/api/qpay/create2', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const id = wholeNumber(queryText(request.query, 'contentId'));
    const title = id === undefined ? undefined : state.titles.get(id);
    if (!title) return reply.code(400).send(message('ERROR', 'noContent'));
    // Invoice 42 becomes ULM000042; a counter longer than six digits is kept whole.
    const number = `ULM${String(state.nextInvoice).padStart(6, '0')}`;
    state.nextInvoice += 1;
    // The amount is fixed here, so a price set later does not alter an open invoice. The wallet is
    // not touched.
    const invoice: Invoice = {
      merchantInvoiceNumber: number,
      contentId: title.content.id,
      userId: account.info.id,
      amount: priceFor(account, title.content),
      paid: false,
    };
    state.invoices.set(number, invoice);
    return invoiceAnswer(invoice, `${origin(request, host)}/dev/qpay/invoice?invoice=${number}`);
  });

  app.post<{ Params: { id: string } }>('/api/content/:id/qpayBuy/check', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const id = wholeNumber(request.params.id);
    const invoice = state.invoices.get(queryText(request.query, 'merchantInvoiceNumber') ?? '');
    // Another user's invoice, or one for another title, gets the same answer as an unknown number.
    if (!invoice || invoice.contentId !== id || invoice.userId !== account.info.id) {
      return message('ERROR', 'Нэхэмжлэл олдсонгүй.');
    }
    // Not yet paid is an ERROR record with the default status, so a caller must read the text to
    // tell it from a missing invoice.
    if (!invoice.paid) return message('ERROR', UNPAID_CODE);
    account.owned.add(invoice.contentId);
    return message('SUCCESS', PAID_CODE);
  });

  // Development only: what QPay's payment notice would do. The invoice page is the invoice's
  // fallback address, so a browser can pay it too.
  app.post('/dev/qpay/pay', async (request, reply) => {
    const invoice = state.invoices.get(queryText(request.query, 'invoice') ?? '');
    if (!invoice) return reply.code(404).send(message('ERROR', 'noInvoice'));
    invoice.paid = true;
    // The title is owned from here on, even if the app never calls the check. If the account is
    // gone, the invoice still counts as paid.
    state.accounts.get(invoice.userId)?.owned.add(invoice.contentId);
    // A browser's form post is sent back to the invoice page; 303 makes it follow with GET, so a
    // reload does not post again. Other callers get JSON.
    if (request.headers.accept?.startsWith('text/html')) {
      return reply.redirect(
        `/dev/qpay/invoice?invoice=${encodeURIComponent(invoice.merchantInvoiceNumber)}`,
        303,
      );
    }
    return {
      merchantInvoiceNumber: invoice.merchantInvoiceNumber,
      contentId: invoice.contentId,
      paid: true,
    };
  });

  app.get('/dev/qpay/invoice', async (request, reply) => {
    const invoice = state.invoices.get(queryText(request.query, 'invoice') ?? '');
    if (!invoice)
      return reply.code(404).type('text/plain; charset=utf-8').send('Нэхэмжлэл олдсонгүй.');
    return reply.type('text/html; charset=utf-8').send(invoicePage(state, invoice));
  });
}
