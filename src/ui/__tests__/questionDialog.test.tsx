/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { askYesNo } from '../../platform/alertChoice';
import { alerts as webAlerts } from '../../platform/alerts.web';
import { questionQueue } from '../../platform/questionQueue';
import { QuestionHost } from '../QuestionHost.web';

// The browser's in-page question dialog, drawn by React DOM: Escape dismisses a question, which
// answers "no" and spends nothing; a click on "Тийм" answers yes.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  questionQueue.setState({ questions: [] });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<QuestionHost />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function dialog(): HTMLElement | null {
  return host.querySelector('[data-testid="question-dialog"]');
}

/** Asks through the web alerts; resolves with the answer once the dialog is on screen. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = askYesNo(
      webAlerts,
      'Хэтэвчнээс төлөх',
      'Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?',
    );
  });
  expect(dialog()).not.toBeNull();
  // Wrapped: an async function's promise would otherwise wait for the answer itself.
  return { answer };
}

test.each([
  { what: 'Escape on the dialog', press: (shown: HTMLElement) => shown },
  {
    what: 'Escape on the focused "Тийм"',
    press: (shown: HTMLElement) =>
      shown.querySelector<HTMLElement>('[data-testid="question-yes"]')!,
  },
])('$what answers "no" and closes the dialog', async ({ press }) => {
  const { answer } = await ask();
  const target = press(dialog()!);
  target.focus();
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  await expect(answer).resolves.toBe(false);
  expect(dialog()).toBeNull();
});

test('a click on "Тийм" answers yes, so the answer above is told apart', async () => {
  const { answer } = await ask();
  const yes = dialog()!.querySelector<HTMLElement>('[data-testid="question-yes"]')!;
  await act(async () => {
    yes.click();
  });
  await expect(answer).resolves.toBe(true);
});

test('focus starts on "Үгүй", so an Enter pressed by chance spends nothing', async () => {
  await ask();
  expect(document.activeElement?.getAttribute('data-testid')).toBe('question-no');
});
