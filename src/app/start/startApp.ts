import { sendStartRequests } from './startRequests';

/* eslint-disable @typescript-eslint/no-require-imports -- a module required here is evaluated
   when its line runs, so the order of the lines below is the order of the start */

/**
 * Starts the program. The Book home's first requests leave before the rest of the app's code is
 * evaluated.
 */
export function startApp(): void {
  sendStartRequests();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const Root = (require('./Root') as typeof import('./Root')).default;
  // AppRegistry.registerComponent('main', () => Root), with the environment Expo Go and native
  // builds need.
  registerRootComponent(Root);
}
