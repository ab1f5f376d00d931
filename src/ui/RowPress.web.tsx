import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { RowPressProps } from './RowPress';

export type { RowPressProps } from './RowPress';

// react-native-web's Pressable runs a press responder, its state and its handlers in every
// instance: rows scrolling in by the hundred pay for it in each frame. A row's press needs only
// the click and the keys of a button, which the page's own element answers.

type ClickableViewProps = ViewProps & {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
  focusable: boolean;
};

const ClickableView = View as unknown as (props: ClickableViewProps) => React.JSX.Element;

export function RowPress({
  onPress,
  children,
  style,
  testID,
  accessibilityRole,
  accessibilityLabel,
}: RowPressProps) {
  return (
    <ClickableView
      role={accessibilityRole ?? 'button'}
      aria-label={accessibilityLabel}
      focusable
      testID={testID}
      style={[styles.press, style]}
      onClick={onPress}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onPress();
      }}
    >
      {children}
    </ClickableView>
  );
}

const styles = StyleSheet.create({
  // The page's own pointer over a press target, as the Pressable has it.
  press: { cursor: 'pointer' },
});
