/*
 * Drives the directory's paging logic without a network or a screen. directoryStep takes a state
 * and an event and returns the next state, with a request when something has to be sent; answers
 * come back as further events. Every answer names the list it was asked for: the first opening
 * starts list 1 and a change of alias starts the next, which is how late answers are told from
 * current ones.
 */
import type { Organisation } from '../../service/records';
import {
  decodeCategoryPage,
  directoryStep,
  initialDirectoryState,
  type DirectoryEvent,
  type DirectoryRequest,
  type DirectoryState,
} from '../directory';

const org = (id: number): Organisation => ({ id, name: `Байгууллага ${id}` });

/** Runs the events from the start; returns the final state and every request sent. */
function run(events: DirectoryEvent[]): { state: DirectoryState; requests: DirectoryRequest[] } {
  // Each event acts on the state the one before it left. Steps that send nothing add nothing to
  // `requests`, so its length is the number of sends.
  let state = initialDirectoryState;
  const requests: DirectoryRequest[] = [];
  for (const event of events) {
    const step = directoryStep(state, event);
    state = step.state;
    if (step.request) requests.push(step.request);
  }
  return { state, requests };
}

/**
 * A common start for the tests below: list 1 is answered with three organisations and category 7,
 * so the more button has a category to page through.
 */
const answeredA: DirectoryEvent[] = [
  { type: 'opened', alias: 'publisher' },
  {
    type: 'categoryAnswered',
    list: 1,
    answer: { organisations: [org(1), org(2), org(3)], category: { id: 7 } },
  },
];

test('the first opening asks for the category of its alias', () => {
  const { state, requests } = run([{ type: 'opened', alias: 'publisher' }]);
  expect(requests.map((r) => r.path)).toEqual(['organisation/category/publisher']);
  expect(state.organisations).toEqual([]);
  // The category's answer counts as page 1, so the page stands at 1 before any press.
  expect(state.page).toBe(1);
});

// The undefined alias becomes an empty last segment, so the path ends in a slash.
test('a first opening without an alias asks with the empty alias', () => {
  const { requests } = run([{ type: 'opened', alias: undefined }]);
  expect(requests.map((r) => r.path)).toEqual(['organisation/category/']);
});

test('the first answer fills the list; the first press asks for page 2 of 20', () => {
  const { state, requests } = run([...answeredA, { type: 'morePressed' }]);
  expect(state.organisations.map((o) => o.id)).toEqual([1, 2, 3]);
  expect(state.categoryId).toBe(7);
  // Still busy, because no page answer has been fed in.
  expect(state.fetchingStatus).toBe(true);
  expect(requests.map((r) => r.path)).toEqual([
    'organisation/category/publisher',
    'organisation/list?size=20&categoryId=7&page=2',
  ]);
});

test('a page answer is appended and the busy indicator goes', () => {
  const { state } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'pageAnswered', list: 1, organisations: [org(4), org(5)] },
  ]);
  expect(state.organisations.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
  expect(state.fetchingStatus).toBe(false);
});

// An empty page is not taken for the end of the list. The first press moved the page from 1 to 2
// and the second moves it to 3.
test('an empty page appends nothing and the next press asks for the following page', () => {
  const { state, requests } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'pageAnswered', list: 1, organisations: [] },
    { type: 'morePressed' },
  ]);
  expect(state.organisations.map((o) => o.id)).toEqual([1, 2, 3]);
  expect(requests.at(-1)?.path).toBe('organisation/list?size=20&categoryId=7&page=3');
});

// The page advances at the press, not at the answer, so two quick presses ask for 2 and 3 and not
// twice for 2. A page answer carries its list but no page number, so 31, which arrives first,
// stands before 21.
test('presses while a page is under way each ask for the next page; answers append in arrival order', () => {
  const { state, requests } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'morePressed' },
    { type: 'pageAnswered', list: 1, organisations: [org(31)] },
    { type: 'pageAnswered', list: 1, organisations: [org(21)] },
  ]);
  expect(requests.slice(1).map((r) => r.path)).toEqual([
    'organisation/list?size=20&categoryId=7&page=2',
    'organisation/list?size=20&categoryId=7&page=3',
  ]);
  expect(state.organisations.map((o) => o.id)).toEqual([1, 2, 3, 31, 21]);
});

// An undefined `organisations` is how a failed page is reported, as opposed to an empty array,
// which is a good answer with nothing in it.
test('a failed page stops the busy indicator, appends nothing and says so; retry asks again', () => {
  const { state, requests } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'pageAnswered', list: 1, organisations: undefined },
  ]);
  expect(state.fetchingStatus).toBe(false);
  expect(state.failed).toBe('page');
  expect(state.organisations).toHaveLength(3);

  const retried = directoryStep(state, { type: 'retryPressed' });
  expect(retried.state.fetchingStatus).toBe(true);
  expect(retried.state.failed).toBeUndefined();
  // The retry repeats page 2. Had it advanced like a press of the more button, the organisations
  // of the failed page would have been skipped.
  expect(retried.request?.path).toBe(requests[requests.length - 1]?.path);
});

test('a failed first page leaves the list empty and says so; retry asks for the category again', () => {
  const { state } = run([
    { type: 'opened', alias: 'publisher' },
    { type: 'categoryAnswered', list: 1, answer: undefined },
  ]);
  expect(state.organisations).toEqual([]);
  expect(state.categoryId).toBeUndefined();
  expect(state.failed).toBe('category');
  const retried = directoryStep(state, { type: 'retryPressed' });
  // The retry stays on list 1: it repeats the request for the current list and does not start a
  // new one.
  expect(retried.request).toEqual({
    kind: 'category',
    list: 1,
    path: 'organisation/category/publisher',
  });
  expect(retried.state.failed).toBeUndefined();
});

test('a retry with nothing failed sends nothing', () => {
  const { state } = run([...answeredA]);
  expect(directoryStep(state, { type: 'retryPressed' }).request).toBeUndefined();
});

// A page's path needs the category id, so an early press is dropped whole. As the page stays at 1,
// the first press after the answer still asks for page 2.
test('the more button does nothing before the category id is known', () => {
  const { state, requests } = run([
    { type: 'opened', alias: 'publisher' },
    { type: 'morePressed' },
  ]);
  expect(requests).toHaveLength(1);
  expect(state.page).toBe(1);
  expect(state.fetchingStatus).toBe(false);
});

test('another alias starts over: list emptied, category forgotten, page back at 1', () => {
  const { state, requests } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'opened', alias: 'school' },
  ]);
  expect(state.alias).toBe('school');
  expect(state.organisations).toEqual([]);
  expect(state.categoryId).toBeUndefined();
  expect(state.page).toBe(1);
  // Page 2 of the old list is still under way here, but it no longer counts as busy for the new
  // one.
  expect(state.fetchingStatus).toBe(false);
  expect(requests.at(-1)?.path).toBe('organisation/category/school');
});

// A missing alias means "as it was" once a list is open, unlike at the very first opening, where
// it asks with the empty alias.
test.each([
  ['the same alias', 'publisher'],
  ['no alias', undefined],
])('opening again with %s keeps the list, category and page', (_case, alias) => {
  const before = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'pageAnswered', list: 1, organisations: [org(4)] },
  ]);
  const step = directoryStep(before.state, { type: 'opened', alias });
  expect(step.request).toBeUndefined();
  // The very same state object comes back, not an equal copy, so a subscriber comparing by
  // identity sees no change.
  expect(step.state).toBe(before.state);
});

// The answer names list 1 while list 2 is open, so neither its organisation nor its category 7 is
// taken over.
test('a late first-page answer for the old alias is dropped after starting over', () => {
  const { state } = run([
    { type: 'opened', alias: 'publisher' },
    { type: 'opened', alias: 'school' },
    {
      type: 'categoryAnswered',
      list: 1,
      answer: { organisations: [org(1)], category: { id: 7 } },
    },
  ]);
  expect(state.organisations).toEqual([]);
  expect(state.categoryId).toBeUndefined();
});

// List 2 is already filled when the old page arrives. Without the check on the list number,
// organisation 4 would be appended after 50, from another category.
test('a late page answer for the old alias is dropped after starting over', () => {
  const { state } = run([
    ...answeredA,
    { type: 'morePressed' },
    { type: 'opened', alias: 'school' },
    {
      type: 'categoryAnswered',
      list: 2,
      answer: { organisations: [org(50)], category: { id: 9 } },
    },
    { type: 'pageAnswered', list: 1, organisations: [org(4)] },
  ]);
  expect(state.organisations.map((o) => o.id)).toEqual([50]);
  expect(state.categoryId).toBe(9);
});

// Nothing is kept per alias: coming back to the first one empties the list and sends its category
// request a second time.
test('A then B then A again loads A afresh', () => {
  const { state, requests } = run([
    ...answeredA,
    { type: 'opened', alias: 'school' },
    { type: 'opened', alias: 'publisher' },
  ]);
  expect(state.organisations).toEqual([]);
  expect(requests.map((r) => r.path)).toEqual([
    'organisation/category/publisher',
    'organisation/category/school',
    'organisation/category/publisher',
  ]);
});

describe('decodeCategoryPage', () => {
  test('reads the organisations and the category id', () => {
    // toMatchObject allows further fields, so the test does not settle whether the category's name
    // and alias are kept.
    expect(
      decodeCategoryPage({
        organisations: [{ id: 1, name: 'A' }],
        category: { id: 3, name: 'Хэвлэлийн газар', alias: 'publisher' },
      }),
    ).toMatchObject({ organisations: [{ id: 1, name: 'A' }], category: { id: 3 } });
  });

  // One missing part makes the whole answer undefined, the value the category event uses for a
  // failure. An empty organisations array is not what fails here: the last object case lacks just
  // the category's id, without which no further page could be asked for.
  test.each([
    ['no organisations', { category: { id: 3 } }],
    ['no category', { organisations: [] }],
    ['a category without id', { organisations: [], category: {} }],
    ['null', null],
  ])('%s is no usable answer', (_case, value) => {
    expect(decodeCategoryPage(value)).toBeUndefined();
  });
});
