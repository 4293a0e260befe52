import '../shims/jsdom';

// gesture-handler's jest mode registers handler tags twice under NODE_ENV=test
process.env.NODE_ENV = 'development';

// The app refuses store writes outside actions (configured after launch). MobX only warns
// about them, so tests turn the warning into a thrown error at the offending write.
import { configure } from 'mobx';

configure({ enforceActions: 'always' });
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (first.includes('[MobX]') && first.includes('strict-mode')) throw new Error(first);
  warn(...args);
};

// screens and sheets load from their own chunks: the first visit waits for a module transform
import { configure as configureDom } from '@testing-library/dom';

configureDom({ asyncUtilTimeout: 5000 });
