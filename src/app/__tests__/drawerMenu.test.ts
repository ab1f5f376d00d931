/*
 * Checks the logic behind the panel's header without drawing it: the name to show, the session
 * check and the wallet balance. The last two keep their results in stores that the tests read
 * through getState. Only the key-value store is emptied between tests, so each test first signs in
 * and checks the session to reach a known state.
 */
import { resetKeyValue } from '../../platform/keyValue.node';
import { clearSession, recordSignIn, storedProfile } from '../../store/session';
import type { Reply, ServiceClient } from '../../service/api';
import {
  balanceText,
  checkLogin,
  displayName,
  drawerBalance,
  drawerSession,
  refreshBalance,
  showSignedOut,
} from '../drawerMenu';

describe('displayName', () => {
  // The surname counts only beside a given name. Null, empty and absent given names all fall to
  // the login name, and with neither the result is empty text.
  test.each([
    [
      'given name and surname',
      { givenname: 'Болд', surname: 'Дорж', loginname: 'bold' },
      'Болд Дорж',
    ],
    ['given name alone', { givenname: 'Болд', loginname: 'bold' }, 'Болд'],
    ['given name with a null surname', { givenname: 'Болд', surname: null }, 'Болд'],
    ['login name alone', { loginname: 'bold' }, 'bold'],
    ['surname without a given name', { surname: 'Дорж', loginname: 'bold' }, 'bold'],
    ['null given name', { givenname: null, surname: 'Дорж', loginname: 'bold' }, 'bold'],
    ['empty given name', { givenname: '', loginname: 'bold' }, 'bold'],
    ['all null', { givenname: null, surname: null, loginname: null }, ''],
    ['no fields', {}, ''],
    ['no record', null, ''],
  ])('%s', (_case, user, expected) => {
    expect(displayName(user)).toBe(expected);
  });
});

describe('display name of the stored profile', () => {
  test.each([
    ['a stored profile', JSON.stringify({ givenname: 'Сараа', surname: 'Бат' }), 'Сараа Бат'],
    ['a stored login name', JSON.stringify({ loginname: 'saraa' }), 'saraa'],
    ['the text null', 'null', ''],
    ['the text false', 'false', ''],
    ['text that is not JSON', '{givenname', ''],
    ['an absent key', null, ''],
  ])('%s', (_case, stored, expected) => {
    // Stored text that parses to no record, or does not parse, must end as an empty name, not as
    // an exception.
    expect(displayName(storedProfile(stored))).toBe(expected);
  });
});

describe('the header of the panel', () => {
  beforeEach(() => resetKeyValue());

  test('reads the session at each check; a sign-out from the panel is not undone by a check under way', async () => {
    await recordSignIn({ givenname: 'Болд', loginname: 'bold' });
    await checkLogin();
    expect(drawerSession.getState().session).toEqual({ signedIn: true, displayName: 'Болд' });

    // Started but not awaited, while the store still holds the sign-in. Whatever this check reads,
    // its late result must not replace the signed-out state set on the next line.
    const checking = checkLogin();
    showSignedOut();
    await clearSession();
    await checking;
    expect(drawerSession.getState().session).toEqual({ signedIn: false });
    // A new check reads the cleared store and has to reach the same result.
    await checkLogin();
    expect(drawerSession.getState().session).toEqual({ signedIn: false });
  });
});

describe('the wallet balance under the name', () => {
  beforeEach(() => resetKeyValue());

  // A client that gives the same reply to any request, so refreshBalance can be tried without a
  // server.
  const answering = (reply: Reply): ServiceClient => ({ request: async () => reply });

  test('a read balance shows; a failed or unreadable read keeps the last; signing out forgets it', async () => {
    await recordSignIn({ givenname: 'Болд', loginname: 'bold' });
    await checkLogin();
    await refreshBalance(answering({ kind: 'answer', status: 200, text: '5000' }));
    expect(drawerBalance.getState().amount).toBe(5000);
    expect(balanceText(5000)).toBe('Үлдэгдэл: 5000₮');

    // No answer, a refusal, and an answer that is valid JSON but a string instead of a number. The
    // 5000 read above must survive each in turn.
    for (const reply of [
      { kind: 'no answer', failure: 'Failed to fetch' },
      { kind: 'refused', status: 401, text: '' },
      { kind: 'answer', status: 200, text: '"бус"' },
    ] as const) {
      await refreshBalance(answering(reply));
      expect(drawerBalance.getState().amount).toBe(5000);
    }

    showSignedOut();
    expect(drawerBalance.getState().amount).toBeNull();
  });
});
