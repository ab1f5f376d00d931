/*
 * Checks the functions that turn the raw fields of a title into the texts, addresses and rows of a
 * detail screen. Tables of inputs run through one function at a time, and the organisation, cover
 * and trailer addresses are built on a fixed base so that they can be compared whole. The last two
 * tests pass values of the wrong kind, which must come out as empty text, null or undefined
 * instead of throwing.
 */
import { makeConfig } from '../../service/config';
import type { Content } from '../../service/records';
import {
  coverUrl,
  dateText,
  descriptionText,
  detailPriceText,
  fileListLines,
  languageText,
  organisationRow,
  replaceMp3,
  trailerUrl,
} from '../detailTexts';

const config = makeConfig('http://h/');
/**
 * The extra fields are spread last, so they win over the defaults; title({}) stands for a record
 * whose optional fields are all absent.
 */
const title = (extra: Partial<Content>): Content => ({ id: 1, name: 'T', ...extra });

test.each([
  { price: 0, text: 'Үнэгүй' },
  { price: 500, text: '500' },
  { price: 12500, text: '12500' },
])('price $price shows "$text"', ({ price, text }) => {
  expect(detailPriceText(price)).toBe(text);
});

// The match is case-sensitive: 'EN' gives the English word, while 'en' falls through to the
// Mongolian one. A missing language gives empty text, not that fallback.
test.each([
  { lang: 'EN', text: 'Англи' },
  { lang: 'MN', text: 'Монгол' },
  { lang: 'en', text: 'Монгол' },
  { lang: undefined, text: '' },
])('language $lang shows "$text"', ({ lang, text }) => {
  expect(languageText(lang)).toBe(text);
});

test('the date is the local date of the publication time; none without one', () => {
  // Month 2 is March. Building the time from local parts keeps the expected day right in any time
  // zone, and the division is there because dateText takes seconds.
  const published = new Date(2021, 2, 4, 17, 5).getTime() / 1000;
  expect(dateText(published)).toBe('2021/03/04');
  expect(dateText(undefined)).toBe('');
  // Past the last date a clock can show (8.64e15 ms): nothing, never "NaN/NaN/NaN".
  expect(dateText(8.64e12 + 1)).toBe('');
  expect(dateText(-8.64e12 - 1)).toBe('');
  // Turned into milliseconds this overflows to Infinity, which must end as empty text too.
  expect(dateText(Number.MAX_VALUE)).toBe('');
});

test.each([
  { name: '01 Эхлэл.mp3', shown: '01 Эхлэл' },
  { name: 'a.mp3.mp3', shown: 'a' },
  { name: 'no extension', shown: 'no extension' },
])('track "$name" shows "$shown"', ({ name, shown }) => {
  expect(replaceMp3(name)).toBe(shown);
});

// A fileCount of 0 beside a listed file reads as 'busy', while no files at all gives undefined.
// Under fileListWhenSeveral one file is not worth a list, so lines start at two.
test.each([
  {
    what: 'audio book with files',
    rule: 'fileList',
    content: { files: [{ id: 1, name: 'a.mp3' }], fileCount: 1 },
    lines: ['a'],
  },
  {
    what: 'audio book, count 0',
    rule: 'fileList',
    content: { files: [{ id: 1 }], fileCount: 0 },
    lines: 'busy',
  },
  { what: 'audio book, no files', rule: 'fileList', content: {}, lines: undefined },
  {
    what: 'music, one file',
    rule: 'fileListWhenSeveral',
    content: { files: [{ id: 1, name: 'a' }] },
    lines: undefined,
  },
  {
    what: 'music, two files',
    rule: 'fileListWhenSeveral',
    content: {
      files: [
        { id: 1, name: 'a.mp3' },
        { id: 2, name: 'b' },
      ],
    },
    lines: ['a', 'b'],
  },
] as const)('file list: $what', ({ rule, content, lines }) => {
  expect(fileListLines(title(content as Partial<Content>), rule)).toEqual(lines);
});

test('organisation row: the logo address and texts; without organisation the app icon', () => {
  expect(
    organisationRow(
      title({ organisation: { name: 'O', tagline: 'g', logo: { name: 'logos/o', ext: 'png' } } }),
      config,
    ),
  ).toEqual({ logoUrl: 'http://h/resource/logos/o.png', name: 'O', tagline: 'g' });
  expect(organisationRow(title({}), config)).toEqual({ logoUrl: null, name: '', tagline: '' });
});

test('a trailer only when the lesson has a path', () => {
  expect(trailerUrl(title({ videoPath: 'video/t.mp4' }), config)).toBe(
    'http://h/resource/video/t.mp4',
  );
  expect(trailerUrl(title({ videoPath: null }), config)).toBeNull();
  expect(trailerUrl(title({}), config)).toBeNull();
});

// Each value is a function so that the call happens inside its own test; a throw then fails that
// row, not the building of the table.
test.each([
  { what: 'date from a text', value: () => dateText('1614877500'), shown: '' },
  { what: 'language of another kind', value: () => languageText(1), shown: '' },
  { what: 'price as a text', value: () => detailPriceText('500'), shown: '' },
  { what: 'track name of another kind', value: () => replaceMp3(7), shown: '' },
  { what: 'description of another kind', value: () => descriptionText({ p: 1 }), shown: '' },
  { what: 'description HTML', value: () => descriptionText('<p>a&nbsp;b</p>'), shown: 'a b' },
])('$what reads as "$shown"', ({ value, shown }) => {
  expect(value()).toBe(shown);
});

test('fields of another kind read as missing in the organisation row, cover, trailer and file list', () => {
  const odd = title({
    organisation: { name: 5, tagline: null, logo: { name: 'logos/o' } },
    photoSmallUrl: 3,
    videoPath: ['v.mp4'],
    files: [{ id: 'one', name: 'a' }],
  });
  // The logo has a name but no ext, so the address is null instead of one ending in "undefined".
  expect(organisationRow(odd, config)).toEqual({ logoUrl: null, name: '', tagline: '' });
  expect(organisationRow(title({ organisation: 'O' }), config).name).toBe('');
  expect(coverUrl(odd, config)).toBeNull();
  expect(trailerUrl(odd, config)).toBeNull();
  expect(fileListLines(odd, 'fileListWhenSeveral')).toBeUndefined();
});
