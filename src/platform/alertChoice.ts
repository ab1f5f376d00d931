import type { AlertButton, Alerts } from './types';

// How a two-button alert maps onto a yes/no question: the button styled "cancel" answers no, the
// other one yes. When neither is styled "cancel", the first button answers no, as it sits on the
// left of a platform alert.

export type AlertChoice = { yes: AlertButton; no: AlertButton };

export function splitChoice(buttons: AlertButton[]): AlertChoice | null {
  if (buttons.length < 2) return null;
  const styledCancel = buttons.find((button) => button.style === 'cancel');
  const no = styledCancel ?? buttons[0];
  const yes = buttons.find((button) => button !== no) ?? buttons[1];
  return { yes, no };
}

export const YES_TEXT = 'Тийм';
export const NO_TEXT = 'Үгүй';

/**
 * A question with two answers on every platform, "Үгүй" (the cancel button, on the left) and
 * "Тийм". Resolves true only for "Тийм"; "Үгүй" and a dismissal resolve false. Anything that
 * spends money asks this way: a one-button alert cannot be declined on iOS, and in a browser
 * closing it cannot be told from pressing its button.
 */
export function askYesNo(alerts: Alerts, title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.show(
      title,
      message,
      [
        { text: NO_TEXT, style: 'cancel', onPress: () => resolve(false) },
        { text: YES_TEXT, onPress: () => resolve(true) },
      ],
      { onDismiss: () => resolve(false) },
    );
  });
}
