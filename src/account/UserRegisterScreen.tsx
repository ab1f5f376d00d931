/*
 * Draws the registration form from a table of inputs, while the typed text, the messages and the
 * busy flag live in a registration object's store. Typing calls setField, the store changes, and
 * the screen redraws from it. Pressing the submit button calls createUser, and messages from the
 * service's answer come back through the same store, keyed by the field they belong under. The
 * screen keeps no copy of the text itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppNavigation } from '../navigation/navigation';
import { EnvelopeIcon, LockIcon, PencilIcon, PhoneIcon, type IconProps } from '../ui/icons';
import { scale } from '../ui/metrics';
import { createRegistration, type RegistrationField } from './registration';
import { colors, fontSizes, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import { KeyboardPage, formButtons } from './KeyboardPage';

const PURPLE = colors.registrationGradient;
/**
 * The same half-white as the line under each input, so icon and underline match.
 */
const ICON_COLOR = colors.whiteHalf;

/**
 * One row of the form. Without the optional parts, the text is shown plainly and the usual
 * keyboard opens.
 */
type Input = {
  /**
   * The key that ties a row together: it picks the text in form and the message in messages, and
   * it names the test IDs. For 'phone' these are form.phone, messages.phone, register-phone and
   * register-message-phone.
   */
  field: RegistrationField;
  placeholder: string;
  Icon: ComponentType<IconProps>;
  secret?: boolean;
  keyboard?: 'phone-pad' | 'email-address';
};

/**
 * The order here is the order on the screen, and the first row also gets the focus on opening.
 * Putting another row first moves the focus with it.
 */
const INPUTS: Input[] = [
  { field: 'loginname', placeholder: 'Таны нэр', Icon: PencilIcon },
  { field: 'phone', placeholder: 'Утас', Icon: PhoneIcon, keyboard: 'phone-pad' },
  { field: 'email', placeholder: 'И-мэйл', Icon: EnvelopeIcon, keyboard: 'email-address' },
  { field: 'pword', placeholder: 'Нууц үг', Icon: LockIcon, secret: true },
  { field: 'rpword', placeholder: 'Нууц үг давтах', Icon: LockIcon, secret: true },
];

/** A new account from five inputs; the service's messages stand under the inputs they concern. */
export function UserRegisterScreen() {
  // Used for back and cancel, and also handed to createUser, which opens the sign-in screen
  // through it once the success alert is answered.
  const navigation = useAppNavigation();
  // Passed uncalled so that one registration lasts as long as the mounted screen. Creating it on
  // each render would lose the typed text at every key press.
  const [registration] = useState(createRegistration);
  // Takes the whole state, so each typed character redraws the form; the inputs depend on this to
  // show their new value.
  const { form, messages, busy } = useStore(registration.store);

  // An untouched field is null in the form, and the inputs turn that into an empty string for
  // display, leaving the null in the store to be sent. A message box appears for anything but
  // null. The submit button stays pressable while busy, since createUser ignores a press during a
  // running attempt.
  return (
    <LinearGradient colors={PURPLE} style={styles.page} testID="UserRegisterScreen-page">
      <KeyboardPage>
        <ScreenHeader
          variant="form"
          title="Бүртгүүлэх "
          backTestID="register-back"
          onBack={navigation.goBack}
        />
        <View style={styles.form}>
          {INPUTS.map(({ field, placeholder, Icon, secret, keyboard }, index) => (
            <View key={field} style={styles.entry}>
              <View style={styles.inputRow}>
                <TextInput
                  testID={`register-${field}`}
                  style={styles.input}
                  placeholder={placeholder}
                  placeholderTextColor={colors.placeholderOnPurple}
                  autoFocus={index === 0}
                  autoCapitalize="none"
                  autoCorrect={false}
                  selectTextOnFocus
                  secureTextEntry={secret}
                  keyboardType={keyboard}
                  value={form[field] ?? ''}
                  onChangeText={(text) => registration.setField(field, text)}
                />
                <Icon width={15} height={15} color={ICON_COLOR} />
              </View>
              {messages[field] !== null ? (
                <Text style={styles.message} testID={`register-message-${field}`}>
                  {messages[field]}
                </Text>
              ) : null}
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy }}
              testID="register-submit"
              style={[formButtons.button, formButtons.first, styles.submit]}
              onPress={() => registration.createUser(navigation)}
            >
              {busy ? (
                <ActivityIndicator
                  color={colors.registrationPurple}
                  testID="register-submit-busy"
                />
              ) : (
                <Text style={[formButtons.text, styles.submitText]}>Бүртгүүлэх</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="register-cancel"
              style={[formButtons.button, formButtons.outlined]}
              onPress={navigation.goBack}
            >
              <Text style={formButtons.text}>Болих</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardPage>
    </LinearGradient>
  );
}

/**
 * The input takes the row's free width, which pushes the icon to the right edge, and its zero side
 * padding lines the text up with the underline. The message aligns itself to the start so that its
 * background is only as wide as its text, and the hidden overflow clips that background to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: scale(spacing.huge), paddingTop: scale(spacing.huge) },
  entry: { marginBottom: scale(spacing.xl) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.whiteHalf,
  },
  input: {
    flex: 1,
    height: scale(44),
    fontSize: fontSizes.medium,
    color: colors.white,
    paddingHorizontal: 0,
  },
  message: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
    borderRadius: spacing.xs,
    overflow: 'hidden',
    fontSize: fontSizes.small,
    color: colors.fieldError,
    backgroundColor: colors.fieldErrorBackground,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scale(spacing.l) },
  submit: { backgroundColor: colors.white },
  submitText: { color: colors.registrationPurple },
});
