/*
 * Connects a payment session to the life of a screen and draws the session's state. The title's
 * record is loaded first; with the record in and the screen visited, an effect starts the session,
 * whose store then supplies the phase, bank links, QR text and confirm state. Leaving the screen,
 * returning to the app and unmounting are each passed on to the session, so the screen itself
 * holds no payment logic. A failed title and a failed invoice have separate messages, since each
 * retry repeats a different step.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useStore } from 'zustand';
import {
  useAppNavigation,
  useBlurEvent,
  useFocusEvent,
  useRouteParams,
} from '../navigation/navigation';
import { loadedValue } from '../service/queries/useServiceQuery';
import { titleContentOf, useTitle } from '../service/queries/title';
import { ArrowRightIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { scale } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fontSizes, spacing } from '../ui/theme';
import { QpayQr } from './QpayQr';
import { createQpaySession, INVOICE_FAILED_TEXT } from './qpaySession';
import { MiniBarRoom } from '../player/MiniBarRoom';

export const QPAY_TITLE = 'QPay төлөх ';
export const INSTRUCTION_TEXT =
  'Та банкны апп-р төлбөр хийснийхээ дараа төлбөр баталгаажуулах гэсэн товчин дээр дарж төлбөрөө баталгаажуулна уу';
export const CONFIRM_TEXT = 'Төлбөр баталгаажуулах';

/**
 * Pays one title through a QPay invoice: the bank apps' links (in the browser also the invoice's
 * QR code), and the confirm button; the payment is also seen without it.
 */
export function QPayScreen() {
  const navigation = useAppNavigation();
  // A living screen can receive other parameters; both values are dependencies of the starting
  // effect below, so a change leads to a new start.
  const { id, fileType } = useRouteParams<'QPayScreen'>();
  const title = useTitle(id);
  const content = titleContentOf(loadedValue(title.load));
  // The initialiser function runs on the first render only, so one session lasts as long as the
  // mounted screen. Calling createQpaySession directly in the body would make a new one on each
  // render and lose the invoice.
  const [session] = useState(() => createQpaySession(navigation));
  // The effect does nothing on mount; its returned cleanup disposes of the session when the screen
  // unmounts.
  useEffect(() => () => session.dispose(), [session]);
  // Every visit creates a new invoice, for the title of that visit once its record is in.
  const [visits, setVisits] = useState(0);
  // A counter and not a flag, because each focus must change the value: going from 1 to 2 runs the
  // starting effect again even when the title is the same.
  useFocusEvent(() => setVisits((count) => count + 1));
  // Holds the newest record for the starting effect, so that effect need not depend on the object
  // itself. If it did, a reload returning an equal record as a new object would create another
  // invoice.
  const shownContent = useRef(content);
  // Runs after every render and must stay above the starting effect: effects of one component run
  // in the order they are declared, so the record is up to date when the next one reads it.
  useEffect(() => {
    shownContent.current = content;
  });
  const contentId = content?.id;
  // On a first visit without a record, visits becomes 1 and nothing starts; when the record
  // arrives, contentId changes from undefined to its id and the effect runs again, this time
  // starting the session. With the record already loaded, the focus alone is enough.
  useEffect(() => {
    const shown = shownContent.current;
    if (visits > 0 && shown !== undefined) session.start({ content: shown, fileType });
  }, [session, visits, contentId, fileType]);
  // Checks on their own run only while the screen is shown.
  useBlurEvent(() => session.leave());
  // Back from the bank's app (or, in a browser, back to the tab): the payment is looked for at once.
  useEffect(() => {
    // The other states, such as going to the background, are ignored here; leaving the screen is
    // handled by the blur event above.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') session.resume();
    });
    return () => subscription.remove();
  }, [session]);
  // Subscribes the screen to the session's store, so changes made by the session redraw it without
  // state kept here.
  const state = useStore(session.store);

  // Tested before the phase, because without a record the session is not started and its phase
  // cannot tell that the title failed. A reload that fails while a record is at hand does not
  // replace the invoice.
  if (content === undefined && title.load.status === 'failed') {
    return (
      <View style={styles.screen} testID="qpay-screen">
        <LoadFailedView onRetry={title.retry} testID="qpay-title-failed" />
      </View>
    );
  }
  if (state.phase === 'loading') {
    return (
      <View style={styles.screen} testID="qpay-screen">
        <LoadingView />
      </View>
    );
  }

  // The confirm button needs a merchant invoice number and is disabled during a check, so a second
  // press cannot start another one. The QR code and the bank rows depend on their own data and can
  // appear without the button. The index is part of each bank row's key, so two banks with the
  // same link still have different keys.
  return (
    <View style={styles.screen} testID="qpay-screen">
      <ScreenHeader
        variant="payment"
        title={QPAY_TITLE}
        rowHeight={40}
        onBack={navigation.goBack}
      />
      {state.phase === 'failed' ? (
        <LoadFailedView
          message={INVOICE_FAILED_TEXT}
          onRetry={session.retry}
          testID="invoice-failed"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.instruction} testID="qpay-instruction">
            {INSTRUCTION_TEXT}
          </Text>
          {state.merchantInvoiceNumber !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: state.checking, disabled: state.checking }}
              testID="qpay-confirm"
              style={[styles.confirm, state.checking && styles.confirmBusy]}
              disabled={state.checking}
              onPress={() => void session.checkPayment()}
            >
              {state.checking ? (
                <ActivityIndicator color={colors.white} testID="qpay-confirm-busy" />
              ) : (
                <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
              )}
            </Pressable>
          ) : null}
          {state.installUrl !== undefined ? <QpayQr text={state.installUrl} /> : null}
          {state.links.map((bank, index) => (
            <Pressable
              key={`${index}-${bank.link}`}
              accessibilityRole="link"
              testID={`qpay-bank-${index}`}
              style={styles.bankRow}
              onPress={() => void session.openQpayUrl(bank.link)}
            >
              <Text style={styles.bankName}>{bank.name}</Text>
              <ArrowRightIcon width={14} height={14} color={colors.textSlate} />
            </Pressable>
          ))}
          <MiniBarRoom />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The confirm button has a fixed width and height, so replacing its label with the spinner does
 * not move the bank rows below. Its busy style is applied after the base style and changes just
 * the opacity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: scale(spacing.xl) },
  instruction: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.amountDue,
    fontSize: fontSizes.body,
    lineHeight: 20,
  },
  confirm: {
    alignSelf: 'center',
    width: scale(220),
    height: scale(40),
    marginVertical: scale(spacing.xxl),
    borderRadius: scale(4),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.7 },
  confirmText: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(spacing.l),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  bankName: { fontSize: fontSizes.medium, color: colors.text },
});
