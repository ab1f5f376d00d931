/*
 * Checks the pure functions behind the contact block and the page list, without a server or a
 * rendered screen. Each case hands over a literal value and compares the whole result, so an extra
 * row, link or character fails it.
 */
import { readBuildSettings } from '../../service/config';
import { contactRows, decodePageList, telephoneUrl, websiteUrl } from '../infoPages';

describe('decodePageList', () => {
  // The row with id 'x' goes because its id is no whole number, the last because it has none. Row
  // 1 stays without a body, and row 2 keeps its text although the list's decoder asks only for id
  // and name.
  test('rows need an id and a name; the body may come later, and rows stay as sent', () => {
    expect(
      decodePageList({
        thisPageElements: [
          { id: 1, name: 'Үйлчилгээний нөхцөл' },
          { id: 2, name: 'Нууцлалын бодлого', text: '<p>Бодлого</p>' },
          { id: 'x', name: 'Эвдэрсэн' },
          { name: 'Дугааргүй' },
        ],
      }),
    ).toEqual([
      { id: 1, name: 'Үйлчилгээний нөхцөл' },
      { id: 2, name: 'Нууцлалын бодлого', text: '<p>Бодлого</p>' },
    ]);
  });

  // undefined marks an answer that cannot be used, which callers can tell from the empty array of
  // a valid list with no rows.
  test.each([
    ['no page record', [{ id: 1, name: 'A' }]],
    ['no element list', { totalElements: 0 }],
    ['null', null],
  ])('%s is no usable answer', (_case, value) => {
    expect(decodePageList(value)).toBeUndefined();
  });

  test('an empty list is a usable answer', () => {
    expect(decodePageList({ thisPageElements: [] })).toEqual([]);
  });
});

test('the contact rows: mail, website, and the two telephone numbers joined by ", "', () => {
  const settings = readBuildSettings({
    contactEmail: 'info@ulmira.test',
    contactWebsite: 'www.ulmira.test',
    contactPhone1: '7011-2233',
    contactPhone2: '9911-4455',
  });
  // The hyphen stays in the text shown but goes from the address: "7011-2233" dials 70112233.
  expect(contactRows(settings)).toEqual([
    {
      kind: 'mail',
      text: 'info@ulmira.test',
      links: [{ text: 'info@ulmira.test', url: 'mailto:info@ulmira.test' }],
    },
    {
      kind: 'website',
      text: 'www.ulmira.test',
      links: [{ text: 'www.ulmira.test', url: 'https://www.ulmira.test' }],
    },
    {
      kind: 'telephone',
      text: '7011-2233, 9911-4455',
      links: [
        { text: '7011-2233', url: 'tel:70112233' },
        { text: '9911-4455', url: 'tel:99114455' },
      ],
    },
  ]);
});

// Spaces and hyphens are dropped wherever they stand, while the "+" is kept.
test.each([
  ['+976 7011-2233', 'tel:+97670112233'],
  [' 9911 4455 ', 'tel:99114455'],
])('the telephone %j dials %s', (number, url) => {
  expect(telephoneUrl(number)).toBe(url);
});

test.each([
  ['www.ulmira.mn', 'https://www.ulmira.mn'],
  ['http://ulmira.mn/', 'http://ulmira.mn/'],
  ['HTTPS://ulmira.mn', 'HTTPS://ulmira.mn'],
])('the website %j opens %s', (address, url) => {
  expect(websiteUrl(address)).toBe(url);
});
