/*
 * Shows an invoice for one title and passes the title on to the QPay screen. Each focus copies the
 * route's parameters into state and reads the profile again; the copied id selects the title
 * record, from which the name and price are drawn. The payer strip does not depend on that record,
 * so it appears first and the invoice with its continue button follows once the record is in.
 * Nothing is charged here: the button hands over the id and file type, not the amount.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation, useFocusEvent, useRouteParams } from '../navigation/navigation';
import type { PaymentParams } from '../navigation/routes';
import { amountText, priceOf } from '../service/money';
import { textOf } from '../service/records';
import { titleContentOf, useTitle } from '../service/queries/title';
import { loadedValue } from '../service/queries/useServiceQuery';
import { useRequestScope } from '../service/useRequestScope';
import { readProfile } from '../store/session';
import { scale } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SIGNED_OUT_NAME, invoiceDateLine, invoicePayerName } from './payer';
import { colors, fontSizes, spacing } from '../ui/theme';
import { MiniBarRoom } from '../player/MiniBarRoom';

/**
 * Stands as the picture in the payer strip, for whichever user is shown.
 */
const appIcon: ImageSourcePropType = require('../assets/icon.png');

export const INVOICE_TITLE = 'Төлбөрийн нэхэмжлэл';
export const TOTAL_TEXT = 'ТАНЫ НИЙТ ТӨЛӨХ ДҮН';
export const THANKS_TEXT = ' Оюуны бүтээлд хөрөнгө оруулах гэж буй таньд баярлалаа';
/**
 * Kept in normal case; the button's style turns it into capitals on screen, so code comparing text
 * sees this spelling.
 */
export const CONTINUE_TEXT = 'Үргэлжлүүлэх';

/** The invoice for a title the wallet cannot pay: who pays, what, how much; then QPay. */
export function PaymentWarningScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'PaymentWarningScreen'>();
  // Starts with the signed-out name, so the strip has a text while the profile is still being
  // read.
  const [username, setUsername] = useState(SIGNED_OUT_NAME);
  // Undefined until the first focus. The invoice part checks for this, so the continue button
  // cannot be pressed without parameters to pass on.
  const [shown, setShown] = useState<PaymentParams | undefined>(undefined);
  const requests = useRequestScope();

  // Taken up again on every visit, so another title sent to a living screen shows.
  useFocusEvent(() => {
    // Parameters are taken over on focus and not during render, so the invoice and the parameters
    // sent on by its button come from the same visit.
    setShown(params);
    // The profile is read on each visit too, so a user who signed in or out in between gets the
    // right name. The read is not awaited, and the strip keeps the previous name until it
    // finishes.
    void readProfile(
      requests.latest('profile', (profile) => setUsername(invoicePayerName(profile))),
    );
  });

  // Before the first focus there is no copied id, so the route's own id is used and the title can
  // be requested from the first render. Afterwards the copied id leads: if title 5 was taken up, 5
  // stays the one asked for until the next focus.
  const content = titleContentOf(loadedValue(useTitle(shown?.id ?? params.id).load));
  // Both the record and the copied parameters are needed for the invoice part; until then the
  // header and payer strip stand alone. Price and total are the same value, because an invoice
  // covers one title, and a record without a price shows as the amount 0 in both. The date is
  // computed on render, so it is the day of viewing and not a stored invoice date.
  return (
    <View style={styles.screen} testID="invoice-screen">
      <ScreenHeader
        variant="payment"
        title={INVOICE_TITLE}
        rowHeight={50}
        onBack={navigation.goBack}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.userStrip}>
          <Image source={appIcon} style={styles.thumbnail} />
          <Text style={styles.username} testID="invoice-username">
            {username}
          </Text>
          <Text style={styles.date} testID="invoice-date">
            {invoiceDateLine(new Date())}
          </Text>
        </View>
        {content !== undefined && shown !== undefined ? (
          <>
            <View style={styles.titleRow}>
              <Text style={styles.titleName} testID="invoice-name">
                {textOf(content.name) ?? ''}
              </Text>
              <Text style={styles.titlePrice} testID="invoice-price">
                {amountText(priceOf(content) ?? 0)}
              </Text>
            </View>
            <View style={styles.totals}>
              <Text style={styles.totalLabel}>{TOTAL_TEXT}</Text>
              <Text style={styles.total} testID="invoice-total">
                {amountText(priceOf(content) ?? 0)}
              </Text>
              <Text style={styles.thanks}>{THANKS_TEXT}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="invoice-continue"
              style={styles.button}
              onPress={() =>
                navigation.navigate('QPayScreen', { id: shown.id, fileType: shown.fileType })
              }
            >
              <Text style={styles.buttonText}>{CONTINUE_TEXT}</Text>
            </Pressable>
          </>
        ) : null}
        <MiniBarRoom />
      </ScrollView>
    </View>
  );
}

/**
 * Lengths go through scale, while font sizes are taken from the theme directly and hairlines stay
 * at the thinnest line the device draws. The flexible user and title names take the remaining
 * width, so a long one wraps instead of pushing the date or the price off the row. The totals
 * block is held to the right half of the screen, which makes the thanks text wrap under the
 * amount.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: scale(spacing.xl) },
  userStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: scale(spacing.xl),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  thumbnail: { width: scale(60), height: scale(60), borderRadius: scale(6) },
  username: {
    flex: 1,
    marginLeft: scale(spacing.ml),
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
  },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: scale(spacing.xl),
  },
  titleName: {
    flex: 1,
    marginRight: scale(spacing.ml),
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.text,
  },
  titlePrice: { fontSize: fontSizes.medium, color: colors.amountDue },
  totals: { alignSelf: 'flex-end', width: '50%', alignItems: 'flex-end' },
  totalLabel: { fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'right' },
  total: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.text,
    marginVertical: scale(spacing.xs),
  },
  thanks: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'right' },
  button: {
    alignSelf: 'center',
    width: scale(220),
    height: scale(30),
    marginTop: scale(spacing.xxxl),
    borderRadius: scale(4),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
