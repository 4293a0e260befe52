// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '../..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

/** The modules a file loads when it runs: value imports and re-exports, not types, not `import()`. */
function loadedSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) out.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

function resolve(from: string, spec: string): string {
  const base = path.resolve(path.dirname(from), spec);
  const found = EXTENSIONS.map((ext) => base + ext).find(existsSync);
  if (!found) throw new Error(`${spec} from ${from} not found`);
  return found;
}

/** The packages the start's entry loads, through every module it loads in turn. */
function entryPackages(entry: string): Set<string> {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const spec of loadedSpecifiers(file)) {
      if (spec.startsWith('.')) walk(resolve(file, spec));
      else packages.add(spec);
    }
  };
  walk(path.join(root, entry));
  return packages;
}

describe('the start entry', () => {
  it('loads the session and the services only, so its requests leave before the UI is evaluated', () => {
    // the UI kit (react-native and what draws) comes with the boot module, imported once the requests are out
    expect([...entryPackages('src/main.web.tsx')].sort()).toEqual([
      '@react-native-async-storage/async-storage',
      '@react-navigation/native',
      'mobx',
    ]);
  });
});
