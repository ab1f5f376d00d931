// The code that the app loads on first use, one loader per piece. The web build makes each
// piece a bundle of its own, fetched on first use (on a phone the app is one bundle and these
// only put off evaluating it).

export const importLaterScreens = () => import('./laterScreens');
export const importPlayerModule = () => import('../player/playerModule');
export const importPodcastScreen = () => import('../catalogue/PodcastScreen');
export const importDrawerMenu = () => import('./DrawerMenu');
