import type { ComponentType } from 'react';

import { HOME_ROUTE } from '../navigation/routes';
import { DrawFailureBoundary } from '../ui/DrawFailureBoundary';

/** What a navigator hands every screen that the way back needs. */
type ScreenProps = {
  navigation?: { canGoBack(): boolean; goBack(): void; navigate(name: string): void };
  route?: { name?: string };
};

const guarded = new WeakMap<ComponentType, ComponentType>();

/**
 * The screen drawn inside a boundary of its own: an error while it draws shows a message with a
 * way back and a retry in its place, and the rest of the app keeps working. One wrapper per
 * screen component, so that a navigator sees the same component on every draw.
 */
export function guardedScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = guarded.get(Screen as ComponentType);
  if (known) return known as ComponentType<P>;
  function GuardedScreen(props: P) {
    const { navigation, route } = props as ScreenProps;
    const back = navigation
      ? () => {
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate(HOME_ROUTE);
        }
      : undefined;
    return (
      <DrawFailureBoundary place={route?.name ?? 'screen'} onBack={back}>
        <Screen {...props} />
      </DrawFailureBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  guarded.set(Screen as ComponentType, GuardedScreen as ComponentType);
  return GuardedScreen;
}
