import { ApiClient } from '../service/api';
import { ORGANISATION_CATEGORIES_PATH } from '../service/paths';
import { decodeOrganisationCategories, type OrganisationCategory } from '../service/records';

// The organisation categories the drawer lists. They are asked for once per run, when the panel
// is first built, and kept here for the rest of the run: the panel may be built again (a new
// navigation tree) without asking again. A failed request is not repeated; the list then keeps
// its loading indicator.

let categories: OrganisationCategory[] | undefined;
let requested = false;
const listeners = new Set<() => void>();

/** The categories of the answer, in its order; undefined until a usable answer has arrived. */
export function getOrganisationCategories(): OrganisationCategory[] | undefined {
  return categories;
}

export function subscribeOrganisationCategories(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sends the request the first time it is called; later calls do nothing. */
export function requestOrganisationCategories(): void {
  if (requested) return;
  requested = true;
  void ApiClient.get(ORGANISATION_CATEGORIES_PATH, (result) => {
    if (!result.success) return;
    const decoded = decodeOrganisationCategories(result.payload);
    if (decoded === undefined) return;
    categories = decoded;
    for (const listener of listeners) listener();
  });
}

/** Test control: forgets the categories and the request, as at the start of a run. */
export function resetOrganisationCategories(): void {
  categories = undefined;
  requested = false;
  listeners.clear();
}
