import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser nothing recognises gestures through the gesture handler (the web drawer uses
// plain pointer events), and importing it would bring its animation library into the bundle: a
// plain view is the root there.

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
