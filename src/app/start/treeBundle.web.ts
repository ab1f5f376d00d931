// Expo installs the loader that fetches the bundles of `import()`.
import 'expo';

// The web build's navigation tree (the navigation library, the navigators, the drawer and every
// screen's code) is a bundle of its own, fetched while the start view is drawn.

type TreeModule = typeof import('../App');

let loading: Promise<TreeModule> | undefined;

/** The tree's module; a failed download is asked for again on the next call. */
export function loadTreeBundle(): Promise<TreeModule> {
  loading ??= import('../App').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts the tree's download; the start view takes it from `loadTreeBundle`. */
export function requestTreeBundle(): void {
  loadTreeBundle().catch(() => undefined);
}
