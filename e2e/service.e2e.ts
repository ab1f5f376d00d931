/*
 * Checks the running service from two sides: a plain API request for one catalogue page, and a
 * browser load whose headers and resulting isolation are both read.
 */
import { expect, test } from '@playwright/test';

// The development service the browser build talks to.

test('the catalogue answers a page of Book titles', async ({ request }) => {
  const answer = await request.get('/api/content/list?cid=24');
  expect(answer.status()).toBe(200);
  const page = (await answer.json()) as { thisPageElements?: unknown };
  expect(Array.isArray(page.thisPageElements)).toBe(true);
  expect((page.thisPageElements as unknown[]).length).toBeGreaterThan(0);
});

test('the web build is served cross-origin isolated, so the database can run in the browser', async ({
  page,
}) => {
  const response = await page.goto('/');
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(response?.headers()['cross-origin-embedder-policy']).toBe('require-corp');
  // The browser's own verdict: it turns true only when both policies took effect.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
});
