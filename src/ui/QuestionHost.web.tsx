import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
} from 'react';
import { useStore } from 'zustand';

import { answerQuestion, questionQueue, type Question } from '../platform/questionQueue';
import { colors, fontSizes } from './theme';

// The web build's dialog for questions and messages: drawn in the page over everything, in the
// app's colours, and usable from the keyboard and a screen reader. Focus starts on "Үгүй" (a
// message's one button when it has no other), so an Enter pressed by chance spends nothing; Tab
// and Shift+Tab move between the buttons, Enter or Space presses the focused one, Escape
// dismisses. Focus goes back where it was when the dialog closes. It is the platform's modal
// dialog (`showModal`), so nothing behind it can be reached, by pointer, keyboard or screen reader.

function QuestionDialog({ question }: { question: Question }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const noButton = useRef<HTMLButtonElement>(null);
  const yesButton = useRef<HTMLButtonElement>(null);

  const { yes, no } = question.choice;

  // Opened before the first paint: a dialog not yet modal would be drawn in the page's flow.
  useLayoutEffect(() => {
    const shown = dialog.current;
    if (shown === null || shown.open) return undefined;
    // A page without modal dialogs (an old browser, a test's document) shows it in place.
    if (typeof shown.showModal === 'function') shown.showModal();
    else shown.setAttribute('open', '');
    return () => {
      if (typeof shown.close === 'function') shown.close();
      else shown.removeAttribute('open');
    };
  }, []);

  useEffect(() => {
    const before = document.activeElement;
    (noButton.current ?? yesButton.current)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [question.id]);

  function onKeyDown(event: KeyboardEvent<HTMLDialogElement>) {
    if (event.key === 'Escape') {
      event.preventDefault();
      answerQuestion(question.id, 'dismiss');
      return;
    }
    if (event.key === 'Tab') {
      // Focus stays inside the dialog while it is open.
      event.preventDefault();
      const onNo = document.activeElement === noButton.current;
      (onNo || !noButton.current ? yesButton : noButton).current?.focus();
    }
  }

  // The browser's own Escape (the cancel event) would close the dialog behind the app's back.
  function onCancel(event: SyntheticEvent<HTMLDialogElement>) {
    event.preventDefault();
    answerQuestion(question.id, 'dismiss');
  }

  // The dialog fills the window; a press on it outside the card is a press on the backdrop.
  function onClick(event: MouseEvent<HTMLDialogElement>) {
    if (event.target === event.currentTarget) answerQuestion(question.id, 'dismiss');
  }

  const titleId = `question-title-${question.id}`;
  const messageId = `question-message-${question.id}`;
  return (
    <dialog
      ref={dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={question.title ? titleId : undefined}
      aria-label={question.title ? undefined : question.message}
      aria-describedby={question.message ? messageId : undefined}
      data-testid="question-dialog"
      data-question={question.id}
      style={styles.backdrop}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClick={onClick}
    >
      <div style={styles.dialog}>
        {question.title ? (
          <h2 id={titleId} data-testid="question-title" style={styles.title}>
            {question.title}
          </h2>
        ) : null}
        {question.message ? (
          <p id={messageId} data-testid="question-message" style={styles.message}>
            {question.message}
          </p>
        ) : null}
        <div style={styles.buttons}>
          {no ? (
            <button
              ref={noButton}
              type="button"
              data-testid="question-no"
              style={{ ...styles.button, ...styles.noButton }}
              onClick={() => answerQuestion(question.id, 'no')}
            >
              {no.text}
            </button>
          ) : null}
          <button
            ref={yesButton}
            type="button"
            data-testid={no ? 'question-yes' : 'question-ok'}
            style={{ ...styles.button, ...styles.yesButton }}
            onClick={() => answerQuestion(question.id, 'yes')}
          >
            {yes.text}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** Mounted once at the root: shows the oldest waiting question, if any. */
export function QuestionHost() {
  const question = useStore(questionQueue, (queue) => queue.questions[0]);
  return question ? <QuestionDialog key={question.id} question={question} /> : null;
}

const styles = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: 0,
    padding: 0,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    fontFamily: 'system-ui, sans-serif',
  },
  dialog: {
    boxSizing: 'border-box',
    width: 'min(320px, calc(100vw - 48px))',
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  },
  title: {
    margin: '0 0 8px',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  message: {
    margin: '0 0 20px',
    fontSize: fontSizes.medium,
    lineHeight: '21px',
    color: colors.text,
  },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 12 },
  button: {
    minWidth: 80,
    padding: '8px 16px',
    borderRadius: 4,
    fontSize: fontSizes.medium,
    cursor: 'pointer',
  },
  noButton: {
    border: `1px solid ${colors.primary}`,
    backgroundColor: colors.white,
    color: colors.primary,
  },
  yesButton: {
    border: `1px solid ${colors.primary}`,
    backgroundColor: colors.primary,
    color: colors.white,
  },
} satisfies Record<string, CSSProperties>;
