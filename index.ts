// First, so that the Book home's requests leave before the rest of the app is evaluated.
import './src/app/startRequests';

import { registerRootComponent } from 'expo';

// In the browser: the navigation tree's bundle, asked for as early as the bundle loader allows.
import './src/app/treeBundle';

import Root from './src/app/Root';

// registerRootComponent calls AppRegistry.registerComponent('main', () => Root) and sets up the
// environment for both Expo Go and native builds.
registerRootComponent(Root);
