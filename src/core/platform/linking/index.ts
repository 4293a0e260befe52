import { webLinking } from './web';

/** Opens outside addresses (store pages, web pages) the way the system does. */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

let current: Linking = webLinking;

export function getLinking(): Linking {
  return current;
}

export function setLinking(next: Linking): void {
  current = next;
}
