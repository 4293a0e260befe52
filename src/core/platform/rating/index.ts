import { webRating } from './web';

export interface RatingRequest {
  /** The app's App Store id. */
  appleId: string;
  /** Ask for the in-app form rather than the store page. */
  preferInApp: boolean;
  /** Whether the store page may be opened when the in-app form is not available. */
  openStoreIfUnavailable: boolean;
}

/** The system's app-store rating prompt. Resolves with whether a prompt was shown. */
export interface Rating {
  isAvailable(): boolean;
  rate(request: RatingRequest): Promise<boolean>;
}

let current: Rating = webRating;

export function getRating(): Rating {
  return current;
}

export function setRating(next: Rating): void {
  current = next;
}
