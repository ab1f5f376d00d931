import { keepOrRetireWorker, type WorkerDeps } from '../offlineWorker';

// What the page does with the offline worker, by what the worker's address answers.

function deps(answer: { ok: boolean; contentType: string } | 'offline', had = true) {
  const done: string[] = [];
  let reloadedBefore = false;
  const world: WorkerDeps = {
    // Offline rejects instead of answering `ok: false`, which keeps a lost network distinct from a
    // 404.
    fetchWorker: () =>
      answer === 'offline' ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(answer),
    register: async () => done.push('register'),
    unregisterAll: async () => {
      done.push('unregister');
      return had;
    },
    controlled: () => had,
    // True on the first call only, like a mark that outlives the reload.
    firstRetirement: () => {
      const first = !reloadedBefore;
      reloadedBefore = true;
      return first;
    },
    reload: () => done.push('reload'),
  };
  return { world, done };
}

/**
 * The charset suffix means an exact match on the bare type would fail here.
 */
const SCRIPT = { ok: true, contentType: 'application/javascript; charset=UTF-8' };

test.each([
  { what: 'a worker script', answer: SCRIPT, outcome: 'registered', done: ['register'] },
  {
    what: 'a 404',
    answer: { ok: false, contentType: 'text/plain' },
    outcome: 'retired and reloaded',
    done: ['unregister', 'reload'],
  },
  {
    what: "the app's page in the worker's place",
    answer: { ok: true, contentType: 'text/html; charset=utf-8' },
    outcome: 'retired and reloaded',
    done: ['unregister', 'reload'],
  },
  { what: 'no network', answer: 'offline' as const, outcome: 'kept', done: [] },
])('$what: $outcome', async ({ answer, outcome, done }) => {
  const { world, done: seen } = deps(answer);
  expect(await keepOrRetireWorker(world)).toBe(outcome);
  expect(seen).toEqual(done);
});

// `firstRetirement` would still answer true here, so only `had = false` holds the reload back.
test('a page without a worker finds none to retire and does not reload', async () => {
  const { world, done } = deps({ ok: false, contentType: 'text/plain' }, false);
  expect(await keepOrRetireWorker(world)).toBe('retired');
  expect(done).toEqual(['unregister']);
});

test('a tab reloads once for a retired worker, never in a loop', async () => {
  const { world, done } = deps({ ok: false, contentType: 'text/plain' });
  await keepOrRetireWorker(world);
  // `had` is still true on this second pass, so the spent first retirement alone prevents another
  // reload.
  expect(await keepOrRetireWorker(world)).toBe('retired');
  expect(done).toEqual(['unregister', 'reload', 'unregister']);
});
