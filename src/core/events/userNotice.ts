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
