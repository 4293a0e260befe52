// Entry of the file-building threads: archives, workbooks and print sheets are made here, off the
// thread that answers requests. The service's modules are TypeScript, loaded through tsx's require hook.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();
const { buildInWorker } = require('./buildJob.ts');

export default buildInWorker;
