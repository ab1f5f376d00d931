import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

// A title's cover in a list. The web draws it as a plain image (Cover.web.tsx).

export type CoverProps = {
  testID: string;
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
};

export function Cover({ testID, source, style }: CoverProps) {
  return <Image testID={testID} source={source} resizeMode="cover" style={style} />;
}
