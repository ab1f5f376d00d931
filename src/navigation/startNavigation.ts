import type { NavigationHandle, ScreenNavigation } from './navigationHandle';

// On the web the Book home is first drawn by the start view, before the navigation tree's code
// is in. What the user asks for there (a title, the menu, search) waits for the tree's Book home,
// which takes the start's navigation over; only the latest request is kept.

/** What the start's requests are carried out with: the navigation of the tree's Book home. */
export type StartTarget = Pick<ScreenNavigation, 'navigate' | 'openDrawer'>;

type StartRequest = (target: StartTarget) => void;

let target: StartTarget | undefined;
let waiting: StartRequest | undefined;

function request(run: StartRequest): void {
  if (target !== undefined) run(target);
  else waiting = run;
}

const navigate: NavigationHandle['navigate'] = (name, ...params) =>
  request((to) => to.navigate(name, ...params));

/** The start view's navigation: it leads nowhere by itself and never gains focus. */
export const startNavigation: ScreenNavigation = {
  navigate,
  goBack() {},
  openDrawer() {
    request((to) => to.openDrawer());
  },
  addFocusListener() {
    return () => undefined;
  },
};

/** The tree's Book home takes over: a request still waiting is carried out now. */
export function takeOverStartNavigation(next: StartTarget): void {
  target = next;
  const run = waiting;
  waiting = undefined;
  run?.(next);
}

/** Back to the state before any take-over (tests). */
export function resetStartNavigation(): void {
  target = undefined;
  waiting = undefined;
}
