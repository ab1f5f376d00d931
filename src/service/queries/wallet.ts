import type { QueryClient } from '@tanstack/react-query';

import { ApiClient, valueOf, type ServiceClient } from '../api';
import { BALANCE_PATH } from '../paths';
import { decodeNumber } from '../records';
import { NoUsableAnswer } from './answers';
import { queryClient } from './client';
import { useServiceQuery, type QueryRequest, type QueryView } from './useServiceQuery';

// The signed-in member's wallet balance. It is asked for afresh whenever it decides something
// (a purchase): a balance seen before may be spent since. The request is session-aware: the
// fixed alerts, and a refused session signs out.

export const balanceKey = ['balance'] as const;

async function requestBalance(client: ServiceClient): Promise<number> {
  const reply = await client.request(BALANCE_PATH, { session: 'mark' });
  const answer = valueOf(reply);
  const balance = answer === undefined ? undefined : decodeNumber(answer);
  if (balance === undefined) throw new NoUsableAnswer(reply);
  return balance;
}

export const balanceQuery = (client: ServiceClient = ApiClient) => ({
  queryKey: balanceKey,
  queryFn: () => requestBalance(client),
  staleTime: 0,
});

/** A fresh balance (joining a request already out); undefined when none came. */
export async function fetchBalance(
  client: ServiceClient = ApiClient,
  cache: QueryClient = queryClient,
): Promise<number | undefined> {
  try {
    return await cache.fetchQuery(balanceQuery(client));
  } catch {
    return undefined;
  }
}

/** The balance for a screen that shows it. */
export function useBalance(request?: QueryRequest): QueryView<number> {
  return useServiceQuery(balanceQuery(), request);
}
