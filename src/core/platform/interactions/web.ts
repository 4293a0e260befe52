import type { Interactions } from './index';

// The browser has no interaction queue; the next frame comes after the transition has started
// painting, and a timer keeps it working in background tabs where frames stop.
export const webInteractions: Interactions = {
  runAfterInteractions(task) {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      task();
    };
    const timer = setTimeout(run, 0);
    return {
      cancel() {
        done = true;
        clearTimeout(timer);
      },
    };
  },
};
