import type { AlertButton, AlertOptions, Alerts } from './types';

// Alerts for tests: each shown alert is recorded and stays open until the test presses one of its
// buttons or dismisses it.

export type ShownAlert = {
  title: string;
  message: string | undefined;
  /** The buttons' texts; an alert shown without buttons has one "OK". */
  buttons: string[];
  open: boolean;
};

type Recorded = { shown: ShownAlert; buttons: AlertButton[]; onDismiss?: () => void };

const recorded: Recorded[] = [];

export const alerts: Alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    recorded.push({
      shown: { title, message, buttons: given.map((button) => button.text), open: true },
      buttons: given,
      onDismiss: options?.onDismiss,
    });
  },
};

/** Test control: every alert shown since the last reset, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return recorded.map(({ shown }) => ({ ...shown, buttons: [...shown.buttons] }));
}

function latestOpen(): Recorded {
  const open = recorded.filter(({ shown }) => shown.open);
  const latest = open[open.length - 1];
  if (!latest) throw new Error('no alert is open');
  return latest;
}

/** Test control: presses the button with this text on the newest open alert. */
export function answerAlert(buttonText: string): void {
  const alert = latestOpen();
  const button = alert.buttons.find((candidate) => candidate.text === buttonText);
  if (!button) {
    throw new Error(
      `the open alert has no button "${buttonText}": ${alert.shown.buttons.join(', ')}`,
    );
  }
  alert.shown.open = false;
  button.onPress?.();
}

/** Test control: closes the newest open alert without pressing a button. */
export function dismissAlert(): void {
  const alert = latestOpen();
  alert.shown.open = false;
  alert.onDismiss?.();
}

/** Test control: forgets every alert. */
export function resetAlerts(): void {
  recorded.length = 0;
}
