import type { PageHistory } from './types';

// A phone has no page addresses: the navigation library keeps what is shown.

export const pageHistory: PageHistory = {
  path: () => '/',
  push() {},
  replace() {},
  back() {},
  onMove: () => () => undefined,
};
