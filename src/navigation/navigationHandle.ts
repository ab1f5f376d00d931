import type { RouteName, RouteParamsArgs } from './routes';

// What modules outside React need of a screen's navigation: open a route by name.
export type NavigationHandle = {
  /** Shows the named route where the requester can reach it; an unknown name changes nothing. */
  navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArgs<Name>): void;
};

/** The navigation a screen gets from `useAppNavigation`. */
export type ScreenNavigation = NavigationHandle & {
  /**
   * Leaves the current screen (a stack pops its top screen); with nothing behind it (a screen
   * opened from its address), shows the home.
   */
  goBack(): void;
  /** Slides the drawer panel in. */
  openDrawer(): void;
  /**
   * Calls `listener` each time the screen becomes the visible screen, the first time included.
   * Returns the cancellation; a screen cancels when it is destroyed.
   */
  addFocusListener(listener: () => void): () => void;
};
