import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSizeIcon } from '../ui/icons';
import { colors, libraryColors, readerThemes, spacing } from '../ui/theme';
import { THEME_BUTTONS, type ReaderThemeName } from './bookReader';
import { largerText, smallerText, TEXT_SIZES } from './readerMemory';
import { UNDER_TOP_MENU } from './ReaderTopMenu';

type ReaderStylePanelProps = {
  opacity: Animated.Value;
  /** A tap on the panel outside its buttons closes it. */
  onClose(): void;
  onTheme(name: ReaderThemeName): void;
  textStep: number;
  onTextSize(step: number): void;
};

/** The reader's colours and text size, under the top menu. */
export function ReaderStylePanel({
  opacity,
  onClose,
  onTheme,
  textStep,
  onTextSize,
}: ReaderStylePanelProps) {
  return (
    <Animated.View style={[styles.themePanel, { opacity }]}>
      <Pressable style={styles.themeBand} testID="reader-theme-panel" onPress={onClose}>
        <View style={styles.panelRow}>
          {THEME_BUTTONS.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              testID={`reader-theme-${name}`}
              style={[styles.themeChoice, { backgroundColor: readerThemes[name].background }]}
              onPress={() => onTheme(name)}
            >
              <FontSizeIcon width={30} height={24} color={readerThemes[name].text} />
            </Pressable>
          ))}
        </View>
        <View style={styles.panelRow}>
          <TextSizeButton
            label="Жижигрүүлэх"
            testID="reader-text-smaller"
            glyphSize={TEXT_SIZES[0].fontSize}
            disabled={textStep === 0}
            onPress={() => onTextSize(smallerText(textStep))}
          />
          <TextSizeButton
            label="Томруулах"
            testID="reader-text-larger"
            glyphSize={TEXT_SIZES[TEXT_SIZES.length - 1].fontSize}
            disabled={textStep === TEXT_SIZES.length - 1}
            onPress={() => onTextSize(largerText(textStep))}
          />
        </View>
      </Pressable>
    </Animated.View>
  );
}

type TextSizeButtonProps = {
  label: string;
  testID: string;
  glyphSize: number;
  disabled: boolean;
  onPress: () => void;
};

/** One step smaller or larger; at the end of the steps it is dimmed and does nothing. */
function TextSizeButton({ label, testID, glyphSize, disabled, onPress }: TextSizeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      style={[styles.sizeChoice, disabled && styles.sizeChoiceOff]}
      onPress={onPress}
    >
      <Text style={[styles.sizeGlyph, { fontSize: glyphSize }]}>A</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  themePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: UNDER_TOP_MENU,
    height: 160,
  },
  themeBand: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: libraryColors.themePanel,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sizeChoice: {
    width: 80,
    height: 44,
    marginHorizontal: spacing.m,
    marginTop: spacing.ml,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  sizeChoiceOff: { opacity: 0.4 },
  sizeGlyph: { color: colors.white, fontWeight: 'bold' },
  themeChoice: {
    width: 60,
    height: 60,
    marginHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
