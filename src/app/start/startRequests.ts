import { homeFamilies } from '../../catalogue/families';
import { homeFirstPaths } from '../../catalogue/homeLists';
import { device } from '../../platform/device';
import { sendEarly } from '../../service/earlyRequests';

/** Sends the Book home's first requests now; the home's feeds take them over when it is drawn. */
export function sendStartRequests(): void {
  sendEarly(homeFirstPaths(homeFamilies.BookScreen, device.platform()));
}
