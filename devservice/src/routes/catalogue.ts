/*
 * Answers catalogue reads from the shared state, which its handlers never assign to. Title lists
 * run from the newest-first array through the filters into pageOf and carry the stored prices. A
 * title's detail also looks up the session's account, so its shape and price can differ between
 * callers. A missing title gets an error record with the default status, a missing information
 * page a 404.
 */
import type { FastifyInstance } from 'fastify';

import { message, queryFlag, queryText, sessionAccount, wholeNumber } from '../http';
import type { BoughtContent, Category, Content, ContentPage, WebsiteSettings } from '../records';
import { BENCHMARK_CATEGORY_ID, type StoredTitle } from '../seed';
import { DEFAULT_PAGE_SIZE, filesFor, priceFor, type Account, type ServiceState } from '../state';

// The catalogue: website settings, categories, title lists and search, a title's detail,
// the banner and the information pages.

const MAX_PAGE_SIZE = 5000;
/**
 * Used when no parentId is sent; the answer follows the order of state.categories, not of this
 * array.
 */
const MEDIA_ROOTS = [24, 69, 26, 28, 30];

/**
 * Pages count from 1: with 45 items and size 20, page 3 starts at index 40, holds the last 5, and
 * totalPages is 3. A page past the end gives an empty list with the same totals. Size must not be
 * 0, as totalPages divides by it.
 */
export function pageOf<T>(items: T[], page: number, size: number): ContentPage<T> {
  const start = (page - 1) * size;
  return {
    thisPageElements: items.slice(start, start + size),
    pageNumber: page,
    pageSize: size,
    totalElements: items.length,
    totalPages: Math.ceil(items.length / size),
  };
}

/** The ids of a category and its sub-categories. */
function categoryAndChildren(state: ServiceState, categoryId: number): Set<number> {
  const ids = new Set([categoryId]);
  // One level only: the children of a sub-category are not added.
  for (const category of state.categories.values()) {
    if (category.parentId === categoryId) ids.add(category.id);
  }
  return ids;
}

function ownedForm(title: StoredTitle, account: Account): BoughtContent {
  return {
    content: shownContent(title, account),
    files: filesFor(account, title.content.id, title.files),
    contexts: title.contexts,
  };
}

/** The title as an account sees it: its price may be one a development fault set. */
function shownContent(title: StoredTitle, account: Account | undefined): Content {
  const price = priceFor(account, title.content);
  // The stored record is shared between requests, so a differing price goes into a copy; writing
  // it in place would change it for other accounts.
  return price === title.content.price ? title.content : { ...title.content, price };
}

export function registerCatalogue(app: FastifyInstance, state: ServiceState): void {
  app.get('/api/efile/website/get', async (): Promise<WebsiteSettings> => ({
    name: 'Улмира',
    configs: { iosFake: state.iosFake },
  }));

  app.get('/api/content/categories', async (request, reply) => {
    const parentText = queryText(request.query, 'parentId');
    const parentId = wholeNumber(parentText);
    // No parentId means the root categories, so one that was sent but gives no number is refused
    // instead of passing as absent.
    if (parentText !== undefined && parentId === undefined) {
      return reply.code(400).send(message('ERROR', 'badRequest'));
    }
    const free = queryFlag(request.query, 'free');
    const categories: Category[] = [...state.categories.values()].filter((category) =>
      parentId === undefined ? MEDIA_ROOTS.includes(category.id) : category.parentId === parentId,
    );
    if (!free) return categories;
    // The free variant keeps only the categories that hold a free title.
    return categories.filter((category) => {
      const ids = categoryAndChildren(state, category.id);
      return state.titlesNewestFirst.some(
        (title) => title.content.price === 0 && ids.has(title.content.category.id),
      );
    });
  });

  app.get('/api/content/list', async (request, reply) => {
    const cidText = queryText(request.query, 'cid');
    const cid = wholeNumber(cidText);
    const sizeText = queryText(request.query, 'size');
    const pageText = queryText(request.query, 'page');
    const size = sizeText === undefined ? state.defaultPageSize : wholeNumber(sizeText);
    const page = pageText === undefined ? 1 : wholeNumber(pageText);
    // The falsy tests refuse 0 as well as unreadable text for size and page, while cid is only
    // refused when it was sent and gave no number.
    if ((cidText !== undefined && cid === undefined) || !size || !page) {
      return reply.code(400).send(message('ERROR', 'badRequest'));
    }
    const free = queryFlag(request.query, 'free');
    // An absent or blank q becomes the empty needle, which lets every name through.
    const needle = queryText(request.query, 'q')?.trim().toLocaleLowerCase() ?? '';
    const ids = cid === undefined ? undefined : categoryAndChildren(state, cid);
    const contents: Content[] = state.titlesNewestFirst
      .filter(({ content }) => {
        if (ids && !ids.has(content.category.id)) return false;
        // The benchmark's 2,000 generated titles stay out of searches over the whole catalogue.
        if (!ids && !state.bench && content.category.id === BENCHMARK_CATEGORY_ID) return false;
        if (free && content.price !== 0) return false;
        return needle === '' || content.name.toLocaleLowerCase().includes(needle);
      })
      .map((title) => title.content);
    // Capped before paging, so the offset uses the cap too: size=9000 with page=2 starts at index
    // 5000 and reports pageSize 5000.
    return pageOf(contents, page, Math.min(size, MAX_PAGE_SIZE));
  });

  // Fastify prefers fixed paths to parameters, so /api/content/list and its neighbours are not
  // taken for an id here.
  app.get<{ Params: { id: string } }>('/api/content/:id', async (request) => {
    const id = wholeNumber(request.params.id);
    const title = id === undefined ? undefined : state.titles.get(id);
    if (!title) return message('ERROR', 'noContent');
    const account = sessionAccount(state, request);
    // Without a session the account is undefined and the bare content is returned; only an owner
    // gets the form with files.
    if (account?.owned.has(title.content.id)) return ownedForm(title, account);
    return shownContent(title, account);
  });

  app.get<{ Params: { code: string } }>('/api/menu/p/:code', async (request) =>
    request.params.code === 'mainTopBanner' ? state.banners : [],
  );

  app.get('/api/content/pages', async () =>
    pageOf(
      state.pages.map(({ id, name }) => ({ id, name })),
      1,
      DEFAULT_PAGE_SIZE,
    ),
  );

  app.get<{ Params: { id: string } }>('/api/content/page/:id', async (request, reply) => {
    const id = wholeNumber(request.params.id);
    const page = state.pages.find((candidate) => candidate.id === id);
    if (!page) return reply.code(404).send(message('ERROR', 'noPage'));
    return page;
  });
}
