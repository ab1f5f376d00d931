/*
 * Answers questions about organisations from the lists held in state and changes none of them. The
 * category page and the paged list share one filter, so both follow the order of
 * state.organisations and their pages join up. An organisation does not store its works; they are
 * found by scanning the titles for its id.
 */
import type { FastifyInstance } from 'fastify';

import { message, queryFlag, queryText, wholeNumber } from '../http';
import type { Content } from '../records';
import type { ServiceState } from '../state';

// Publishing organisations: their categories, the directory pages and an organisation's works.

/** The directory's page size; a category page holds the first page. */
export const ORGANISATION_PAGE_SIZE = 20;

export function registerOrganisations(app: FastifyInstance, state: ServiceState): void {
  // An undefined categoryId lets every organisation through, which is how the list works without a
  // category.
  const inCategory = (categoryId: number | undefined) =>
    state.organisations.filter(
      (organisation) => categoryId === undefined || organisation.categoryId === categoryId,
    );

  app.get('/api/organisation/categories', async () => state.organisationCategories);

  app.get<{ Params: { alias: string } }>(
    '/api/organisation/category/:alias',
    async (request, reply) => {
      const category = state.organisationCategories.find(
        (candidate) => candidate.alias === request.params.alias,
      );
      if (!category) return reply.code(404).send(message('ERROR', 'noCategory'));
      // The whole filtered array is kept so that totalElements counts the category, not just the
      // page cut from it.
      const organisations = inCategory(category.id);
      return {
        category,
        organisations: organisations.slice(0, ORGANISATION_PAGE_SIZE),
        totalElements: organisations.length,
      };
    },
  );

  // Pages count from 1, the first being the one the category page already holds.
  app.get('/api/organisation/list', async (request, reply) => {
    const categoryText = queryText(request.query, 'categoryId');
    const sizeText = queryText(request.query, 'size');
    const pageText = queryText(request.query, 'page');
    const categoryId = wholeNumber(categoryText);
    const size = sizeText === undefined ? ORGANISATION_PAGE_SIZE : wholeNumber(sizeText);
    const page = pageText === undefined ? 1 : wholeNumber(pageText);
    // A missing categoryId means no filter, but one that was given and did not parse is refused
    // rather than listing everything. Zero is falsy, so a size or page of 0 is refused too.
    if ((categoryText !== undefined && categoryId === undefined) || !size || !page) {
      return reply.code(400).send(message('ERROR', 'badRequest'));
    }
    // Page 2 of size 20 starts at index 20 and ends before 40; a page past the end gives an empty
    // array.
    const start = (page - 1) * size;
    return inCategory(categoryId).slice(start, start + size);
  });

  app.get<{ Params: { id: string } }>('/api/organisation/:id', async (request, reply) => {
    const id = wholeNumber(request.params.id);
    const organisation = state.organisations.find((candidate) => candidate.id === id);
    if (!organisation) return reply.code(404).send(message('ERROR', 'noOrganisation'));
    return organisation;
  });

  app.get<{ Params: { id: string } }>(
    '/api/content/listByOrganisation/:id',
    async (request, reply) => {
      const id = wholeNumber(request.params.id);
      if (!state.organisations.some((organisation) => organisation.id === id)) {
        return reply.code(404).send(message('ERROR', 'noOrganisation'));
      }
      const free = queryFlag(request.query, 'free');
      // Works keep the newest-first order of the titles, and a work without an organisation never
      // matches.
      const works: Content[] = state.titlesNewestFirst
        .map((title) => title.content)
        .filter((content) => content.organisation?.id === id && (!free || content.price === 0));
      return works;
    },
  );
}
