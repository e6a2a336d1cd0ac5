/*
 * Runs ESLint over small made-up sources and checks which imports the project's rules turn down.
 * The path given with a snippet decides which floor or room it is judged as, so the two tables
 * pair paths with code, one for refusals and one for imports that must pass. `lint` joins the two
 * for a case and returns the messages as text.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from this one, so the result does not depend on where the test run was started.
 */
const root = resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The messages lint gives a file at `path` (which need not exist) holding `code`. */
async function lint(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  // The rule id goes in front so that a pattern can match either the rule or its wording:
  // `/no-restricted-imports/` finds the id, the floor and room patterns find the text. No result
  // becomes an empty list.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layout rules lint holds the code to', () => {
  it.each([
    {
      what: 'a room importing another room',
      path: 'src/controller/link/probe.ts',
      code: "import { TransferControl } from '../photo/transfer';\nexport const x = TransferControl;\n",
      refused: /controller\/link is a room of the control floor/,
    },
    {
      what: 'the lyrics room importing the link room',
      path: 'src/controller/lyrics/probe.ts',
      code: "import { PRODUCT_NAME } from '../link/link-record';\nexport const x = PRODUCT_NAME;\n",
      refused: /controller\/lyrics is a room of the control floor/,
    },
    {
      what: 'a port importing a controller (a floor up)',
      path: 'src/platform/probe.ts',
      code: "import { FileController } from '../controller/file-controller';\nexport const x = FileController;\n",
      refused: /platform is on a lower floor/,
    },
    {
      what: 'the pure core importing React',
      path: 'src/protocol/probe.ts',
      code: "import { useState } from 'react';\nexport const x = useState;\n",
      refused: /no-restricted-imports/,
    },
  ])('refuses $what', async ({ path, code, refused }) => {
    const messages = await lint(path, code);
    // One matching message is enough, as a snippet may draw other reports too.
    expect(messages.some((message) => refused.test(message))).toBe(true);
  });

  it.each([
    {
      what: 'a room importing its own files',
      path: 'src/controller/photo/probe.ts',
      code: "import { canRetry } from './sync-result';\nexport const x = canRetry;\n",
    },
    {
      what: 'a room importing what the rooms share at the top',
      path: 'src/controller/lyrics/probe.ts',
      code: "import type { LinkEvents } from '../events';\nexport type X = LinkEvents;\n",
    },
    {
      what: 'a front door importing its rooms',
      path: 'src/controller/probe.ts',
      code: "import { LinkControl } from './link/link';\nimport { canRetry } from './photo/sync-result';\nexport const x = [LinkControl, canRetry];\n",
    },
  ])('allows $what', async ({ path, code }) => {
    // The whole list must be empty, so a snippet added here has to satisfy the other lint rules as
    // well as the import ones.
    expect(await lint(path, code)).toEqual([]);
  });
});
