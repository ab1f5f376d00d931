/*
 * Tests the search's rules as a pure function: searchStep takes a state and an event and returns
 * the next state, with a request when something is to be sent. Since an answer is just another
 * event, the order of answers can be written out without a server or timers. Searches are numbered
 * from 1, and an answer carries the number of its search, which is how a late one is recognised.
 * The label shown for a result's kind is checked separately at the end.
 */
import type { Content } from '../../service/records';
import {
  initialSearchState,
  resultKindLabel,
  searchStep,
  type SearchEvent,
  type SearchRequest,
  type SearchState,
} from '../search';

const title = (id: number): Content => ({ id, name: `Ном ${id}` });

/**
 * Plays the events from the initial state and collects the requests in order. Only the final state
 * is returned, so a test that needs a state in between has to end its events there.
 */
function run(events: SearchEvent[]): { state: SearchState; requests: SearchRequest[] } {
  let state = initialSearchState;
  const requests: SearchRequest[] = [];
  for (const event of events) {
    const step = searchStep(state, event);
    state = step.state;
    if (step.request) requests.push(step.request);
  }
  return { state, requests };
}

test('a search shows the busy indicator and sends the query', () => {
  const { state, requests } = run([
    { type: 'queryChanged', query: 'ном' },
    { type: 'searchPressed', platform: 'android' },
  ]);
  expect(state.isLoading).toBe(true);
  // Each Cyrillic letter is two bytes in UTF-8, so the three letters of "ном" become six escapes.
  expect(requests.map((r) => r.path)).toEqual(['content/list?q=%D0%BD%D0%BE%D0%BC']);
});

// The second press sends the unchanged text "a" again and counts as search 2, so its answer has to
// carry that number to be taken.
test('the answer replaces the results and hides the indicator', () => {
  const { state } = run([
    { type: 'queryChanged', query: 'a' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 1, items: [title(1), title(2)] },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 2, items: [title(3)] },
  ]);
  expect(state.items.map((t) => t.id)).toEqual([3]);
  expect(state.isLoading).toBe(false);
});

test.each([
  ['nothing typed', []],
  ['an emptied field', [{ type: 'queryChanged', query: '' } as const]],
  ['only spaces', [{ type: 'queryChanged', query: '   ' } as const]],
])('%s sends nothing', (_case, typed) => {
  const { state, requests } = run([...typed, { type: 'searchPressed', platform: 'ios' }]);
  expect(requests).toEqual([]);
  expect(state.isLoading).toBe(false);
});

// Undefined items mean that the search failed, as opposed to an empty list, which is an answer
// with no matches. Title 1 from search 1 stays beside the failure flag.
test('a failed search stops the indicator and says so, keeping the earlier results', () => {
  const { state } = run([
    { type: 'queryChanged', query: 'a' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 1, items: [title(1)] },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 2, items: undefined },
  ]);
  expect(state.isLoading).toBe(false);
  expect(state.failed).toBe(true);
  expect(state.items.map((t) => t.id)).toEqual([1]);
});

test('a retry sends the last search again, whatever was typed since', () => {
  const { state, requests } = run([
    { type: 'queryChanged', query: 'a' },
    { type: 'searchPressed', platform: 'ios' },
    { type: 'answered', search: 1, items: undefined },
    { type: 'queryChanged', query: 'b' },
    { type: 'retryPressed' },
  ]);
  // The retry event carries neither text nor platform. The path comes from the last search sent,
  // so typing "b" does not alter it, and free=1 stays. The retry still takes a new number, 2.
  expect(requests.map((r) => r.path)).toEqual([
    'content/list?free=1&q=a',
    'content/list?free=1&q=a',
  ]);
  expect(state).toMatchObject({ isLoading: true, failed: false, search: 2 });
});

test('a retry before any search sends nothing', () => {
  expect(run([{ type: 'retryPressed' }]).requests).toEqual([]);
});

test('an answer to a superseded search is dropped, also when it arrives last', () => {
  const { state } = run([
    { type: 'queryChanged', query: 'first' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'queryChanged', query: 'second' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 2, items: [title(2)] },
    { type: 'answered', search: 1, items: [title(1)] },
  ]);
  // Search 2 is the latest, so its answer is taken and the later answer numbered 1 is ignored.
  expect(state.items.map((t) => t.id)).toEqual([2]);
  expect(state.isLoading).toBe(false);
});

test('an answer to a superseded search arriving first does not end the wait', () => {
  const { state } = run([
    { type: 'queryChanged', query: 'first' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'queryChanged', query: 'second' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 1, items: [title(1)] },
  ]);
  expect(state.items).toEqual([]);
  // The answer to search 1 neither fills the list nor stops the indicator, because search 2 is
  // still out.
  expect(state.isLoading).toBe(true);
});

test('on iOS the search path asks for free titles', () => {
  const { requests } = run([
    { type: 'queryChanged', query: 'x y' },
    { type: 'searchPressed', platform: 'ios' },
  ]);
  // The space is sent as %20, not as "+".
  expect(requests[0]?.path).toBe('content/list?free=1&q=x%20y');
});

test('clearing the field drops its text, the results and an answer still out', () => {
  const { state } = run([
    { type: 'queryChanged', query: 'a' },
    { type: 'searchPressed', platform: 'android' },
    { type: 'answered', search: 1, items: [title(1)] },
    { type: 'searchPressed', platform: 'android' },
    { type: 'cleared' },
    { type: 'answered', search: 2, items: [title(2)] },
    // The session answers with the latest number: a cleared field takes it neither.
    { type: 'answered', search: 3, items: [title(3)] },
  ]);
  // Matching the latest number is not enough to be taken: search 2 was the last one sent, yet its
  // answer leaves the cleared state alone.
  expect(state).toMatchObject({ query: '', items: [], isLoading: false, failed: false });
  expect(state.path).toBeUndefined();
});

// "constructor" is a name that plain objects inherit, so a bare lookup in an object of labels
// would find a function there. It has to give null, like any kind without a label.
test.each([
  ['book', 'Ном'],
  ['audio', 'Аудио ном'],
  ['music', 'Хөгжим'],
  ['video', 'Видео хичээл'],
  ['podcast', 'Подкаст'],
  ['movie', null],
  ['constructor', null],
  [undefined, null],
])('a result of kind %p says %p', (alias, label) => {
  // An undefined alias leaves out the whole category, so that row tests a title with no category
  // at all.
  const content: Content = { id: 1, name: 'Нэр', category: alias ? { alias } : undefined };
  expect(resultKindLabel(content)).toBe(label);
});
