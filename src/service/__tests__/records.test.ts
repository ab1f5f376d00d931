/*
 * Checks how parsed service answers become records and how single fields are then read from them.
 * A decoder looks at the few fields a record cannot do without and hands back the object it was
 * given, or undefined. Optional fields pass unchecked, so a decoded record may still hold null or
 * a value of the wrong type, and the readers turn such a value into undefined or an empty text.
 * Lists of titles, sections and categories lose a bad entry, while a file list is refused as a
 * whole.
 */
import { makeConfig } from '../config';
import {
  amountText,
  categoryAliasOf,
  categoryNameOf,
  contentFilesOf,
  contentItemsOf,
  decodeBoughtContent,
  decodeCategories,
  decodeContent,
  decodeContentAnswer,
  decodeContentFiles,
  decodeContentItems,
  decodeContentPage,
  decodeContents,
  decodeInfoPagePage,
  decodeOrganisation,
  decodeOrganisationCategories,
  decodeUserInfo,
  decodeWebsiteSettings,
  fileRefOf,
  iosFakeFlag,
  isFileType,
  isServiceMessage,
  priceNumberText,
  priceText,
  tableOfContentsOf,
  textOf,
  wholeNumberOf,
} from '../records';
import { fileRefUrl, fillId, resourceUrl } from '../addresses';

/**
 * A sound title shared by the tests below, which spread it into broken variants instead of
 * changing it. The null fields and the unread one are there to show that they neither spoil the
 * title nor get stripped.
 */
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
    // toBe compares identity, so a decoder that returned an equal copy would fail here.
    expect(decodeContent(title)).toBe(title);
  });

  test('a list page keeps its titles', () => {
    const page = { thisPageElements: [title], totalPages: 3 };
    expect(decodeContentPage(page)).toBe(page);
  });

  test('an owned title', () => {
    const owned = { content: title, files: [{ id: 70, link: 'files/70.mp3' }], contexts: [] };
    expect(decodeBoughtContent(owned)).toBe(owned);
    // The answer is wrapped in a new object that carries its kind, hence toEqual; that the record
    // inside is the same object is checked further down.
    expect(decodeContentAnswer(owned)).toEqual({ kind: 'bought', bought: owned });
  });

  // The shape decides the form: a sound title under "content" makes the answer bought, a sound id
  // of its own makes it a title, and a text "type" with a text "text" makes it a message. An array
  // fits none of them and gives undefined.
  test('the three forms of a title answer', () => {
    expect(decodeContentAnswer(title)).toEqual({ kind: 'content', content: title });
    const refusal = { type: 'ERROR', text: 'noContent' };
    expect(decodeContentAnswer(refusal)).toEqual({ kind: 'message', message: refusal });
    expect(decodeContentAnswer([])).toBeUndefined();
  });

  test('website settings', () => {
    expect(iosFakeFlag(decodeWebsiteSettings({ configs: { iosFake: true, other: 1 } }))).toBe(true);
    // The text "yes" is truthy but not a boolean, so it reads as undefined and does not switch the
    // flag on.
    expect(iosFakeFlag(decodeWebsiteSettings({ configs: { iosFake: 'yes' } }))).toBeUndefined();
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
  // An array is an object to typeof, so the title wrapped in an array checks that the decoder does
  // not settle for that test.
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

  // The name is sound in each row, so it is the id that gets the title refused. The text "7" is
  // not converted to a number.
  test.each<[string, unknown]>([
    ['id as text', { ...title, id: '7' }],
    ['fractional id', { ...title, id: 7.5 }],
    ['no id', { name: 'Тал нутаг' }],
  ])('a title with %s', (_label, value) => {
    expect(decodeContent(value)).toBeUndefined();
  });

  // A page without an array of elements is refused whole, which differs from a page whose array
  // merely holds some bad entries.
  test.each<[string, unknown]>([
    ['null', null],
    ['no element array', { content: [] }],
    ['elements not an array', { thisPageElements: {} }],
    ['an array instead of a page', [title]],
  ])('a list page that is %s', (_label, value) => {
    expect(decodeContentPage(value)).toBeUndefined();
  });

  test('a list page leaves out entries that are not titles', () => {
    // Three of the four entries fall out: null, the one whose id is a text, and the number. The
    // page itself stays usable.
    const page = decodeContentPage({ thisPageElements: [title, null, { id: 'x' }, 3] });
    expect(page?.thisPageElements).toEqual([title]);
  });

  test('categories: not an array, and entries without id or name', () => {
    expect(decodeCategories({ id: 1, name: 'Роман' })).toBeUndefined();
    expect(decodeCategories(null)).toBeUndefined();
    // A category needs both an id and a name, so the second and third entries are dropped. A
    // title, by contrast, gets by with its id.
    expect(decodeCategories([{ id: 1, name: 'Роман' }, { id: 2 }, { name: 'x' }])).toEqual([
      { id: 1, name: 'Роман' },
    ]);
  });

  test('an information page without its text is left out', () => {
    // The page survives with an empty list, so a caller must be ready for a decoded page that has
    // nothing in it.
    expect(decodeInfoPagePage({ thisPageElements: [{ id: 1, name: 'Тухай' }] })).toEqual({
      thisPageElements: [],
    });
  });

  test('organisation categories need an alias', () => {
    // The same entry would pass as a plain category; here the missing alias gets it dropped.
    expect(decodeOrganisationCategories([{ id: 1, name: 'Хэвлэлийн газар' }])).toEqual([]);
  });

  test('an optional field of the wrong type is kept as sent; its reader takes it for missing', () => {
    const odd = { ...title, price: '500', organisation: 'none' };
    const decoded = decodeContent(odd);
    expect(decoded).toBe(odd);
    // The price sent as the text "500" is not parsed: it reads as an empty text, not as "500₮".
    expect(priceText(decoded?.price)).toBe('');
  });

  test('one bad entry makes a file list unusable, since positions pair it with another list', () => {
    // Dropping a bad entry would move the later ones up by one place and pair each with the wrong
    // partner in the other list, so the whole list gives undefined.
    expect(decodeContentFiles([{ id: 1, link: 'a' }, { link: 'b' }])).toBeUndefined();
    expect(decodeContentFiles({ id: 1 })).toBeUndefined();
    expect(decodeContentFiles([{ id: 1, link: 'a' }])).toEqual([{ id: 1, link: 'a' }]);
  });

  test('an owned answer without a title inside is not the owned form', () => {
    expect(decodeBoughtContent({ files: [] })).toBeUndefined();
    // The inner title must pass the title check itself: a name without an id does not make the
    // answer an owned one.
    expect(decodeBoughtContent({ content: { name: 'x' }, files: [] })).toBeUndefined();
  });

  test('a user record that is not an object', () => {
    expect(decodeUserInfo(null)).toBeUndefined();
    expect(decodeUserInfo('bat')).toBeUndefined();
  });

  // Both fields must be texts, whatever else the object holds. An extra field does no harm, while
  // a missing text or a numeric type does.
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
  // The list form carries the currency sign and the detail form leaves it off. Zero reads as the
  // word for free in both, while a missing price gives an empty text, so it cannot be mistaken for
  // a free title. Digits are not grouped: a million reads "1000000₮".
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

  // The first "{id}" is the one replaced, as the second row shows: a later one stays as it is. A
  // template without the placeholder comes back unchanged.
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
    // The base already ends in a slash, and none is doubled. A size adds its suffix between name
    // and extension: "logo42" in small becomes "logo42_s.png", and without a size there is no
    // suffix.
    expect(fileRefUrl(logo, undefined, config)).toBe('http://service.test/resource/logo42.png');
    expect(fileRefUrl(logo, 'small', config)).toBe('http://service.test/resource/logo42_s.png');
    expect(fileRefUrl(logo, 'medium', config)).toBe('http://service.test/resource/logo42_m.png');
    expect(resourceUrl('content/7/cover.jpg', config)).toBe(
      'http://service.test/resource/content/7/cover.jpg',
    );
  });
});

describe('records keep every field as the service sent it', () => {
  // Each record is returned as the very object that arrived, null and odd-typed fields and all.
  test.each<[string, (value: unknown) => unknown, unknown]>([
    [
      'a title with null and odd-typed optional fields',
      decodeContent,
      {
        ...title,
        name: null,
        price: '500',
        photoSmallUrl: 12,
        category: 'book',
        organisation: { name: null, logo: { name: 'logo3' } },
        published: null,
        files: [{ id: 70, name: null, link: 5, photoSmallUrl: { big: true } }],
        tableOfContents: null,
      },
    ],
    [
      'file entries without texts',
      decodeContentFiles,
      [
        { id: 301, name: null, link: null, photoSmallUrl: null },
        { id: 302, name: ['a'], link: {}, photoSmallUrl: false },
      ],
    ],
    [
      'sections with null and odd-typed texts',
      decodeContentItems,
      [
        { page: 1, name: null, text: 7 },
        { page: 2, name: { mn: 'x' }, text: null },
      ],
    ],
    [
      'an organisation whose pictures lack their extension',
      decodeOrganisation,
      { id: 2, name: 'Хэвлэл', tagline: null, logo: { name: 'logo2' }, cover: null },
    ],
    [
      'a user whose photo lacks its extension',
      decodeUserInfo,
      { loginname: 'bat', photo: { name: 'p' } },
    ],
  ])('%s', (_case, decode, value) => {
    expect(decode(value)).toBe(value);
  });

  test('the readers take an unreadable value for a missing one', () => {
    // This object goes straight to the readers without being decoded, since they must cope with
    // odd values on their own.
    const odd = {
      id: 7,
      name: null,
      photoSmallUrl: 12,
      price: 7.5,
      category: { name: 5, alias: 'book' },
    };
    expect(textOf(odd.name)).toBeUndefined();
    expect(textOf(odd.photoSmallUrl)).toBeUndefined();
    expect(priceText(odd.price)).toBe('');
    expect(categoryNameOf(odd)).toBeUndefined();
    // The fields of a category are read independently, so its unreadable name does not hide its
    // alias.
    expect(categoryAliasOf(odd)).toBe('book');
    expect(categoryAliasOf({ id: 7, category: 'book' })).toBeUndefined();
    // A file's address is built from name and extension together, so a reference that lacks either
    // half is of no use.
    expect(fileRefOf({ name: 'logo2' })).toBeUndefined();
    expect(fileRefOf({ name: 'logo2', ext: 'png', size: 3 })).toEqual({
      name: 'logo2',
      ext: 'png',
      size: 3,
    });
    // A value that is not a list reads as undefined, not as an empty list.
    expect(contentFilesOf(null)).toBeUndefined();
    expect(contentItemsOf('none')).toBeUndefined();
  });
});

describe('a title without a name, an owned answer without files', () => {
  test('a title without a name decodes, in a list too; its name reads as missing', () => {
    const nameless = { id: 8, price: 0 };
    // A zero price and no name: the id alone is enough for a title.
    expect(decodeContent(nameless)).toBe(nameless);
    expect(decodeContentPage({ thisPageElements: [nameless, title] })?.thisPageElements).toEqual([
      nameless,
      title,
    ]);
    expect(textOf(decodeContent(nameless)?.name)).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['null files', { content: title, files: null, contexts: [{ page: 1, name: 'Өмнөх үг' }] }],
    ['no files', { content: title, contexts: [] }],
    ['no files, no sections', { content: title }],
  ])('an owned answer with %s is still the owned form', (_case, owned) => {
    expect(decodeContentAnswer(owned)).toEqual({ kind: 'bought', bought: owned });
    // toEqual above would accept a copy, so identity is checked separately. The cast is needed
    // because the other forms of the answer have no "bought" field.
    expect((decodeContentAnswer(owned) as { bought: unknown }).bought).toBe(owned);
  });
});

describe('ids are checked where they enter', () => {
  // Record ids, file entry ids and section pages become parts of paths and local file names.
  const refused: [string, unknown][] = [
    ['negative', -1],
    ['fractional', 1.5],
    ['unsafe (2^53)', 2 ** 53],
    ['text', '7'],
    ['null', null],
    ['missing', undefined],
    ['infinite', Infinity],
    ['NaN', NaN],
  ];
  // Both ends of the accepted range are here, 0 and 2^53 - 1. From 2^53 on, neighbouring whole
  // numbers share one value (2^53 + 1 is stored as 2^53), so two ids could no longer be told
  // apart.
  const accepted: [string, number][] = [
    ['zero', 0],
    ['ordinary', 57],
    ['largest safe', Number.MAX_SAFE_INTEGER],
  ];

  // Each row gives a maker that puts an id into an otherwise sound record, and a decoder for it.
  // List decoders get a list of one and the row reads its first entry, so a refusal shows as
  // undefined whether the entry was dropped or the whole list refused. For a section, the page
  // number plays the part of the id.
  const entries: [string, (id: unknown) => unknown, (value: unknown) => unknown][] = [
    ['a title', (id) => ({ id, name: 'x' }), decodeContent],
    ['a file entry', (id) => ({ id, name: 'x' }), (value) => decodeContentFiles([value])?.[0]],
    [
      'a section page',
      (page) => ({ page, name: 'x' }),
      (value) => decodeContentItems([value])?.[0],
    ],
    ['a category', (id) => ({ id, name: 'x' }), (value) => decodeCategories([value])?.[0]],
    [
      'an organisation category',
      (id) => ({ id, name: 'x', alias: 'publisher' }),
      (value) => decodeOrganisationCategories([value])?.[0],
    ],
    ['an organisation', (id) => ({ id, name: 'x' }), decodeOrganisation],
    [
      'an information page',
      (id) => ({ id, name: 'x', text: '' }),
      (value) => decodeInfoPagePage({ thisPageElements: [value] })?.thisPageElements[0],
    ],
    [
      'a table-of-contents entry',
      (id) => ({ id, image: null }),
      (value) => tableOfContentsOf([value])?.[0],
    ],
  ];

  // Crosses the eight kinds of record with the eight refused and three accepted ids, 88 cases in
  // all. The record is made once per case, so the identity check below compares against the very
  // object that was decoded.
  const cases = entries.flatMap(([entry, make, decode]) => [
    ...refused.map(([label, id]) => [entry, label, false, make(id), decode] as const),
    ...accepted.map(([label, id]) => [entry, label, true, make(id), decode] as const),
  ]);

  test.each(cases)('%s, %s id: accepted %p', (_entry, _label, expected, value, decode) => {
    // One comparison serves both outcomes: an accepted record comes back as the same object, and a
    // refused one gives undefined, which never equals it.
    expect(decode(value) === value).toBe(expected);
  });

  // What refusing an entry does to its list.
  test.each<[string, () => unknown, unknown]>([
    [
      'a title list leaves the entry out',
      () => decodeContents([{ id: -1 }, { id: 2 }]),
      [{ id: 2 }],
    ],
    [
      'a list page leaves the entry out',
      () => decodeContentPage({ thisPageElements: [{ id: 1.5 }, { id: 2 }] })?.thisPageElements,
      [{ id: 2 }],
    ],
    [
      "a book's sections leave the section out",
      () => decodeContentItems([{ page: 1 }, { page: '2' }, { page: 3 }]),
      [{ page: 1 }, { page: 3 }],
    ],
    [
      'a table of contents leaves the entry out',
      () => tableOfContentsOf([{ id: 1 }, { id: -2 }]),
      [{ id: 1 }],
    ],
    [
      'a file list becomes unusable, as positions pair it with another list',
      () => decodeContentFiles([{ id: 1 }, { id: 2 ** 53 }]),
      undefined,
    ],
    [
      'categories leave the entry out',
      () =>
        decodeCategories([
          { id: -3, name: 'x' },
          { id: 3, name: 'y' },
        ]),
      [{ id: 3, name: 'y' }],
    ],
  ])('%s', (_case, decode, expected) => {
    // Each row holds a function, so the decoding runs inside its own test and an exception fails
    // that row rather than the loading of the whole file.
    expect(decode()).toEqual(expected);
  });

  test.each<[unknown, string]>([
    [0, 'Үнэгүй'],
    [700, '700₮'],
    [700.5, ''],
    [-700, ''],
    ['700', ''],
    [null, ''],
  ])('a price of %p reads %p: prices are whole tugrik', (price, expected) => {
    // Fractional and negative amounts read as empty, with no rounding: 700.5 does not become
    // "701₮" or "700₮".
    expect(priceText(price)).toBe(expected);
  });

  test.each<[unknown, number | undefined]>([
    [3, 3],
    [0, 0],
    [2.5, undefined],
    [-1, undefined],
    ['3', undefined],
  ])('the count %p reads as %p', (count, expected) => {
    // Zero is a real count and comes back as 0, so a caller has to compare with undefined; a
    // truthiness check would take an empty count for a missing one.
    expect(wholeNumberOf(count)).toBe(expected);
  });
});
