/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { askYesNo } from '../../platform/alertChoice';
import { alerts as webAlerts } from '../../platform/alerts.web';
import { questionQueue } from '../../platform/questionQueue';
import { QuestionHost } from '../QuestionHost.web';

// The web build's in-page dialog as the browser draws it: a question closed by Escape or by a
// click on the backdrop is answered "no", a click inside the dialog closes nothing.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  questionQueue.setState({ questions: [] });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<QuestionHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function dialog(): HTMLElement | null {
  return container.querySelector('[data-testid="question-dialog"]');
}

function ask(): Promise<boolean> {
  let asked: Promise<boolean> = Promise.resolve(true);
  act(() => {
    asked = askYesNo(webAlerts, 'Хэтэвчнээс төлөх', 'Та төлөхийг зөвшөөрч байна уу?');
  });
  return asked;
}

const closings: [string, (shown: HTMLElement) => void][] = [
  [
    'Escape',
    (shown) => shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  ],
  // The dialog fills the window around its card: a click on it, not on the card, is on the backdrop.
  ['a click on the backdrop', (shown) => shown.click()],
];

test.each(closings)('%s answers "no" and closes the dialog', async (_how, close) => {
  const answer = ask();
  const shown = dialog();
  expect(shown).not.toBeNull();
  act(() => close(shown!));
  expect(dialog()).toBeNull();
  await expect(answer).resolves.toBe(false);
});

test('a click inside the dialog, off its buttons, closes nothing', () => {
  void ask();
  const shown = dialog()!;
  act(() =>
    shown
      .querySelector('[data-testid="question-message"]')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true })),
  );
  expect(dialog()).toBe(shown);
});

test('focus starts on "Үгүй", so a chance Enter spends nothing', () => {
  void ask();
  expect(document.activeElement?.getAttribute('data-testid')).toBe('question-no');
});
