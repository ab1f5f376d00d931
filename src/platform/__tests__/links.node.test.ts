/*
 * Checks which addresses can be opened and that opened ones are recorded. Installed apps and
 * recorded addresses are shared state, reset after each test.
 */
import { installAppFor, links, openedLinks, resetLinks } from '../links.node';

afterEach(() => resetLinks());

test.each([
  ['https://ulmira.example/page', true],
  ['http://example.org', true],
  ['mailto:info@example.org', true],
  ['tel:+97699112233', true],
  ['khanbank://q?qPay_QRcode=abc', false],
  ['not an address', false],
])('%s can be opened: %p', async (url, expected) => {
  await expect(links.canOpen(url)).resolves.toBe(expected);
});

test('opened addresses are recorded; an app installed for a scheme opens its links', async () => {
  await links.open('https://facebook.example/ulmira');
  // A refused address is not recorded, which is why the final list has two entries.
  await expect(links.open('khanbank://q?x=1')).rejects.toThrow('no application');
  // The capitals are deliberate: the scheme matches regardless of case.
  installAppFor('KhanBank');
  await expect(links.canOpen('khanbank://q?x=1')).resolves.toBe(true);
  await links.open('khanbank://q?x=1');
  expect(openedLinks()).toEqual(['https://facebook.example/ulmira', 'khanbank://q?x=1']);
});
