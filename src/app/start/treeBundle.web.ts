// Expo installs the loader that fetches the bundles of `import()`.
import 'expo';

import { earlyAnswers } from '../../service/earlyRequests';

// The web build's navigation tree (the navigation library, the navigators, the drawer and every
// screen's code) is a bundle of its own. Its evaluation and first drawing take the main thread
// for a long task, so it is asked for only once the start view has painted the answers of its
// first requests: the first titles are not held behind it.

type TreeModule = typeof import('../App');

/** Longest the tree waits for the start's answers (a service that does not answer). */
const START_ANSWERS_WAIT_MS = 2000;

let loading: Promise<TreeModule> | undefined;
let afterStart: Promise<TreeModule> | undefined;

/** The tree's module; a failed download is asked for again on the next call. */
export function loadTreeBundle(): Promise<TreeModule> {
  loading ??= import('../App').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Resolves at the paint after the next two frames: a render of the answers has had its frame. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
    );
  });
}

function startPainted(): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, START_ANSWERS_WAIT_MS));
  return Promise.race([earlyAnswers(), waited]).then(afterPaint);
}

/** The tree's module, asked for once the start view has painted its first answers. */
export function treeAfterStart(): Promise<TreeModule> {
  afterStart ??= startPainted().then(loadTreeBundle);
  return afterStart;
}

/** Starts the wait for the tree; the start view takes it from `treeAfterStart`. */
export function requestTreeBundle(): void {
  treeAfterStart().catch(() => undefined);
}
