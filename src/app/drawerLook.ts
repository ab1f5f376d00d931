import type { DimensionValue, ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

// How the drawer looks in the browser, given both to the tree's drawer and to the web start
// view's copy of it, so that the tree takes the open menu over to the pixel. It opens and closes
// at once: a press on the menu button shows the whole panel in the next frame, and leaving it
// shows the page at once (a slide would hold the panel's entries half out of the window).

type WebTransition = { transition: string };

/** The panel's width: the window's less a bar's height, at most 360 points (a CSS width). */
const PANEL_WIDTH = 'min(calc(100% - 56px), 360px)' as DimensionValue;

/** The panel beside the page: white, its outer corners rounded, with no slide. */
export const drawerPanelStyle: ViewStyle & WebTransition = {
  width: PANEL_WIDTH,
  backgroundColor: colors.white,
  borderTopRightRadius: 16,
  borderBottomRightRadius: 16,
  transition: 'none',
};

/** The page dimmed under the open panel, with no fade. */
export const drawerBackdropStyle: ViewStyle & WebTransition = {
  backgroundColor: colors.backdrop,
  transition: 'none',
};

/** What a screen reader says of the dimmed page, which closes the panel. */
export const DRAWER_CLOSE_LABEL = 'Цэс хаах';
