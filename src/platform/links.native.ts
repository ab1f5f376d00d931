import { Linking } from 'react-native';

import type { Links } from './types';

// Other apps and the browser, through the platform. On iOS `canOpen` answers true only for
// schemes listed in the app's LSApplicationQueriesSchemes.

export const links: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
