import { StatusBar } from 'expo-status-bar';

/** White status-bar text, for the screens whose top is a dark bar or picture. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
