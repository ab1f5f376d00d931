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
  routes: readonly { name: string; state?: NavigatorState }[];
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
