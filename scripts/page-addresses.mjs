import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** What each base of an address in the app's source stands for on the app's own origin. */
const BASES = {
  origin: '',
  docs: '/pages',
  'BuildConfig.DOCS_ORIGIN': '/pages',
};
const ADDRESS = /\$\{(origin|docs|BuildConfig\.DOCS_ORIGIN)\}(\/[^`'"\s?#]*)/g;

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

/**
 * The document pages the app links to, read from its source: every address built on the app's
 * origin or the documents' host that names a page (".html") or a folder (its "index.html").
 */
export function appPageAddresses(root = ROOT) {
  const found = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const [, base, rest] of readFileSync(file, 'utf8').matchAll(ADDRESS)) {
      const address = `${BASES[base]}${rest}`;
      if (!address.startsWith('/pages/')) continue;
      if (address.endsWith('/')) found.add(`${address}index.html`);
      else if (address.endsWith('.html')) found.add(address);
    }
  }
  return [...found].sort();
}
