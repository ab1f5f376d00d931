// The code that the app loads on first use, one loader per piece. In the browser all of it
// comes with the navigation tree's bundle, which is itself fetched while the start view is
// drawn: pieces of their own would share modules with that bundle, and the web build moves such
// modules into a common bundle that the start has to download first. Each piece is still only
// evaluated on its first use.

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is bundled
   with this module and evaluated when the function runs, which is the point here */

type Loaded<M> = () => Promise<M>;

function evaluateOnUse<M>(evaluate: () => M): Loaded<M> {
  return () => new Promise<M>((resolve) => resolve(evaluate()));
}

export const importLaterScreens: Loaded<typeof import('./laterScreens')> = evaluateOnUse(() =>
  require('./laterScreens'),
);
export const importTitleScreens: Loaded<typeof import('./titleScreens')> = evaluateOnUse(() =>
  require('./titleScreens'),
);
export const importPlayerCode: Loaded<typeof import('./playerCode')> = evaluateOnUse(() =>
  require('./playerCode'),
);
export const importPodcastScreen: Loaded<typeof import('../catalogue/PodcastScreen')> =
  evaluateOnUse(() => require('../catalogue/PodcastScreen'));
export const importDownloads: Loaded<typeof import('../downloads/appDownloads')> = evaluateOnUse(
  () => require('../downloads/appDownloads'),
);
