/*
 * Draws the reader's panel for page theme, text size, line spacing and margins. It holds no state:
 * the current steps come in as props, a tap calls back with a theme name or a step number, and the
 * new choice shows once the parent renders with changed props. The whole band is a Pressable that
 * closes the panel, and the buttons nested in it take their own taps.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSizeIcon } from '../ui/icons';
import { colors, fontSizes, libraryColors, readerThemes, sizes, spacing } from '../ui/theme';
import { THEME_BUTTONS, type ReaderThemeName } from './bookReader';
import { largerText, LINE_SPACINGS, MARGINS, smallerText, TEXT_SIZES } from './readerMemory';
import { UNDER_TOP_MENU } from './ReaderTopMenu';
import { opaqueWhileShown } from './useFadingPanel';

/**
 * Each step is a zero-based index into its table in readerMemory. The callbacks receive the step
 * to move to, not a difference, so the parent can use the number as it is.
 */
type ReaderStylePanelProps = {
  opacity: Animated.Value;
  /** A tap on the panel outside its buttons closes it. */
  onClose(): void;
  onTheme(name: ReaderThemeName): void;
  textStep: number;
  onTextSize(step: number): void;
  lineStep: number;
  onLineSpacing(step: number): void;
  marginStep: number;
  onMargins(step: number): void;
};

/**
 * Labels stand in step order and are cut to the number of spacings when drawn. A step beyond the
 * labels would get no button, so a fourth spacing needs a fourth label. StepRow uses the words as
 * React keys, so they must differ within one list.
 */
const LINE_SPACING_LABELS = ['Нягт', 'Дунд', 'Сул'];
const MARGIN_LABELS = ['Нарийн', 'Дунд', 'Өргөн'];

/** The reader's colours and text size, under the top menu. */
export function ReaderStylePanel({
  opacity,
  onClose,
  onTheme,
  textStep,
  onTextSize,
  lineStep,
  onLineSpacing,
  marginStep,
  onMargins,
}: ReaderStylePanelProps) {
  // Each theme button wears the background and text colour of the theme it picks, so it doubles as
  // a sample. The size buttons get the neighbouring step from smallerText and largerText, and are
  // disabled at the first and last index of TEXT_SIZES.
  return (
    <Animated.View style={[styles.themePanel, { opacity: opaqueWhileShown(opacity) }]}>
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
        <StepRow
          heading="Мөрийн зай"
          testID="reader-line-spacing"
          labels={LINE_SPACING_LABELS.slice(0, LINE_SPACINGS.length)}
          chosen={lineStep}
          onChoose={onLineSpacing}
        />
        <StepRow
          heading="Захын зай"
          testID="reader-margins"
          labels={MARGIN_LABELS.slice(0, MARGINS.length)}
          chosen={marginStep}
          onChoose={onMargins}
        />
      </Pressable>
    </Animated.View>
  );
}

/** A heading and its steps side by side; the chosen step is marked. */
function StepRow({
  heading,
  testID,
  labels,
  chosen,
  onChoose,
}: {
  heading: string;
  testID: string;
  labels: readonly string[];
  /**
   * Compared with the label's index; a number outside the labels leaves no step marked.
   */
  chosen: number;
  onChoose: (step: number) => void;
}) {
  return (
    <View style={styles.stepRow}>
      <Text style={styles.stepHeading}>{heading}</Text>
      <View style={styles.steps}>
        {labels.map((label, step) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            aria-selected={step === chosen}
            testID={`${testID}-${step}`}
            style={[styles.step, step === chosen && styles.stepChosen]}
            onPress={() => onChoose(step)}
          >
            <Text style={styles.stepText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

type TextSizeButtonProps = {
  label: string;
  testID: string;
  /**
   * Fixed for each button, whatever size is in use: the smaller button shows its letter in the
   * table's first size, the larger one in the last.
   */
  glyphSize: number;
  disabled: boolean;
  onPress: () => void;
};

/** One step smaller or larger; at the end of the steps it is dimmed and does nothing. */
function TextSizeButton({ label, testID, glyphSize, disabled, onPress }: TextSizeButtonProps) {
  // Both buttons show the same letter, so the label is what tells them apart for a screen reader.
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

/**
 * The absolute position lays the panel over the page instead of pushing it down. stepChosen
 * follows step in the style array, so its border colour wins; the border width is the same in
 * both, and marking a step does not shift its neighbours.
 */
const styles = StyleSheet.create({
  themePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: UNDER_TOP_MENU,
  },
  themeBand: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xl,
    backgroundColor: libraryColors.themePanel,
  },
  stepRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.ml,
    paddingHorizontal: spacing.xxl,
  },
  stepHeading: { color: colors.white, fontSize: fontSizes.body },
  steps: { flexDirection: 'row' },
  step: {
    minWidth: 64,
    height: sizes.touchTarget,
    marginLeft: spacing.s,
    paddingHorizontal: spacing.sm,
    borderRadius: spacing.xs,
    borderWidth: 1,
    borderColor: libraryColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepChosen: { backgroundColor: libraryColors.field, borderColor: colors.white },
  stepText: { color: colors.white, fontSize: fontSizes.small },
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
