// Expo installs the loader that fetches the bundles of `import()`.
import 'expo';

// The web build's navigation tree (the navigation library, the navigators, the drawer and every
// screen's code) is a bundle of its own. Its evaluation and first drawing take the main thread
// for a long task, so the start view asks for it only once it has painted its first titles
// (Root.web.tsx).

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

/** Resolves at the paint after the next frame: a message posted from the frame's callback. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}
