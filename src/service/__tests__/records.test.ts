import { makeConfig } from '../config';
import {
  amountText,
  decodeBoughtContent,
  decodeCategories,
  decodeContent,
  decodeContentAnswer,
  decodeContentFiles,
  decodeContentPage,
  decodeInfoPagePage,
  decodeOrganisation,
  decodeOrganisationCategories,
  decodeUserInfo,
  decodeWebsiteSettings,
  fileRefUrl,
  fillId,
  isFileType,
  isServiceMessage,
  priceNumberText,
  priceText,
  resourceUrl,
} from '../records';

const title = {
  id: 7,
  name: 'Тал нутаг',
  price: 500,
  photoSmallUrl: 'content/7/cover_s.jpg',
  category: { name: 'Роман', alias: 'book' },
  published: 1600000000,
  lang: 'EN',
  files: [{ id: 70, name: 'Нэгдүгээр бүлэг', photoSmallUrl: 'content/7/track' }],
  videoPath: null,
  tableOfContents: [{ id: 1, image: null }],
  extraFieldTheAppDoesNotRead: { nested: true },
};

describe('decoders on the shapes the service sends', () => {
  test('a title decodes to the same object, unread fields kept', () => {
    expect(decodeContent(title)).toBe(title);
  });

  test('a list page keeps its titles', () => {
    const page = { thisPageElements: [title], totalPages: 3 };
    expect(decodeContentPage(page)).toBe(page);
  });

  test('an owned title', () => {
    const owned = { content: title, files: [{ id: 70, link: 'files/70.mp3' }], contexts: [] };
    expect(decodeBoughtContent(owned)).toBe(owned);
    expect(decodeContentAnswer(owned)).toEqual({ kind: 'bought', bought: owned });
  });

  test('the three forms of a title answer', () => {
    expect(decodeContentAnswer(title)).toEqual({ kind: 'content', content: title });
    const refusal = { type: 'ERROR', text: 'noContent' };
    expect(decodeContentAnswer(refusal)).toEqual({ kind: 'message', message: refusal });
    expect(decodeContentAnswer([])).toBeUndefined();
  });

  test('website settings', () => {
    expect(decodeWebsiteSettings({ configs: { iosFake: true, other: 1 } })?.configs?.iosFake).toBe(
      true,
    );
    expect(
      decodeWebsiteSettings({ configs: { iosFake: 'yes' } })?.configs?.iosFake,
    ).toBeUndefined();
    expect(decodeWebsiteSettings({})?.configs).toBeUndefined();
  });

  test('a user record with null fields is kept as it came', () => {
    const user = { loginname: 'bat', givenname: null, surname: 'Dorj', id: 3 };
    expect(decodeUserInfo(user)).toBe(user);
  });

  test('an organisation without a logo', () => {
    expect(decodeOrganisation({ id: 2, name: 'Хэвлэл' })).toEqual({ id: 2, name: 'Хэвлэл' });
  });

  test('information pages', () => {
    const pages = { thisPageElements: [{ id: 1, name: 'Бидний тухай', text: '<p>…</p>' }] };
    expect(decodeInfoPagePage(pages)).toBe(pages);
  });
});

describe('decoders on wrong shapes give no usable answer', () => {
  const notRecords: [string, unknown][] = [
    ['null', null],
    ['a number', 42],
    ['a text', 'content'],
    ['an array', [title]],
    ['an empty object', {}],
  ];

  test.each(notRecords)('a title from %s', (_label, value) => {
    expect(decodeContent(value)).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['id as text', { ...title, id: '7' }],
    ['fractional id', { ...title, id: 7.5 }],
    ['no name', { id: 7 }],
  ])('a title with %s', (_label, value) => {
    expect(decodeContent(value)).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['no element array', { content: [] }],
    ['elements not an array', { thisPageElements: {} }],
    ['an array instead of a page', [title]],
  ])('a list page that is %s', (_label, value) => {
    expect(decodeContentPage(value)).toBeUndefined();
  });

  test('a list page leaves out entries that are not titles', () => {
    const page = decodeContentPage({ thisPageElements: [title, null, { id: 'x' }, 3] });
    expect(page?.thisPageElements).toEqual([title]);
  });

  test('categories: not an array, and entries without id or name', () => {
    expect(decodeCategories({ id: 1, name: 'Роман' })).toBeUndefined();
    expect(decodeCategories(null)).toBeUndefined();
    expect(decodeCategories([{ id: 1, name: 'Роман' }, { id: 2 }, { name: 'x' }])).toEqual([
      { id: 1, name: 'Роман' },
    ]);
  });

  test('an information page without its text is left out', () => {
    expect(decodeInfoPagePage({ thisPageElements: [{ id: 1, name: 'Тухай' }] })).toEqual({
      thisPageElements: [],
    });
  });

  test('organisation categories need an alias', () => {
    expect(decodeOrganisationCategories([{ id: 1, name: 'Хэвлэлийн газар' }])).toEqual([]);
  });

  test('an optional field of the wrong type is dropped from a copy, the rest kept', () => {
    const odd = { ...title, price: '500', organisation: 'none' };
    const decoded = decodeContent(odd);
    expect(decoded).not.toBe(odd);
    expect(decoded).not.toHaveProperty('price');
    expect(decoded).not.toHaveProperty('organisation');
    expect(decoded).toHaveProperty('extraFieldTheAppDoesNotRead');
    expect(decoded?.name).toBe(title.name);
  });

  test('one bad entry makes a file list unusable, since positions pair it with another list', () => {
    expect(decodeContentFiles([{ id: 1, link: 'a' }, { link: 'b' }])).toBeUndefined();
    expect(decodeContentFiles({ id: 1 })).toBeUndefined();
    expect(decodeContentFiles([{ id: 1, link: 'a' }])).toEqual([{ id: 1, link: 'a' }]);
  });

  test('an owned title without its file list is not the owned form', () => {
    expect(decodeBoughtContent({ content: title })).toBeUndefined();
    expect(decodeContentAnswer({ content: title })).toBeUndefined();
  });

  test('a user record that is not an object', () => {
    expect(decodeUserInfo(null)).toBeUndefined();
    expect(decodeUserInfo('bat')).toBeUndefined();
  });

  test.each<[unknown, boolean]>([
    [{ type: 'ERROR', text: 'noContent' }, true],
    [{ type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY', extra: 1 }, true],
    [{ type: 'ERROR' }, false],
    [{ type: 1, text: 'x' }, false],
    [null, false],
    ['ERROR', false],
  ])('isServiceMessage(%p) is %p', (value, expected) => {
    expect(isServiceMessage(value)).toBe(expected);
  });

  test('media kinds', () => {
    expect(isFileType('podcast')).toBe(true);
    expect(isFileType('movie')).toBe(false);
  });
});

describe('texts and addresses', () => {
  test.each<[number | undefined, string, string]>([
    [0, 'Үнэгүй', 'Үнэгүй'],
    [500, '500₮', '500'],
    [1500, '1500₮', '1500'],
    [1000000, '1000000₮', '1000000'],
    [undefined, '', ''],
  ])('price %p: list %p, detail %p', (price, list, detail) => {
    expect(priceText(price)).toBe(list);
    expect(priceNumberText(price)).toBe(detail);
  });

  test('an amount to pay always carries the sign', () => {
    expect(amountText(3500)).toBe('3500₮');
  });

  test.each<[string, number, string]>([
    ['content/list?cid={id}', 24, 'content/list?cid=24'],
    ['content/list?cid={id}&size=8&x={id}', 5, 'content/list?cid=5&size=8&x={id}'],
    ['content/list', 5, 'content/list'],
  ])('fillId(%p, %p)', (template, id, expected) => {
    expect(fillId(template, id)).toBe(expected);
  });

  test('file addresses', () => {
    const config = makeConfig('http://service.test/');
    const logo = { name: 'logo42', ext: 'png' };
    expect(fileRefUrl(logo, undefined, config)).toBe('http://service.test/resource/logo42.png');
    expect(fileRefUrl(logo, 'small', config)).toBe('http://service.test/resource/logo42_s.png');
    expect(fileRefUrl(logo, 'medium', config)).toBe('http://service.test/resource/logo42_m.png');
    expect(resourceUrl('content/7/cover.jpg', config)).toBe(
      'http://service.test/resource/content/7/cover.jpg',
    );
  });
});
