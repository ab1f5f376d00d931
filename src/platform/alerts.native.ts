import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './types';

// The platform's modal alert. A tap outside the dialog (Android) or the back button dismisses it
// without pressing a button.

export const alerts: Alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    Alert.alert(
      title,
      message,
      buttons?.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable: true, onDismiss: options?.onDismiss },
    );
  },
};
