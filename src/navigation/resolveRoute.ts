// Which navigator shows a route requested by name, decided over plain navigation state.
//
// The navigator holding the requester looks first, then its parents up to the root, then the
// live navigators nested below that path, level by level (nearer before deeper). The first
// navigator that registers the name wins; none means the request changes nothing.

/**
 * The part of a navigator's state the resolution reads. Full states and the partial states
 * that a navigator has not yet rehydrated both fit; only full ones (with key and route names)
 * can take a request.
 */
export type NavigatorState = {
  key?: string;
  routeNames?: readonly string[];
  index?: number;
  /** The drawer's visits, oldest first (its back behaviour keeps them). */
  history?: readonly unknown[];
  routes: readonly { key?: string; name: string; params?: object; state?: NavigatorState }[];
};

function registers(state: NavigatorState, name: string): state is NavigatorState & { key: string } {
  return (
    state.key !== undefined && state.routeNames !== undefined && state.routeNames.includes(name)
  );
}

function childNavigators(state: NavigatorState): NavigatorState[] {
  const children: NavigatorState[] = [];
  for (const route of state.routes) {
    if (route.state !== undefined) children.push(route.state);
  }
  return children;
}

/**
 * The key of the navigator that shows `name`, or undefined when none does.
 *
 * @param path the navigators from the one holding the requesting screen (first) up to the root
 *   (last), as `pathToNavigator` gives them from the container's root state, where each route
 *   carries the state of the navigator nested in it.
 */
export function resolveNavigatorKey(
  path: readonly NavigatorState[],
  name: string,
): string | undefined {
  for (const state of path) {
    if (registers(state, name)) return state.key;
  }

  // The path's navigators have looked already; their states may be separate snapshots of the
  // same navigators, so they are recognised by key.
  const onPath = new Set(path.map((state) => state.key));
  let level: NavigatorState[] = [];
  for (const state of path) {
    for (const child of childNavigators(state)) {
      if (!onPath.has(child.key)) level.push(child);
    }
  }
  while (level.length > 0) {
    const found = level.find((state) => registers(state, name));
    if (found?.key !== undefined) return found.key;
    level = level.flatMap(childNavigators);
  }
  return undefined;
}

/**
 * The navigators from the one whose key is `innermostKey` up to `root`, innermost first; empty
 * when no navigator in the tree has that key.
 */
export function pathToNavigator(root: NavigatorState, innermostKey: string): NavigatorState[] {
  if (root.key === innermostKey) return [root];
  for (const child of childNavigators(root)) {
    const below = pathToNavigator(child, innermostKey);
    if (below.length > 0) return [...below, root];
  }
  return [];
}

/** A screen as the tree holds it: its route and the navigator that shows it. */
export type ShownScreen = { navigatorKey: string; name: string; params?: object };

/** The route key of a history entry that is a visit of a route (the drawer also logs its opening). */
function routeVisitKey(entry: unknown): string[] {
  if (typeof entry !== 'object' || entry === null) return [];
  const { type, key } = entry as { type?: unknown; key?: unknown };
  return type === 'route' && typeof key === 'string' ? [key] : [];
}

/** The screen that `state` shows: its focused route, down through the navigators nested in it. */
function shownIn(state: NavigatorState, routeKey?: string): ShownScreen | undefined {
  const route =
    routeKey === undefined
      ? state.routes[state.index ?? 0]
      : state.routes.find((candidate) => candidate.key === routeKey);
  if (route === undefined || state.key === undefined) return undefined;
  if (route.state !== undefined) return shownIn(route.state);
  return { navigatorKey: state.key, name: route.name, params: route.params };
}

/**
 * The screen the root (the drawer) showed before its current route, as it still stands: the
 * previous visit of its history, followed down to the focused screen of that branch.
 */
export function shownBefore(root: NavigatorState): ShownScreen | undefined {
  const visits = (root.history ?? []).flatMap(routeVisitKey);
  const previous = visits[visits.length - 2];
  return previous === undefined ? undefined : shownIn(root, previous);
}

/** Whether `screen` is route `name` with every one of `params` as given. */
export function showsRoute(screen: ShownScreen, name: string, params?: object): boolean {
  if (screen.name !== name) return false;
  const shown: Record<string, unknown> = { ...screen.params };
  return Object.entries(params ?? {}).every(([key, value]) => shown[key] === value);
}
