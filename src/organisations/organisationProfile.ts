import type { Load } from '../service/queries/useServiceQuery';

// What the profile shows of its two requests (the organisation and its works): the works grid
// once they are in, the failure message when either request failed before any answer.

/** The loads the profile must say failed; a retry asks again for these. */
export function failedLoads<A, B>(organisation: Load<A>, works: Load<B>): boolean {
  return organisation.status === 'failed' || works.status === 'failed';
}
