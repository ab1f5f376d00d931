// Phones ask with the platform's own alert; only the web build draws questions in the page.
export function QuestionHost(): null {
  return null;
}
