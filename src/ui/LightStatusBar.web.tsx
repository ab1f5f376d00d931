// A browser has no status bar to colour; leaving expo-status-bar out keeps it out of the start
// download, which draws the home's header.

export function LightStatusBar() {
  return null;
}
