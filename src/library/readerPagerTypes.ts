import type { ReactElement } from 'react';

import type { ReaderPage } from './bookReader';

/** A request to show a page; a new `serial` turns to `index` even when it is already shown. */
export type PageTurn = { index: number; serial: number };

export type ReaderPagerProps = {
  pages: readonly ReaderPage[];
  /** The page shown first; read once, when the pager is made. */
  initialPage: number;
  /** Turns the pager when it changes (the table of contents). */
  turn: PageTurn | null;
  /** The page the user has swiped to. */
  onPageChange: (index: number) => void;
  /** A page turn asked for by a key or the mouse (the web): one page back (-1) or on (1). */
  onStep: (step: -1 | 1) => void;
  width: number;
  height: number;
  backgroundColor: string;
  renderPage: (page: ReaderPage, index: number) => ReactElement;
};
