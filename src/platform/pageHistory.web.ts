import type { PageHistory } from './types';

// The page's own history: the start view's pages are entries of it, as the tree's screens are.

export const pageHistory: PageHistory = {
  path: () => window.location.pathname,
  push(path, title) {
    window.history.pushState(null, '', path);
    document.title = title;
  },
  replace(path) {
    window.history.replaceState(window.history.state, '', path);
  },
  back: () => window.history.back(),
  onMove(listener) {
    const moved = () => listener(window.location.pathname);
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
};
