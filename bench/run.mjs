// `npm run bench`: runs every benchmark script in bench/ and prints its figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * With `verify` as the argument, both verify-records.bench.mjs and verify.bench.mjs run, since it
 * matches any part of the name.
 */
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only)))
  .sort();
if (!scripts.length) console.log('no benchmarks yet');
let failed = 0;
for (const s of scripts) {
  console.log(`\n== ${s}`);
  const r = spawnSync(process.execPath, [path.join(dir, s)], { stdio: 'inherit' });
  // A script killed by a signal has status null, so it counts as failed too.
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
