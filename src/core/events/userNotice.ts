/**
 * How the core tells the user something went wrong. The UI kit puts its toast here when it loads, so the
 * core reaches the screen without importing it; before that (or with no screen at all) nothing shows.
 */
type InfoNotice = (message: string) => void;

let show: InfoNotice = () => undefined;

export function setInfoNotice(next: InfoNotice): void {
  show = next;
}

export function infoNotice(message: string): void {
  show(message);
}

/** The two buttons of a question: the preferred one, and the one that only closes. */
export interface QuestionButtons {
  confirmText: string;
  cancelText: string;
}

type AskQuestion = (title: string, message: string, buttons: QuestionButtons) => Promise<boolean>;

// with no screen to ask on, the answer is no
let ask: AskQuestion = () => Promise.resolve(false);

export function setQuestionAlert(next: AskQuestion): void {
  ask = next;
}

/** Asks the user in an alert with two buttons; resolves true for the preferred one. */
export function askQuestion(title: string, message: string, buttons: QuestionButtons): Promise<boolean> {
  return ask(title, message, buttons);
}
