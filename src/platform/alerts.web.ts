import { splitChoice } from './alertChoice';
import { enqueueQuestion } from './questionQueue';
import type { AlertButton, AlertOptions, Alerts } from './types';

// In the browser every alert is drawn in the page by the app's own dialog
// (src/ui/QuestionHost.web.tsx): a question's "Үгүй", "Тийм" and a dismissal are told apart, and
// a message never blocks the page the way the browser's own dialogs do. Actions run after the
// dialog has closed, outside the caller's stack, as on a phone.

/** The button a message without buttons of its own closes with, as a phone's alert shows it. */
export const OK_BUTTON: AlertButton = { text: 'OK' };

export const alerts: Alerts = {
  show(title: string, message?: string, buttons: AlertButton[] = [], options?: AlertOptions): void {
    const choice = splitChoice(buttons) ?? { yes: buttons[0] ?? OK_BUTTON };
    enqueueQuestion({ title, message, choice, onDismiss: options?.onDismiss });
  },
};
