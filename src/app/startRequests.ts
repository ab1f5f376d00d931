import { homeFamilies } from '../catalogue/families';
import { homeFirstPaths } from '../catalogue/homeLists';
import { device } from '../platform/device';
import { sendEarly } from '../service/earlyRequests';

// The Book home's first requests leave as soon as the app's code starts, before the rest of it
// is evaluated and the navigation tree drawn; the home's feeds take them over. The entry module
// imports this first.
sendEarly(homeFirstPaths(homeFamilies.BookScreen, device.platform()));
