import { StyleSheet, type ImageStyle } from 'react-native';

import type { ThumbProps } from './Thumb';

// react-native-web's Image measures itself with a layout handler, and each measure walks the
// element's offset parents: rows scrolling in by the hundred force as many layouts. The cover's
// box is fixed, so a plain image in it does.

export function Thumb({ uri, style, testID }: ThumbProps) {
  const { width, height, backgroundColor } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        objectFit: 'cover',
        width: typeof width === 'number' ? width : undefined,
        height: typeof height === 'number' ? height : undefined,
        backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : undefined,
      }}
    />
  );
}
