/*
 * Draws the sign-in form and passes what was typed to the sign-in functions. Both ways of signing
 * in go through start, which asks one shared attempts object whether a new attempt may begin.
 * While an attempt runs, the busy store together with pending decides which button shows a
 * spinner. The outcome is not handled here: the sign-in functions receive the returning navigation
 * and the returnTo value and take over from there.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppNavigation, useReturningNavigation, useRouteParams } from '../navigation/navigation';
import { device } from '../platform/device';
import { buildSettings } from '../service/config';
import { onSignOut } from '../store/session';
import { scale, screenMetrics } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { createAttempts } from './attempts';
import { facebookSignIn, passwordSignIn, showsFacebookRow } from './signIn';
import { colors, fontSizes, spacing } from '../ui/theme';
import { KeyboardPage, formButtons } from './KeyboardPage';

/**
 * The page style paints this colour behind everything, and the header's transparent background
 * lets it show through.
 */
export const LOGIN_BLUE = colors.primary;

/**
 * Names the button whose attempt was last let through. It does not say that anything is running;
 * that is what busy is for.
 */
type Pending = 'password' | 'facebook';

/** Sign-in with a login name and password, and on Android builds with Facebook. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  // A sign-in asked for by a screen comes back to that very screen.
  const returning = useReturningNavigation();
  // Opening the screen without route params is allowed: returnTo is then undefined and is handed
  // on as such.
  const returnTo = useRouteParams<'LoginScreen'>()?.returnTo;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The next person on a shared phone does not find the password; the login name may stay.
  useEffect(() => onSignOut(() => setPassword('')), []);
  // createAttempts is passed uncalled, so React runs it on mounting and keeps the result. A new
  // object on each render would forget the attempt under way.
  const [attempts] = useState(createAttempts);
  // The starting value has no visible effect, because the spinner conditions also ask for busy.
  const [pending, setPending] = useState<Pending>('password');
  // Subscribes the screen to the store, so it redraws when an attempt starts and again when it
  // ends.
  const busy = useStore(attempts.busy);
  const facebookRow = showsFacebookRow(device.platform(), buildSettings.facebookAppId);

  // attempts.run answers false while another attempt is under way, and pending may change only
  // when it answers true. Example: a password attempt is running and Facebook is pressed; run
  // returns false, pending stays 'password', and the spinner stays on the right button. Setting
  // pending before asking would move it.
  const start = (kind: Pending, attempt: () => Promise<void>) => {
    if (attempts.run(attempt)) setPending(kind);
  };
  // Serves both the submit button and the keyboard's submit key on the password input. The two
  // texts go on exactly as typed, with no trimming and no check for empty ones here.
  const onSignInClick = () =>
    start('password', () => passwordSignIn(username, password, returning, returnTo));
  // The two undefined arguments leave the second and third parameters unset, so that returnTo
  // lands in the fourth.
  const handleFacebookLogin = () =>
    start('facebook', () => facebookSignIn(returning, undefined, undefined, returnTo));

  // No button is disabled while busy: a second sign-in press reaches start and is refused there,
  // while back and register keep working.
  return (
    <View style={styles.page} testID="LoginScreen-page">
      <KeyboardPage>
        <ScreenHeader
          variant="page"
          background="transparent"
          backTestID="login-back"
          onBack={navigation.goBack}
        />
        <View style={styles.marks}>
          <Image
            source={require('../assets/login-logo.png')}
            style={styles.logo}
            resizeMode="contain"
            testID="login-logo"
          />
          <Image
            source={require('../assets/login-wordmark.png')}
            style={styles.wordmark}
            resizeMode="contain"
            testID="login-wordmark"
          />
        </View>
        <View style={styles.form}>
          <TextInput
            testID="login-username"
            style={styles.input}
            placeholder="Нэвтрэх нэр"
            placeholderTextColor={colors.placeholder}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            selectTextOnFocus
            value={username}
            onChangeText={setUsername}
          />
          <TextInput
            testID="login-password"
            style={styles.input}
            placeholder="Нууц үг"
            placeholderTextColor={colors.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            selectTextOnFocus
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={onSignInClick}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: busy && pending === 'password' }}
              testID="login-submit"
              style={[formButtons.button, formButtons.first, styles.signIn]}
              onPress={onSignInClick}
            >
              {busy && pending === 'password' ? (
                <ActivityIndicator color={colors.white} testID="login-submit-busy" />
              ) : (
                <Text style={[formButtons.text, styles.signInText]}>НЭВТРЭХ</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="login-register"
              style={[formButtons.button, formButtons.outlined]}
              onPress={() => navigation.navigate('UserRegisterScreen')}
            >
              <Text style={formButtons.text}>БҮРТГҮҮЛЭХ </Text>
            </Pressable>
          </View>
          {facebookRow ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: busy && pending === 'facebook' }}
              testID="login-facebook"
              style={styles.facebook}
              onPress={handleFacebookLogin}
            >
              {busy && pending === 'facebook' ? (
                <ActivityIndicator color={colors.white} testID="login-facebook-busy" />
              ) : (
                <>
                  <Image
                    source={require('../assets/facebook-logo.png')}
                    style={styles.facebookLogo}
                  />
                  <Text style={styles.facebookText}> -ээр нэвтрэх</Text>
                </>
              )}
            </Pressable>
          ) : null}
        </View>
      </KeyboardPage>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads. The marks take at least 40% of the
 * window height, for example 320 of 800, and may grow beyond it. The inputs' radius of 23 is half
 * their height of 46, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOGIN_BLUE },
  marks: {
    minHeight: screenMetrics.windowHeight * 0.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: scale(90), height: scale(90) },
  wordmark: { width: scale(170), height: scale(42), marginTop: scale(spacing.ml) },
  form: { paddingHorizontal: scale(spacing.huge) },
  input: {
    height: scale(46),
    marginBottom: scale(spacing.l),
    paddingHorizontal: scale(spacing.xl),
    borderRadius: scale(23),
    backgroundColor: colors.white,
    fontSize: fontSizes.medium,
    color: colors.textStrong,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scale(spacing.s) },
  signIn: { backgroundColor: colors.amber },
  // White on the amber is too faint to read (about 2:1).
  signInText: { color: colors.textStrong },
  facebook: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scale(44),
    marginTop: scale(22),
  },
  facebookLogo: { width: scale(28), height: scale(28) },
  facebookText: { fontSize: fontSizes.medium, color: colors.white },
});
