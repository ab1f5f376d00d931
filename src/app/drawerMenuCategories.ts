import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import type { Load } from '../service/queries/useServiceQuery';
import { queryClient } from '../service/queries/client';
import {
  organisationCategoriesQuery,
  organisationCategoriesSource,
  type OrganisationCategoriesSource,
} from '../service/queries/organisations';
import type { OrganisationCategory } from '../service/records';

// The organisation categories the drawer lists. They are asked for once per run, when the panel
// is first built, and kept in the cache for the rest of the run: the panel may be built again (a
// new navigation tree) without asking again. A failed request says so in the panel, which offers
// to ask again.

type CategoriesState = { load: Load<OrganisationCategory[]> };

let source: OrganisationCategoriesSource = organisationCategoriesSource();
let requested = false;
const categories = createStore<CategoriesState>(() => ({ load: source.getLoad() }));
let stopCopying = copyLoad();

function copyLoad(): () => void {
  categories.setState({ load: source.getLoad() });
  return source.subscribe(() => categories.setState({ load: source.getLoad() }));
}

/** Where the categories' request stands: loading, ready with the list in its order, or failed. */
export const organisationCategories: ReadonlyStore<CategoriesState> = categories;

/** Asks again after a failed request (the panel's retry). */
export function retryOrganisationCategories(): void {
  source.retry();
}

/** Sends the request the first time it is called; later calls do nothing. */
export function requestOrganisationCategories(): void {
  if (requested) return;
  requested = true;
  source.request();
}

/** Test control: forgets the categories and the request, as at the start of a run. */
export function resetOrganisationCategories(): void {
  stopCopying();
  queryClient.removeQueries({ queryKey: organisationCategoriesQuery().queryKey });
  source = organisationCategoriesSource();
  stopCopying = copyLoad();
  requested = false;
}
