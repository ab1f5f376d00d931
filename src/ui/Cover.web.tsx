import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { CoverProps } from './Cover';

// react-native-web's Image measures itself with a layout handler, and each measure walks the
// element's offset parents: hundreds of covers in a grid or rows of My library force hundreds of
// layouts while they scroll. A cover has a fixed box, so a plain image in it does.

function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

/** A box side in the page's terms: pixels or a share of the parent. */
const side = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export function Cover({ testID, source, style, lazy = false }: CoverProps) {
  const uri = addressOf(source);
  // The packaged picture (a title without a cover) goes through the asset registry.
  if (uri === undefined && source !== undefined)
    return <Image testID={testID} source={source} resizeMode="cover" style={style} />;
  const { width, height, backgroundColor } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      decoding="async"
      loading={lazy ? 'lazy' : undefined}
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        objectFit: 'cover',
        width: side(width),
        height: side(height),
        backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : undefined,
      }}
    />
  );
}
