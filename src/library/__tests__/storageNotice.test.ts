import { setStorageKept, storageKeeping } from '../../platform/storageKeeping.node';
import { titlesMayBeCleared } from '../storageNotice';

// My library warns only when there is something to lose and the device does not keep it.

afterEach(() => setStorageKept(true));

test.each([
  { kept: false, hasTitles: true, warns: true },
  { kept: false, hasTitles: false, warns: false },
  { kept: true, hasTitles: true, warns: false },
  { kept: true, hasTitles: false, warns: false },
])('kept $kept, titles listed $hasTitles: warns $warns', async ({ kept, hasTitles, warns }) => {
  setStorageKept(kept);
  expect(await titlesMayBeCleared(storageKeeping, hasTitles)).toBe(warns);
});
