import { scaleFor } from '../ui/metrics';
import type { ListView } from './listParams';
import { fontSizes, spacing } from '../ui/theme';

// Fixed sizes of the two item views and of the slots they take in each list layout. Lists hand
// these to FlatList's getItemLayout, so a grid of thousands of titles is never measured.

export type ItemSizes = {
  /** Row view: the cover is a third of the window wide and half of it high. */
  rowCoverWidth: number;
  rowCoverHeight: number;
  /** Row view: the text panel beside the cover. */
  rowPanelWidth: number;
  /** Row view in a grid, where three columns leave no room beside the cover: the panel's height under it. */
  gridPanelHeight: number;
  /** Space between neighbouring items. */
  gap: number;
  /** Card view. */
  cardHeight: number;
  cardCoverHeight: number;
  cardMargin: number;
  cardMarginTop: number;
  /** Text sizes of both views. */
  titleFontSize: number;
  titleLineHeight: number;
  detailFontSize: number;
  detailLineHeight: number;
  panelPadding: number;
};

export function itemSizesFor(windowWidth: number): ItemSizes {
  const scale = (x: number) => scaleFor(windowWidth, x);
  const titleLineHeight = scale(17);
  const detailLineHeight = scale(16);
  const panelPadding = scale(6);
  return {
    rowCoverWidth: Math.round(windowWidth / 3),
    rowCoverHeight: Math.round(windowWidth / 2),
    rowPanelWidth: scale(120),
    // Three title lines, the category and the price.
    gridPanelHeight: 3 * titleLineHeight + 2 * detailLineHeight + 2 * panelPadding,
    gap: scale(spacing.sm),
    cardHeight: scale(300),
    cardCoverHeight: scale(250),
    cardMargin: scale(6),
    cardMarginTop: scale(20),
    titleFontSize: scale(fontSizes.body),
    titleLineHeight,
    detailFontSize: scale(fontSizes.caption),
    detailLineHeight,
    panelPadding,
  };
}

/** How a row-view item is arranged: the panel beside the cover, or under it in a grid cell. */
export type RowArrangement = 'beside' | 'under';

export function rowArrangementFor(listView: ListView): RowArrangement {
  return listView === 'grid' ? 'under' : 'beside';
}

/**
 * The length along the scroll direction of one slot of a list (for a grid, one row of cells),
 * item and the gap after it included.
 */
export function slotLength(sizes: ItemSizes, listView: ListView, cardView: boolean): number {
  if (cardView) return sizes.cardMarginTop + sizes.cardHeight + sizes.cardMargin;
  switch (listView) {
    case 'horizontal':
      return sizes.rowCoverWidth + sizes.rowPanelWidth + sizes.gap;
    case 'grid':
      return sizes.rowCoverHeight + sizes.gridPanelHeight + sizes.gap;
    case 'column':
      return sizes.rowCoverHeight + sizes.gap;
  }
}

/** Number of columns the layout draws. */
export function columnCount(listView: ListView): number {
  return listView === 'grid' ? 3 : 1;
}

/** getItemLayout's answer for slot `index` after a header `headerLength` long. */
export function slotLayout(length: number, index: number, headerLength = 0) {
  return { length, offset: headerLength + length * index, index };
}
