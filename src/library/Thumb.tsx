import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type ThumbProps = { uri: string | undefined; style: StyleProp<ImageStyle>; testID: string };

/** A row's small cover in its fixed box; an unknown address leaves the box empty. */
export function Thumb({ uri, style, testID }: ThumbProps) {
  return <Image source={uri ? { uri } : undefined} style={style} testID={testID} />;
}
