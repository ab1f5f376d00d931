import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

// A picture in a fixed box: a title's cover in a list, a row's small cover in My library. The web
// draws it as a plain image (Cover.web.tsx).

export type CoverProps = {
  testID: string;
  /** No source leaves the box empty. */
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  /** Fetched only once near the view, in the browser; phones load every picture as drawn. */
  lazy?: boolean;
};

export function Cover({ testID, source, style }: CoverProps) {
  return <Image testID={testID} source={source} resizeMode="cover" style={style} />;
}
