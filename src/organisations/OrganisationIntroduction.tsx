import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { htmlToText } from '../ui/htmlText';
import { ChevronDownIcon } from '../ui/icons';
import { colors, fontSizes, sizes } from '../ui/theme';
import { COLLAPSED_LINES, linesInHeight, needsExpandControl } from './introduction';

const LINE_HEIGHT = 20;

type Measured = { text: string; lines: number };

/**
 * The introduction as plain text, collapsed to three lines. An invisible full copy is laid out
 * beside it to count the lines the text needs; only a text longer than three lines gets the
 * expand control.
 */
export function OrganisationIntroduction({ html }: { html: string | undefined }) {
  const text = htmlToText(html);
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<Measured | undefined>(undefined);

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    setMeasured({ text, lines: event.nativeEvent.lines.length });
  // The browser reports no text layout; there the copy's height gives the count.
  const onLayout = (event: LayoutChangeEvent) => {
    const lines = linesInHeight(event.nativeEvent.layout.height, LINE_HEIGHT);
    setMeasured((earlier) => (earlier?.text === text ? earlier : { text, lines }));
  };

  const expandable = measured?.text === text && needsExpandControl(measured.lines);

  return (
    <View>
      <Text
        // A new text is a new copy, so its first layout is reported even at an unchanged height.
        key={text}
        testID="introduction-measure"
        style={[styles.text, styles.measuringCopy]}
        onTextLayout={onTextLayout}
        onLayout={onLayout}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {text}
      </Text>
      <Text
        style={styles.text}
        numberOfLines={expanded ? undefined : COLLAPSED_LINES}
        testID="organisation-introduction"
      >
        {text}
      </Text>
      {expandable ? (
        <Pressable
          accessibilityRole="button"
          testID={expanded ? 'introduction-collapse' : 'introduction-expand'}
          style={styles.toggle}
          onPress={() => setExpanded(!expanded)}
        >
          <View style={expanded ? styles.upward : undefined}>
            <ChevronDownIcon width={14} height={14} color={colors.textMuted} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, lineHeight: LINE_HEIGHT, color: colors.text },
  measuringCopy: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: {
    alignSelf: 'flex-end',
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upward: { transform: [{ rotate: '180deg' }] },
});
