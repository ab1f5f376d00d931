import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './types';

// The platform's modal alert. A tap outside the dialog (Android) or the back button dismisses it
// without pressing a button. iOS offers no dismissal: there an alert can be declined only by a
// button, so a question asks with a cancel-styled "Үгүй" beside "Тийм" (`askYesNo`).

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
