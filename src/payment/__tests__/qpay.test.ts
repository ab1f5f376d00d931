/*
 * Pins down the pure part of the QPay logic with fixed inputs and no server. It covers how a check
 * answer, a title and a payer name become an alert with a paid flag, which detail screen a media
 * kind leads to, and which create answers decode to an invoice. The tables pair an input with its
 * exact result, so a new case is one more row.
 */
import {
  CLOSE_TEXT,
  CONTINUE_TEXT,
  ERROR_TITLE,
  decodeQpayInvoice,
  detailRouteFor,
  judgeCheck,
  type CheckAnswer,
  type CheckVerdict,
} from '../qpay';

/**
 * The title name inside this text is the one handed to judgeCheck in the table's test, so the two
 * have to change together.
 */
const PAID_MESSAGE =
  'Сүүдэр -н төлбөр амжилттай хийгдсэн байна. Та дараагийн хуудаснаас файлаа татаж авна уу';

describe('the check result table', () => {
  // Type and text decide together. SUCCESS with CONTENT_SUCCESS_BUY is paid and ERROR with QP0026
  // is unpaid; the crossed pairs, such as SUCCESS with QP0026, fall through to the error title
  // with the service's own text as the message. An answer without a text gives an empty message,
  // not undefined.
  const cases: [string, CheckAnswer, CheckVerdict][] = [
    [
      'paid',
      { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' },
      {
        title: 'batDorj Bold танд баярлалаа',
        message: PAID_MESSAGE,
        button: CONTINUE_TEXT,
        paid: true,
      },
    ],
    [
      'not paid yet',
      { type: 'ERROR', text: 'QP0026' },
      {
        title: 'batDorj Bold танд баярлалаа',
        message: 'Сүүдэр -н төлбөр төлөгдөөгүй байна.',
        button: CLOSE_TEXT,
        paid: false,
      },
    ],
    [
      'SUCCESS with another text',
      { type: 'SUCCESS', text: 'SOMETHING_ELSE' },
      { title: ERROR_TITLE, message: 'SOMETHING_ELSE', button: CLOSE_TEXT, paid: false },
    ],
    [
      'ERROR with another text',
      { type: 'ERROR', text: 'Нэхэмжлэл олдсонгүй.' },
      { title: ERROR_TITLE, message: 'Нэхэмжлэл олдсонгүй.', button: CLOSE_TEXT, paid: false },
    ],
    [
      'another type with the paid text',
      { type: 'INFO', text: 'CONTENT_SUCCESS_BUY' },
      { title: ERROR_TITLE, message: 'CONTENT_SUCCESS_BUY', button: CLOSE_TEXT, paid: false },
    ],
    [
      'the QP0026 text under SUCCESS',
      { type: 'SUCCESS', text: 'QP0026' },
      { title: ERROR_TITLE, message: 'QP0026', button: CLOSE_TEXT, paid: false },
    ],
    ['no fields at all', {}, { title: ERROR_TITLE, message: '', button: CLOSE_TEXT, paid: false }],
  ];

  test.each(cases)('%s', (_case, answer, verdict) => {
    expect(judgeCheck(answer, 'Сүүдэр', 'batDorj Bold')).toEqual(verdict);
  });

  test('with no payer name the thanks begin with its space', () => {
    expect(judgeCheck({ type: 'ERROR', text: 'QP0026' }, 'Сүүдэр', '').title).toBe(
      ' танд баярлалаа',
    );
  });

  // The rows above compare against the same constants the code uses, so they would still pass if a
  // constant changed. This test holds the literal words.
  test('the alert texts are the service-facing words', () => {
    expect([ERROR_TITLE, CONTINUE_TEXT, CLOSE_TEXT]).toEqual([
      'Алдаа гарлаа!!!',
      'Үргэлжлүүлэх',
      'За',
    ]);
  });
});

describe('going on by media kind', () => {
  // The match is exact and case-sensitive: 'book' has a route, 'Book' has none. The input is typed
  // unknown so that a missing kind can be passed as well.
  const cases: [unknown, string | undefined][] = [
    ['book', 'BookDetailScreen'],
    ['podcast', 'PodcastDetailScreen'],
    ['music', 'MusicDetailScreen'],
    ['audio', 'AudioDetailScreen'],
    ['video', 'VideoDetailScreen'],
    ['movie', undefined],
    ['Book', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  test.each(cases)('%p goes to %p', (fileType, route) => {
    expect(detailRouteFor(fileType)).toBe(route);
  });
});

describe('the invoice answer', () => {
  const links = [
    { name: 'Хаан банк', description: 'd', logo: 'k.png', link: 'khanbank://q?x=1' },
    { name: 'Хас банк', link: 'xacbank://q?x=1' },
  ];
  // With jsonData undefined the whole `response` key is left out, which is how the missing link
  // list is built below.
  const answer = (jsonData: object | undefined, number: unknown = 'ULM000001') => ({
    merchantInvoiceNumber: number,
    amount: 500,
    ...(jsonData === undefined ? {} : { response: { json_data: jsonData } }),
  });

  test('reads the number, the bank links in order and the fallback address', () => {
    expect(
      decodeQpayInvoice(answer({ qPay_deeplink: links, qPay_url: 'http://pay.test/i?1' })),
    ).toEqual({
      merchantInvoiceNumber: 'ULM000001',
      links: [
        { name: 'Хаан банк', description: 'd', logo: 'k.png', link: 'khanbank://q?x=1' },
        { name: 'Хас банк', link: 'xacbank://q?x=1' },
      ],
      installUrl: 'http://pay.test/i?1',
      amount: 500,
    });
  });

  // A numeric invoice number is refused, not converted: 17 does not become '17'.
  const unusable: [string, unknown][] = [
    ['a service message', { type: 'ERROR', text: 'noContent' }],
    ['a number that is not text', answer({ qPay_deeplink: links }, 17)],
    ['no record', 'ULM000001'],
  ];
  test.each(unusable)('%s is no invoice', (_case, value) => {
    expect(decodeQpayInvoice(value)).toBeUndefined();
  });

  test('an empty or missing link list gives no rows; a link without its address is left out', () => {
    expect(decodeQpayInvoice(answer({ qPay_deeplink: [] }))?.links).toEqual([]);
    expect(decodeQpayInvoice(answer(undefined))).toEqual({
      merchantInvoiceNumber: 'ULM000001',
      links: [],
      amount: 500,
    });
    // One bad link costs only its own row: of two entries, the one without an address goes and the
    // other stays.
    expect(
      decodeQpayInvoice(answer({ qPay_deeplink: [{ name: 'Голомт банк' }, links[1]] }))?.links,
    ).toEqual([links[1]]);
  });
});
