/** The system's alert box (title and optional message, one OK button). */
export interface SystemAlert {
  alert(title: string, message?: string): void;
}

export interface AlertRequest {
  title: string;
  message?: string;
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

/** The alert on show was answered: the next one, if any, shows. */
export function dismissAlert(): void {
  if (queue.shift()) changed();
}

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
