// What modules outside React need of a screen's navigation: open a route by name.
export type NavigationHandle = {
  navigate(name: string, params?: object): void;
};
