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
  width: number;
  height: number;
  backgroundColor: string;
  renderPage: (page: ReaderPage, index: number) => ReactElement;
};
