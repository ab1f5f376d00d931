// The web build's navigation tree (the navigation library, the tab bar, the drawer and every
// screen's code) is a bundle of its own. It is asked for when this module is evaluated: the entry
// imports it right after expo, which installs the bundle loader, and before the start view's
// code, so that it downloads while the start view is evaluated and drawn.

type TreeModule = typeof import('./App');

let loading: Promise<TreeModule> | undefined;

/** The tree's module; a failed download is asked for again on the next call. */
export function loadTreeBundle(): Promise<TreeModule> {
  loading ??= import('./App').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

loadTreeBundle().catch(() => undefined);
