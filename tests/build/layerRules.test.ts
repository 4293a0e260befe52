// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Two levels up from this folder is the project root, the base for ESLint and for the probe paths.
 */
const root = path.resolve(__dirname, '../..');
/**
 * One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rule errors ESLint reports for `source` written at `file`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // The source is linted as text, so the probe file need not exist on disk; its path still
  // matters, because it decides which rules apply and where the relative import leads.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Other rules may also object to such a bare snippet, for example over an unused import, so only
  // messages of the layer rule are kept.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

// The first table holds imports that must be refused, the second imports that must pass. Both are
// needed: a rule that refused everything would satisfy the first table alone.
describe('which way imports may point', () => {
  // Each row gives the test name, the place the importing file pretends to be, and a single import
  // statement.
  it.each([
    ['core takes nothing of the kit', 'src/core/utils/probe.ts', "import { notice } from '../../ui/UIHelpers';"],
    [
      'core takes no screen',
      'src/core/utils/probe.ts',
      "import { cartStore } from '../../screens/invoices/CartStore';",
    ],
    [
      'core takes no sheet',
      'src/core/utils/probe.ts',
      "import { ConfirmModal } from '../../modules/BottomActionSheet/ConfirmModal';",
    ],
    ['core takes nothing of the app', 'src/core/utils/probe.ts', "import { SHEETS } from '../../app/SheetRegistry';"],
    [
      'the kit takes no screen',
      'src/ui/display/probe.ts',
      "import { cartStore } from '../../screens/invoices/CartStore';",
    ],
    [
      'the kit takes no sheet',
      'src/ui/display/probe.ts',
      "import { ConfirmModal } from '../../modules/BottomActionSheet/ConfirmModal';",
    ],
    [
      'a screen takes nothing of the app',
      'src/screens/verify/probe.ts',
      "import { SHEETS } from '../../app/SheetRegistry';",
    ],
    [
      'a sheet takes nothing of the app',
      'src/modules/BottomActionSheet/probe.ts',
      "import { SHEETS } from '../../app/SheetRegistry';",
    ],
    [
      'a sheet takes no component of a feature',
      'src/modules/BottomActionSheet/probe.ts',
      "import { ImportBtn } from '../../screens/intake/ImportBtn';",
    ],
    [
      'the app never takes the stand-in',
      'src/core/utils/probe.ts',
      "import { buildServer } from '../../../service/src/server';",
    ],
    [
      'a feature takes another only through its public module',
      'src/screens/invoices/probe.ts',
      "import { batchVerifyAction } from '../verify/BatchVerifyAction';",
    ],
    [
      'a feature never takes one that comes after it',
      'src/screens/verify/probe.ts',
      "import { cartAction } from '../invoices';",
    ],
  ])('%s', async (_rule, file, source) => {
    // One import should give exactly one message. Zero means the rule did not cover that path, and
    // two would mean overlapping zones report the same import twice.
    expect(await layerErrors(file, source)).toHaveLength(1);
  });

  // These rows sit close to refused ones. From `src/screens/invoices`, '../verify' passes while
  // '../verify/BatchVerifyAction' is refused; a sheet may import that same action file, but not
  // the `ImportBtn` component.
  it.each([
    [
      'a feature takes the public module of one before it',
      'src/screens/invoices/probe.ts',
      "import { VerifyTag } from '../verify';",
    ],
    [
      'a sheet takes the actions of a feature',
      'src/modules/BottomActionSheet/probe.ts',
      "import { batchVerifyAction } from '../../screens/verify/BatchVerifyAction';",
    ],
    [
      'the kit takes the core',
      'src/ui/display/probe.ts',
      "import { globalStore } from '../../core/stores/GlobalStore';",
    ],
  ])('%s', async (_rule, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe('colours', () => {
  // Colour literals are reported under the general `no-restricted-syntax` rule, so the filter
  // matches that id and would also count any other pattern banned through it.
  const colourErrors = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax');
  };

  // Each snippet holds one literal, in hex or rgba form, placed in a screen, a sheet or the kit.
  it.each([
    ['a hex colour in a screen', 'src/screens/verify/probe.ts', "export const tip = { color: '#096DD9' };"],
    ['an rgba colour in a sheet', 'src/modules/BottomActionSheet/probe.ts', "export const dim = 'rgba(0, 0, 0, 0.4)';"],
    ['a hex colour in the kit', 'src/ui/display/probe.ts', "export const line = '#EAECF0';"],
  ])('%s is refused', async (_case, file, source) => {
    expect(await colourErrors(file, source)).toHaveLength(1);
  });

  it('the palettes themselves hold colours', async () => {
    // The same kind of hex literal passes under `src/ui/theme`, so the ban depends on the folder.
    expect(await colourErrors('src/ui/theme/probe.ts', "export const ink = '#101828';")).toEqual([]);
  });
});
