// The two drawing parts the icons use; on the web they are the page's own svg elements.
export { Path, Svg } from 'react-native-svg';
