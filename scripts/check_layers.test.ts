// The layer check fails on an import that breaks the order, planted for the test into the real tree.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The checker runs from this folder, so the planted paths and the paths in its report are both
 * relative to it.
 */
const root = join(__dirname, '..');

/** Runs the checker on one file planted at `path` (relative to the repository) with `source`. */
function checkPlanted(path: string, source: string) {
  // The path must be one that no real file uses, since whatever stands there is overwritten and
  // then deleted.
  const file = join(root, path);
  writeFileSync(file, source);
  try {
    // Passing the path limits the check to the planted file and what it imports, instead of the
    // checker's default list.
    const run = spawnSync(process.execPath, ['scripts/check_layers.mjs', path], {
      cwd: root,
      encoding: 'utf8',
    });
    // Both streams are joined because the checker prints violations to stderr and a pass to
    // stdout.
    return { status: run.status, report: `${run.stdout}${run.stderr}` };
  } finally {
    // Runs even when the spawn throws, so no planted file stays behind to break a later check of
    // the tree.
    rmSync(file, { force: true });
  }
}

describe('the layer check', () => {
  it.each([
    [
      'a state object importing a screen',
      'src/notifier/planted_layer_check.ts',
      "import { TimerView } from '../screen/timer/timer_screen';\nexport const planted = TimerView;\n",
      [
        'layer-3: src/notifier/planted_layer_check.ts → src/screen/timer/timer_screen.tsx',
        'notifier-without-ui',
      ],
    ],
    [
      'the ads layer importing a state object',
      'src/ads/planted_layer_check.ts',
      "import { TimerNotifier } from '../notifier/timer_notifier';\nexport const planted = TimerNotifier;\n",
      ['layer-4: src/ads/planted_layer_check.ts → src/notifier/timer_notifier.ts'],
    ],
    [
      'a helper importing a platform adapter',
      'src/utils/planted_layer_check.ts',
      "import { systemUi } from '../platform/system_ui';\nexport const planted = systemUi;\n",
      ['layer-7: src/utils/planted_layer_check.ts → src/platform/system_ui/index.web.ts'],
    ],
    [
      'a script requiring a package that package.json does not list',
      'scripts/planted_layer_check.mjs',
      "import semver from 'semver';\nexport const planted = semver;\n",
      ['packages-in-package-json: scripts/planted_layer_check.mjs → node_modules/semver'],
    ],
  ])(
    'fails on %s',
    (_name, path, source, expected) => {
      const { status, report } = checkPlanted(path, source);
      // The checker exits with 1 if either its web or its native run fails, so one failing
      // platform is enough here.
      expect(status).toBe(1);
      // Matching by substring lets the report hold both platforms' output; the `index.web.ts`
      // target, for example, needs to appear in just one of them.
      for (const line of expected) expect(report).toContain(line);
    },
    60_000,
  );

  // The control case: the same path with an allowed import passes, so the failure above comes from
  // the import and not from the planted file itself.
  it('passes the same file without the planted import', () => {
    const { status, report } = checkPlanted(
      'src/notifier/planted_layer_check.ts',
      "import { TimerNotifier } from './timer_notifier';\nexport const planted = TimerNotifier;\n",
    );
    // Comparing the pair at once shows the report when the status is wrong. The text must come
    // from the dependency tool, as the checker's own fallback reads "no violations".
    expect([status, report]).toEqual([0, expect.stringContaining('no dependency violations')]);
  }, 60_000);
});
