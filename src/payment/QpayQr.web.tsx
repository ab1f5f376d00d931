import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../service/log';
import { scale } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';
import { qrImageOf } from './qrImage';

export const QR_CAPTION = 'Утасныхаа банкны аппаар уншуулж төлнө үү';
const QR_ALT = 'QPay нэхэмжлэлийн QR код';

const QR_SIZE = scale(180);

/** The invoice's address as a QR code, so a user at a computer pays from the phone's bank app. */
export function QpayQr({ text }: { text: string }) {
  const [image, setImage] = useState<{ text: string; url: string } | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    qrImageOf(text).then(
      (url) => {
        if (shown) setImage({ text, url });
      },
      // Without the code the bank links still pay; the reason stays in the log.
      (error: unknown) => log.error('qpay: drawing the QR code failed', error),
    );
    return () => {
      shown = false;
    };
  }, [text]);

  // The place is kept while the code comes, so nothing below it moves.
  return (
    <View style={styles.box} testID="qpay-qr">
      <View style={styles.code}>
        {image?.text === text ? (
          <img
            src={image.url}
            alt={QR_ALT}
            width={QR_SIZE}
            height={QR_SIZE}
            data-testid="qpay-qr-image"
          />
        ) : null}
      </View>
      <Text style={styles.caption}>{QR_CAPTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginBottom: scale(spacing.xl) },
  code: { width: QR_SIZE, height: QR_SIZE },
  caption: {
    marginTop: scale(spacing.sm),
    fontSize: fontSizes.small,
    color: colors.textSlate,
    textAlign: 'center',
  },
});
