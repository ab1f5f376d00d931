/** @jest-environment node */
import type {
  BoughtContent,
  Content,
  ContentFile,
  QPayInvoice,
  ServiceMessage,
} from '../src/records';
import { signIn, startService, type RunningService } from '../testing/client';

let service: RunningService;

// Balances, owned titles and invoices change while a test runs, and several tests sign in as the
// same user and count on a known wallet. That is why the service is started anew for each test and
// not once for all of them.
beforeEach(async () => {
  service = await startService();
});

afterEach(() => service.close());

/**
 * Asks the service for the wallet instead of keeping a sum in the test, so every comparison is
 * against what the server holds. The body is the bare number.
 */
const balance = async (cookie: string) =>
  (await service.json<number>('GET', '/api/efile/user/getBalance', cookie)).body;

test('a wallet purchase deducts the price and grants the files, which then come in the owned form', async () => {
  const cookie = await signIn(service, 'bat', 'bat123');
  const title = (await service.json<Content>('GET', '/api/content/303', cookie)).body;
  expect(title.price).toBe(9900);
  // Must be read before the grant, because the later checks compare against this value and not
  // against a fixed starting sum.
  const before = await balance(cookie);

  const grant = await service.json<ContentFile[]>(
    'GET',
    '/api/download/userCreateToken2?contentId=303',
    cookie,
  );
  expect(grant.status).toBe(200);
  // Arrays are compared position by position, so the grant has to list the files in the same order
  // as the public detail does.
  expect(grant.body.map((file) => file.id)).toEqual(title.files?.map((file) => file.id));
  // This also holds for an empty list, so the id comparison before it is needed to tie the grant
  // to the title's files.
  expect(grant.body.every((file) => file.link?.startsWith('resource/'))).toBe(true);
  expect(await balance(cookie)).toBe(before - 9900);

  // Each link downloads under the base address, percent-encoded as the app sends it.
  for (const file of grant.body) {
    // encodeURI leaves the slashes alone and encodes spaces and Cyrillic letters, so the path
    // keeps its segments.
    const download = await service.request('GET', `/${encodeURI(file.link ?? '')}`);
    expect(download.status).toBe(200);
    expect(download.body.length).toBe(file.size);
  }

  // The same address changes shape after the purchase: the id moves from the top level to
  // content.id. That shape is how a caller learns that the title is owned.
  const owned = (await service.json<BoughtContent>('GET', '/api/content/303', cookie)).body;
  expect(owned.content.id).toBe(303);
  expect(owned.files).toEqual(grant.body);

  // Granting an owned title again charges nothing.
  await service.json('GET', '/api/download/userCreateToken2?contentId=303', cookie);
  // A second charge would make the difference 19800 instead of 9900.
  expect(await balance(cookie)).toBe(before - 9900);
});

test('a short wallet is refused and nothing is bought', async () => {
  const cookie = await signIn(service, 'saraa', 'saraa123');
  // Fixes the precondition: with money in the wallet, the refusal would not show that a short
  // balance was the cause.
  expect(await balance(cookie)).toBe(0);
  const refusal = await service.json<ServiceMessage>(
    'GET',
    '/api/download/userCreateToken2?contentId=105',
    cookie,
  );
  // The refusal arrives with status 200, so a caller has to look at the body's type and not at the
  // status alone.
  expect(refusal.status).toBe(200);
  expect(refusal.body.type).toBe('ERROR');
  // One Cyrillic letter is enough to tell a sentence for the user from a bare code such as QP0026.
  expect(refusal.body.text).toMatch(/[А-Яа-я]/);
  const detail = (await service.json<Content>('GET', '/api/content/105', cookie)).body;
  // A top-level id means the plain record. Had the title been bought, the id would sit under
  // content and this would be undefined.
  expect(detail.id).toBe(105);
});

test('a balance equal to the price is enough', async () => {
  const cookie = await signIn(service, 'tuya', 'tuya123');
  const grant = await service.json<ContentFile[]>(
    'GET',
    '/api/download/userCreateToken2?contentId=202',
    cookie,
  );
  // A refusal is a single object with a type, so an array is what marks a grant.
  expect(Array.isArray(grant.body)).toBe(true);
  // Zero is left, so the price took the whole wallet. A purchase rule that demanded more than the
  // price would fail here.
  expect(await balance(cookie)).toBe(0);
});

test('a free title is granted to an empty wallet', async () => {
  const cookie = await signIn(service, 'saraa', 'saraa123');
  const grant = await service.json<ContentFile[]>(
    'GET',
    '/api/download/userCreateToken2?contentId=203',
    cookie,
  );
  expect(grant.body).toHaveLength(4);
  expect(grant.body[0].name).toBe('01 Эхлэл хэсэг');
});

test('an owned book comes with its text parts', async () => {
  const cookie = await signIn(service, 'bat', 'bat123');
  // No purchase comes first: the account already owns this title when the service starts.
  const owned = (await service.json<BoughtContent>('GET', '/api/content/101', cookie)).body;
  expect(owned.content.tableOfContents?.length).toBeGreaterThan(0);
  expect(owned.contexts.length).toBeGreaterThan(0);
  // The matchers leave the wording free but fix the page number and the keys; an additional key
  // with a defined value would still fail.
  expect(owned.contexts[0]).toEqual({
    page: 1,
    name: expect.any(String),
    text: expect.stringContaining('<p>'),
  });
  // Signed out, the same title is the plain record.
  expect((await service.json<Content>('GET', '/api/content/101')).body.id).toBe(101);
});

test.each([
  ['GET', '/api/efile/user/getBalance'],
  ['GET', '/api/download/userCreateToken2?contentId=303'],
  ['POST', '/api/qpay/create2?contentId=303'],
  ['POST', '/api/content/303/qpayBuy/check?merchantInvoiceNumber=ULM000001'],
] as const)('%s %s answers 401 when signed out', async (method, path) => {
  expect((await service.json(method, path)).status).toBe(401);
});

test('a QPay invoice is unpaid until the development pay route pays it; the check then succeeds', async () => {
  const cookie = await signIn(service, 'saraa', 'saraa123');
  const invoice = await service.json<QPayInvoice>(
    'POST',
    '/api/qpay/create2?contentId=105',
    cookie,
  );
  expect(invoice.status).toBe(200);
  const { merchantInvoiceNumber, response } = invoice.body;
  expect(response.json_data.qPay_deeplink.length).toBeGreaterThan(0);
  for (const link of response.json_data.qPay_deeplink) {
    expect(link.name).toMatch(/банк/);
    expect(link.link).toMatch(/^[a-z]+:\/\/q\?qPay_QRcode=/);
  }
  expect(response.json_data.qPay_url).toBe(
    `${service.origin}/dev/qpay/invoice?invoice=${merchantInvoiceNumber}`,
  );

  const check = `/api/content/105/qpayBuy/check?merchantInvoiceNumber=${merchantInvoiceNumber}`;
  // The unpaid check must not use up the invoice, because the same request is sent again after
  // payment and has to succeed then.
  expect((await service.json<ServiceMessage>('POST', check, cookie)).body).toEqual({
    type: 'ERROR',
    text: 'QP0026',
  });

  // The fallback page shows the invoice.
  const page = await service.request('GET', `/dev/qpay/invoice?invoice=${merchantInvoiceNumber}`);
  expect(page.text).toContain('9900₮');

  // No cookie is sent: the invoice number alone says what is being paid.
  const paid = await service.request('POST', `/dev/qpay/pay?invoice=${merchantInvoiceNumber}`);
  expect(paid.status).toBe(200);
  expect((await service.json<ServiceMessage>('POST', check, cookie)).body).toEqual({
    type: 'SUCCESS',
    text: 'CONTENT_SUCCESS_BUY',
  });
  const owned = (await service.json<BoughtContent>('GET', '/api/content/105', cookie)).body;
  expect(owned.content.id).toBe(105);
  expect(owned.contexts.length).toBeGreaterThan(0);
  // The wallet was empty and stays at 0, so the title was paid for by the invoice and not by a
  // wallet charge.
  expect(await balance(cookie)).toBe(0);
});

test('an invoice checks only for its own title and user', async () => {
  const saraa = await signIn(service, 'saraa', 'saraa123');
  const { merchantInvoiceNumber } = (
    await service.json<QPayInvoice>('POST', '/api/qpay/create2?contentId=105', saraa)
  ).body;
  // Paying first matters: the refusals that follow can then come only from the wrong user or the
  // wrong title, not from an unpaid invoice.
  await service.request('POST', `/dev/qpay/pay?invoice=${merchantInvoiceNumber}`);
  const tuya = await signIn(service, 'tuya', 'tuya123');
  const other = await service.json<ServiceMessage>(
    'POST',
    `/api/content/105/qpayBuy/check?merchantInvoiceNumber=${merchantInvoiceNumber}`,
    tuya,
  );
  expect(other.body.type).toBe('ERROR');
  const wrongTitle = await service.json<ServiceMessage>(
    'POST',
    `/api/content/303/qpayBuy/check?merchantInvoiceNumber=${merchantInvoiceNumber}`,
    saraa,
  );
  expect(wrongTitle.body.type).toBe('ERROR');
  // The pay route reports an unknown invoice by status, while the check route reports its refusals
  // in the body.
  expect((await service.request('POST', '/dev/qpay/pay?invoice=ULM999999')).status).toBe(404);
});
