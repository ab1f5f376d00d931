import { splitChoice } from './alertChoice';
import type { AlertButton, Alerts } from './types';

// Browser dialogs, which browser tests can answer: `window.alert` for one button, `window.confirm`
// for two (OK presses the non-cancel button, Cancel the cancel one). The dialogs block, so the
// button's action runs after the dialog closes, outside the caller's stack, as on a phone.

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

function press(button: AlertButton | undefined): void {
  const action = button?.onPress;
  if (action) setTimeout(action, 0);
}

export const alerts: Alerts = {
  show(title: string, message?: string, buttons: AlertButton[] = []): void {
    const choice = splitChoice(buttons);
    if (choice) {
      press(window.confirm(text(title, message)) ? choice.yes : choice.no);
      return;
    }
    window.alert(text(title, message));
    press(buttons[0]);
  },
};
