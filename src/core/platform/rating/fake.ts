/*
 * Records each request before it fails or answers, so a rejected `rate` is still listed;
 * `available` drives both answers.
 */
import type { Rating, RatingRequest } from './index';

export class FakeRating implements Rating {
  available = true;
  failWith: Error | null = null;
  readonly requests: RatingRequest[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async rate(request: RatingRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return this.available;
  }
}
