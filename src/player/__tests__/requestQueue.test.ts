/*
 * Checks when a running request turns stale and which request runs next, using runs that last
 * until the test ends them.
 */
import type { PlayerTitle } from '../PlayerController';
import { RequestQueue, type Ticket } from '../requestQueue';

/**
 * A title with nothing but its id, which is what these tests tell titles apart by.
 */
const title = (id: number) => ({ id }) as PlayerTitle;

/** A queue whose runs wait until `finish` is called; `tickets` are the runs begun. */
function heldQueue() {
  const tickets: Ticket[] = [];
  // Replaced each time a run begins, so it ends the latest run; until then it does nothing.
  let finish = () => {};
  const queue = new RequestQueue(async (ticket) => {
    tickets.push(ticket);
    await new Promise<void>((resolve) => (finish = resolve));
  });
  // Wrapped in a function because the variable changes later; returning it directly would hand out
  // the initial empty one.
  return { queue, tickets, finish: () => finish() };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  // An immediate runs after pending promise callbacks, so a promise already resolved has set the
  // flag by then.
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('RequestQueue', () => {
  it.each([
    [
      'another title is asked for',
      (queue: RequestQueue) => queue.ask({ kind: 'title', title: title(2), play: true }),
      true,
    ],
    ['the title is deleted', (queue: RequestQueue) => queue.cancel(1), true],
    ['another title is deleted', (queue: RequestQueue) => queue.cancel(2), false],
    ['the waiting one is to start paused', (queue: RequestQueue) => queue.pauseWaiting(), false],
  ])('the run turns stale, at once, when %s', async (_, change, stale) => {
    const { queue, tickets } = heldQueue();
    queue.ask({ kind: 'title', title: title(1), play: true });
    // Read without waiting, so the first request must begin its run within the call to ask.
    const [ticket] = tickets;
    expect(await settled(ticket!.whenStale)).toBe(false);
    change(queue);
    expect(ticket!.stale).toBe(stale);
    expect(await settled(ticket!.whenStale)).toBe(stale);
  });

  it('carries out the latest waiting request once the current one ends, with a fresh ticket', async () => {
    const { queue, tickets, finish } = heldQueue();
    queue.ask({ kind: 'title', title: title(1), play: true });
    queue.ask({ kind: 'title', title: title(2), play: true });
    queue.ask({ kind: 'title', title: title(3), play: true });
    finish();
    await new Promise((resolve) => setImmediate(resolve));
    // Title 3 took title 2's place in the queue while title 1 ran, so title 2 never starts.
    expect(tickets.map((ticket) => ticket.request.title.id)).toEqual([1, 3]);
    expect(tickets[1]!.stale).toBe(false);
    expect(await settled(tickets[1]!.whenStale)).toBe(false);
  });
});
