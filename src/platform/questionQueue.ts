import { createStore } from 'zustand/vanilla';

import type { AlertButton } from './types';

// The questions and messages waiting for the in-page dialog of the web build, oldest first. The dialog shows
// the first one; answering or dismissing it takes it off and shows the next. Kept apart from the
// dialog's drawing so the alerts module, which the start bundle carries, stays small.

/** A question's two answers; a message has only the one button that closes it. */
export type Answers = { yes: AlertButton; no?: AlertButton };

export type Question = {
  id: number;
  title: string;
  message: string | undefined;
  choice: Answers;
  onDismiss?: () => void;
};

export type Answer = 'yes' | 'no' | 'dismiss';

type Queue = { questions: Question[] };

export const questionQueue = createStore<Queue>(() => ({ questions: [] }));

let lastId = 0;

export function enqueueQuestion(question: Omit<Question, 'id'>): void {
  lastId += 1;
  const queued = { ...question, id: lastId };
  questionQueue.setState(({ questions }) => ({ questions: [...questions, queued] }));
}

/** The question on screen, if any. */
export function currentQuestion(): Question | undefined {
  return questionQueue.getState().questions[0];
}

/**
 * Takes the question off and runs what its answer does, after the dialog has closed, as a phone's
 * alert does. A second answer to the same question (a double click) does nothing.
 */
export function answerQuestion(id: number, answer: Answer): void {
  const question = questionQueue.getState().questions.find((queued) => queued.id === id);
  if (!question) return;
  questionQueue.setState(({ questions }) => ({
    questions: questions.filter((queued) => queued !== question),
  }));
  const action =
    answer === 'yes'
      ? question.choice.yes.onPress
      : answer === 'no'
        ? question.choice.no?.onPress
        : question.onDismiss;
  if (action) setTimeout(action, 0);
}
