import type { AlertButton } from './types';

// How a two-button alert maps onto a yes/no question (the browser's confirm dialog): the button
// styled "cancel" answers no, the other one yes. When neither is styled "cancel", the first button
// answers no, as it sits on the left of a platform alert.

export type AlertChoice = { yes: AlertButton; no: AlertButton };

export function splitChoice(buttons: AlertButton[]): AlertChoice | null {
  if (buttons.length < 2) return null;
  const styledCancel = buttons.find((button) => button.style === 'cancel');
  const no = styledCancel ?? buttons[0];
  const yes = buttons.find((button) => button !== no) ?? buttons[1];
  return { yes, no };
}
