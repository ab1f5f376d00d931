import { isAlwaysOpenable } from './linkSchemes';
import type { Links } from './types';

// A page cannot tell whether another application handles a scheme, so only web, mail and
// telephone addresses count as openable; bank apps' own schemes fall back to their web addresses.

export const links: Links = {
  async canOpen(url) {
    return isAlwaysOpenable(url);
  },
  async open(url) {
    if (!isAlwaysOpenable(url)) throw new Error(`cannot open ${url.split(':')[0]} addresses here`);
    window.open(url, '_blank', 'noopener');
  },
};
