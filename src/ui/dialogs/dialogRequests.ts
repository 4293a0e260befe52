// The dialog host (its modal stack and gesture code) loads on the first dialog asked for; until it
// is there, the requests wait here in order.
type Opener = (name: string, params?: object) => void;

const waiting: [name: string, params?: object][] = [];
const listeners = new Set<() => void>();
let opener: Opener | null = null;
let wanted = false;

/** Opens the named dialog of the modal stack, loading the host first when this is the first one. */
export function openDialog(name: string, params?: object): void {
  if (opener) {
    opener(name, params);
    return;
  }
  waiting.push([name, params]);
  if (!wanted) {
    wanted = true;
    for (const listener of listeners) listener();
  }
}

/** Whether the host is to be drawn (a dialog was asked for once). */
export function isDialogHostWanted(): boolean {
  return wanted;
}

export function subscribeDialogHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the mounted host: opens what waited, then takes every later request; returns the detach. */
export function attachDialogHost(open: Opener): () => void {
  opener = open;
  for (const [name, params] of waiting.splice(0)) open(name, params);
  return () => {
    if (opener === open) opener = null;
  };
}
