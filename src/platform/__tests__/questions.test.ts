/*
 * Checks that the browser's alerts go through the question queue and never through window.alert.
 * Showing an alert adds a question, currentQuestion() gives the one to draw, and answerQuestion()
 * closes it by id and runs the matching button. A stub of window.alert records its calls, so an
 * empty record proves the point. The queue is shared state and is emptied before each test.
 */
import { askYesNo } from '../alertChoice';
import { OK_BUTTON, alerts as webAlerts } from '../alerts.web';
import { answerQuestion, currentQuestion, questionQueue, type Answer } from '../questionQueue';

// The browser's alerts: every one goes to the app's in-page dialog, where "Үгүй", "Тийм" and a
// dismissal are told apart; the browser's own blocking alert is never used.

const shownByBrowser: string[] = [];
/**
 * The cast lets the tests put a small window on the global object, where there may be none.
 */
const browserWindow = globalThis as unknown as { window?: { alert(text: string): void } };
const hadWindow = 'window' in browserWindow;
const earlierWindow = browserWindow.window;

beforeAll(() => {
  browserWindow.window = { alert: (text) => void shownByBrowser.push(text) };
});
afterAll(() => {
  // Restores the earlier window, or deletes the property if there was none, since code that tests
  // "'window' in" would still find one set to undefined.
  if (hadWindow) browserWindow.window = earlierWindow;
  else delete browserWindow.window;
});
beforeEach(() => {
  // Emptied in place because the alert stub pushes into this same array.
  shownByBrowser.length = 0;
  questionQueue.setState({ questions: [] });
});

/**
 * A zero timeout fires after the pending promise callbacks, so a button action that runs late is
 * still counted.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

test.each<[Answer, boolean]>([
  ['yes', true],
  ['no', false],
  ['dismiss', false],
])(
  'a question answered %s in the page resolves %s, and nothing reaches window.alert',
  async (answer, expected) => {
    const asked = askYesNo(
      webAlerts,
      'Хэтэвчнээс төлөх',
      'Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?',
    );
    const question = currentQuestion();
    expect(question).toMatchObject({
      title: 'Хэтэвчнээс төлөх',
      message: 'Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?',
      choice: { no: { text: 'Үгүй', style: 'cancel' }, yes: { text: 'Тийм' } },
    });
    // A dismissal runs neither button, yet the promise must still settle, as false; otherwise the
    // caller would wait forever.
    answerQuestion(question!.id, answer);
    // A second click on the closed dialog changes nothing.
    answerQuestion(question!.id, 'yes');
    expect(currentQuestion()).toBeUndefined();
    await expect(asked).resolves.toBe(expected);
    expect(shownByBrowser).toEqual([]);
  },
);

test('questions wait their turn; each answer runs only its own button, once', async () => {
  const pressed: string[] = [];
  // Both questions are asked before either is answered, so the second has to wait behind the
  // first.
  for (const name of ['first', 'second']) {
    webAlerts.show('Ulmira ', name, [
      { text: 'Үгүй', style: 'cancel', onPress: () => pressed.push(`${name} no`) },
      { text: 'Тийм', onPress: () => pressed.push(`${name} yes`) },
    ]);
  }
  expect(currentQuestion()?.message).toBe('first');
  answerQuestion(currentQuestion()!.id, 'no');
  expect(currentQuestion()?.message).toBe('second');
  // Dismissing the second adds nothing, so 'first no' stays the single entry.
  answerQuestion(currentQuestion()!.id, 'dismiss');
  await settled();
  expect(pressed).toEqual(['first no']);
});

test.each<[string, string | undefined, Answer, string[]]>([
  ['', 'Амжилттай бүртгүүллээ', 'yes', ['За']],
  ['Татагдсан байна.', undefined, 'yes', ['За']],
  ['Гарчиг', '', 'dismiss', []],
])(
  'a message titled "%s" is drawn in the page with its one button; answered %s',
  async (title, message, answer, expected) => {
    const pressed: string[] = [];
    webAlerts.show(title, message, [{ text: 'За', onPress: () => pressed.push('За') }]);
    const shown = currentQuestion();
    expect(shown).toMatchObject({ title, message, choice: { yes: { text: 'За' } } });
    // A single button becomes the yes answer and leaves no undefined, so there is no second button
    // to draw.
    expect(shown?.choice.no).toBeUndefined();
    answerQuestion(shown!.id, answer);
    await settled();
    expect(pressed).toEqual(expected);
    expect(shownByBrowser).toEqual([]);
  },
);

test('a message without buttons closes with "OK", as on a phone', () => {
  webAlerts.show('Хүсэлт буруу байна. Админд яаралтай хандана уу.');
  expect(currentQuestion()?.choice).toEqual({ yes: OK_BUTTON });
  expect(shownByBrowser).toEqual([]);
});
