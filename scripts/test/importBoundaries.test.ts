// The import-boundary lint refuses wrong imports: a small tree on disk, linted with the project's rules.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from '../../lint/boundaries.mjs';

/**
 * File texts by path. Line breaks matter, since the expected results name the line of each refused
 * import. The tree holds pairs that differ in one point: models/a and b import each other's values
 * while store/x and y import only types, and navigation/shell and registry have the same import
 * but only registry is listed as an exception.
 */
const tree: Record<string, string> = {
  'app/config.ts': 'export const AppConfig = {};\n',
  'app/App.tsx': "import { Screen } from './screens/Home/Screen';\nexport const App = Screen;\n",
  'app/utils/text.ts': 'export const text = 1;\n',
  'app/store/types.ts': 'export interface Action { type: string }\n',
  'app/models/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'app/models/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'app/models/upward.ts': "import { Row } from '../components/Row';\nexport const row = Row;\n",
  'app/models/typed.ts': "import type { Row } from '../components/Row';\nexport type R = typeof Row;\n",
  'app/store/x.ts': "import type { Y } from './y';\nexport interface X { y?: Y }\n",
  'app/store/y.ts': "import type { X } from './x';\nexport interface Y { x?: X }\n",
  'app/models/lazy.ts': "export const load = () => import('../navigation/shell');\n",
  'app/components/Row.tsx': "import { text } from '../utils/text';\nexport const Row = text;\n",
  'app/components/Row.web.tsx':
    "import { text } from '../utils/text';\nimport { shell } from '../navigation/shell';\nexport const Row = [text, shell];\n",
  'app/components/root.ts':
    "import { App } from '../App';\nimport { AppConfig } from '../config';\nexport const all = [App, AppConfig];\n",
  'app/navigation/shell.ts':
    "import { Screen } from '../screens/Home/Screen';\nexport const shell = Screen;\n",
  'app/navigation/registry.ts':
    "import { Screen } from '../screens/Home/Screen';\nexport const registry = Screen;\n",
  'app/screens/Home/Screen.tsx':
    "import { Form } from '../Me/Form';\nimport { piece } from '../shared/piece';\nexport const Screen = [Form, piece];\n",
  'app/screens/Me/Form.tsx': "import { Screen } from '../Home/Screen';\nexport const Form = () => Screen;\n",
  'app/screens/shared/piece.ts': "import { text } from '../../utils/text';\nexport const piece = text;\n",
  'app/screens/Home/Screen.test.tsx': "import { Form } from '../Me/Form';\nexport const t = Form;\n",
  'server/src/context.ts': "import { dev } from './routes/dev';\nexport const context = dev;\n",
  'server/src/routes/dev.ts': "import { context } from '../context';\nexport const dev = () => context;\n",
};

let dir = '';
/**
 * Messages as "line:rule" by path relative to the temp folder, the same form as the keys of the
 * tree. A file that was not linted has no entry.
 */
let results: Map<string, string[]>;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bounds-'));
  // The whole tree is on disk before linting starts, so an import finds its target whichever file
  // is linted first.
  for (const [file, text] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  // With overrideConfigFile set to true ESLint looks for no config file, so only the settings
  // given here apply. cwd makes the file patterns count from the temp folder.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        ignores: ['**/*.test.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: boundaries },
        rules: {
          'local/layers': [
            'error',
            { exceptions: [{ file: 'app/navigation/registry.ts', layer: 'screens', why: 'registry' }] },
          ],
          'local/no-cycle': ['error', { roots: ['app', 'server/src'] }],
        },
      },
    ],
  });
  // Filled once for all the tests below, which only read it.
  results = new Map();
  for (const r of await eslint.lintFiles(['app', 'server'])) {
    results.set(
      path.relative(dir, r.filePath),
      r.messages.map((m) => `${m.line}:${m.ruleId}`),
    );
  }
});

after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('import boundaries', () => {
  // That file imports another screen's form, as Screen.tsx does, but the ignores pattern keeps it
  // out of the run, so it has no entry at all.
  it('lints the test files only where asked', () => {
    assert.equal(results.has('app/screens/Home/Screen.test.tsx'), false);
  });

  const cases: [string, string[]][] = [
    ['app/models/upward.ts', ['1:local/layers']],
    ['app/models/typed.ts', ['1:local/layers']],
    ['app/store/x.ts', []],
    ['app/store/y.ts', []],
    ['app/models/lazy.ts', ['1:local/layers']],
    ['app/components/Row.tsx', []],
    ['app/components/Row.web.tsx', ['2:local/layers']],
    ['app/components/root.ts', ['1:local/layers']],
    ['app/navigation/shell.ts', ['1:local/layers']],
    ['app/navigation/registry.ts', []],
    ['app/screens/Home/Screen.tsx', ['1:local/layers', '1:local/no-cycle']],
    ['app/screens/Me/Form.tsx', ['1:local/layers', '1:local/no-cycle']],
    ['app/screens/shared/piece.ts', []],
    ['app/models/a.ts', ['1:local/no-cycle']],
    ['app/models/b.ts', ['1:local/no-cycle']],
    ['server/src/context.ts', ['1:local/no-cycle']],
    ['server/src/routes/dev.ts', ['1:local/no-cycle']],
    ['app/App.tsx', []],
  ];
  // The tests are registered while the file loads, before the hook has filled the results, so the
  // map may be read only inside the callback.
  for (const [file, expected] of cases)
    it(`${file}: ${expected.join(', ') || 'clean'}`, () => {
      // A file missing from the run gives undefined, which differs from an empty list, so it
      // cannot pass as having no messages.
      assert.deepEqual(results.get(file), expected);
    });
});
