import type { FastifyInstance } from 'fastify';

import { queryText, wholeNumber } from '../http';
import { addAccount, hashPassword, type Account, type ServiceState } from '../state';

// Development switches for the money paths' tests, one account at a time so that tests running
// side by side never meet:
//   POST /dev/account?login=&password=&balance=     an account with that wallet (made or reset)
//   POST /dev/account/fault?login=&contentId=&price= the title shows and costs `price` to it
//   POST /dev/account/fault?login=&contentId=&unlink=1  its files come to it without `link`

function accountNamed(state: ServiceState, login: string): Account | undefined {
  return [...state.accounts.values()].find((account) => account.info.loginname === login);
}

export function registerAccountFaults(app: FastifyInstance, state: ServiceState): void {
  app.post('/dev/account', async (request, reply) => {
    const login = queryText(request.query, 'login');
    const password = queryText(request.query, 'password');
    const balance = wholeNumber(queryText(request.query, 'balance') ?? '0');
    if (!login || !password || balance === undefined) {
      return reply.code(400).send({ error: 'login, password and balance' });
    }
    const account =
      accountNamed(state, login) ?? addAccount(state, { loginname: login }, undefined);
    account.password = await hashPassword(password);
    account.balance = balance;
    account.owned.clear();
    delete account.faults;
    return { id: account.info.id, balance };
  });

  app.get('/dev/account', async (request, reply) => {
    const account = accountNamed(state, queryText(request.query, 'login') ?? '');
    if (!account) return reply.code(404).send({ error: 'login' });
    return { balance: account.balance, owned: [...account.owned] };
  });

  app.post('/dev/account/fault', async (request, reply) => {
    const account = accountNamed(state, queryText(request.query, 'login') ?? '');
    const contentId = wholeNumber(queryText(request.query, 'contentId') ?? '');
    if (!account || contentId === undefined)
      return reply.code(400).send({ error: 'login, contentId' });
    account.faults ??= { prices: new Map(), unlinked: new Set() };
    const price = queryText(request.query, 'price');
    if (price !== undefined) {
      const amount = wholeNumber(price);
      if (amount === undefined) return reply.code(400).send({ error: 'price' });
      account.faults.prices.set(contentId, amount);
    }
    if (queryText(request.query, 'unlink') === '1') account.faults.unlinked.add(contentId);
    return {
      prices: Object.fromEntries(account.faults.prices),
      unlinked: [...account.faults.unlinked],
    };
  });
}
