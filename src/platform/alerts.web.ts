import { alertText, splitChoice } from './alertChoice';
import { enqueueQuestion } from './questionQueue';
import type { AlertButton, AlertOptions, Alerts } from './types';

// In the browser a question (two buttons) is drawn in the page by the app's own dialog
// (src/ui/QuestionHost.web.tsx), where "Үгүй", "Тийм" and a dismissal are told apart. A message
// with one button is the browser's `window.alert`, which browser tests can answer; it blocks, so
// the button's action runs after it closes, outside the caller's stack, as on a phone.

function press(button: AlertButton | undefined): void {
  const action = button?.onPress;
  if (action) setTimeout(action, 0);
}

export const alerts: Alerts = {
  show(title: string, message?: string, buttons: AlertButton[] = [], options?: AlertOptions): void {
    const choice = splitChoice(buttons);
    if (choice) {
      enqueueQuestion({ title, message, choice, onDismiss: options?.onDismiss });
      return;
    }
    window.alert(alertText(title, message));
    press(buttons[0]);
  },
};
