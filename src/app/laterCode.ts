// The code that the app loads on first use, one loader per piece. On a phone the app is one
// bundle and these only put off evaluating a piece; the browser has loaders of its own
// (laterCode.web.ts).

export const importLaterScreens = () => import('./laterScreens');
export const importTitleScreens = () => import('./titleScreens');
export const importPlayerCode = () => import('./playerCode');
export const importPodcastScreen = () => import('../catalogue/PodcastScreen');
export const importDownloads = () => import('../downloads/appDownloads');
