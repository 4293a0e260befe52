import { setQuestionAlert, type QuestionButtons } from '../../core/events/userNotice';

/** The system's alert box (title and optional message, one OK button). */
export interface SystemAlert {
  alert(title: string, message?: string): void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** a question's two buttons; without them the alert has one, "确定" */
  buttons?: QuestionButtons;
  /** hears a question's answer */
  answer?: (yes: boolean) => void;
}

// The web build draws the alert in the page: a browser's own alert box can be suppressed (or is
// dismissed at once by automation), so the user would see nothing. Requests wait here in order; the
// host that draws them loads on the first one.
const queue: AlertRequest[] = [];
const listeners = new Set<() => void>();
let wanted = false;

function changed(): void {
  for (const listener of listeners) listener();
}

const pageAlert: SystemAlert = {
  alert(title, message) {
    queue.push(message ? { title, message } : { title });
    wanted = true;
    changed();
  },
};

/** The alert on show, if any. */
export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

/** The alert on show was answered (a question: yes or no): the next one, if any, shows. */
export function dismissAlert(yes = false): void {
  const answered = queue.shift();
  if (!answered) return;
  answered.answer?.(yes);
  changed();
}

/** Asks in the page; a newer question takes the place of one still waiting, which answers no. */
function askInPage(title: string, message: string, buttons: QuestionButtons): Promise<boolean> {
  for (let i = queue.length - 1; i >= 0; i -= 1) {
    const waiting = queue[i]!;
    if (!waiting.buttons) continue;
    queue.splice(i, 1);
    waiting.answer?.(false);
  }
  return new Promise((resolve) => {
    queue.push({ title, ...(message ? { message } : {}), buttons, answer: resolve });
    wanted = true;
    changed();
  });
}

// the core's questions (the settings alert of a refused permission) are asked here
setQuestionAlert(askInPage);

/** Whether the alert host is to be drawn (an alert was asked for once). */
export function isAlertHostWanted(): boolean {
  return wanted;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let current: SystemAlert = pageAlert;

export function getSystemAlert(): SystemAlert {
  return current;
}

export function setSystemAlert(next: SystemAlert): void {
  current = next;
}
