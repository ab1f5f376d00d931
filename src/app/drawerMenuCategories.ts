import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { request, successValue } from '../service/api';
import { createFeed, type Feed, type Load } from '../service/feed';
import { ORGANISATION_CATEGORIES_PATH } from '../service/paths';
import { decodeOrganisationCategories, type OrganisationCategory } from '../service/records';

// The organisation categories the drawer lists. They are asked for once per run, when the panel
// is first built, and kept here for the rest of the run: the panel may be built again (a new
// navigation tree) without asking again. A failed request says so in the panel, which offers
// to ask again.

function createCategoriesFeed(): Feed<OrganisationCategory[]> {
  return createFeed({
    send: async (path) => successValue(await request(path), decodeOrganisationCategories),
  });
}

type CategoriesState = { load: Load<OrganisationCategory[]> };

let feed = createCategoriesFeed();
let requested = false;
const categories = createStore<CategoriesState>(() => ({ load: feed.getState().load }));
let stopCopying = copyLoad();

function copyLoad(): () => void {
  categories.setState({ load: feed.getState().load });
  return feed.subscribe(() => categories.setState({ load: feed.getState().load }));
}

/** Where the categories' request stands: loading, ready with the list in its order, or failed. */
export const organisationCategories: ReadonlyStore<CategoriesState> = categories;

/** Asks again after a failed request (the panel's retry). */
export function retryOrganisationCategories(): void {
  feed.retry();
}

/** Sends the request the first time it is called; later calls do nothing. */
export function requestOrganisationCategories(): void {
  if (requested) return;
  requested = true;
  void feed.fetch(ORGANISATION_CATEGORIES_PATH);
}

/** Test control: forgets the categories and the request, as at the start of a run. */
export function resetOrganisationCategories(): void {
  stopCopying();
  feed.close();
  feed = createCategoriesFeed();
  stopCopying = copyLoad();
  requested = false;
}
