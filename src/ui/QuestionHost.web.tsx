import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';

import { answerQuestion, questionQueue, type Question } from '../platform/questionQueue';
import { colors, fontSizes } from './theme';

// The web build's dialog for questions and messages: drawn in the page over everything, in the
// app's colours, and usable from the keyboard and a screen reader. Focus starts on "Үгүй" (a
// message's one button when it has no other), so an Enter pressed by chance spends nothing; Tab
// and Shift+Tab move between the buttons, Enter or Space presses the focused one, Escape
// dismisses. Focus goes back where it was when the dialog closes.

function QuestionDialog({ question }: { question: Question }) {
  const noButton = useRef<HTMLButtonElement>(null);
  const yesButton = useRef<HTMLButtonElement>(null);

  const { yes, no } = question.choice;

  useEffect(() => {
    const before = document.activeElement;
    (noButton.current ?? yesButton.current)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [question.id]);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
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

  const titleId = `question-title-${question.id}`;
  const messageId = `question-message-${question.id}`;
  return (
    <div style={styles.backdrop} onClick={() => answerQuestion(question.id, 'dismiss')}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={question.title ? titleId : undefined}
        aria-label={question.title ? undefined : question.message}
        aria-describedby={question.message ? messageId : undefined}
        data-testid="question-dialog"
        data-question={question.id}
        style={styles.dialog}
        onKeyDown={onKeyDown}
        onClick={(event) => event.stopPropagation()}
      >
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
    </div>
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
    zIndex: 1000,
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
