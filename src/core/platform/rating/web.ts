import type { Rating } from './index';

/** Browsers have no store rating prompt: nothing is shown. */
export const webRating: Rating = {
  isAvailable: () => false,
  rate: async () => false,
};
