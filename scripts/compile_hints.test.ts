// The export step that marks the page's first script and the later screens' script for compiling as they load.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const dir = join(root, 'e2e', '.run', `compile-hints-${process.pid}`);
const scripts = join(dir, '_expo', 'static', 'js', 'web');
const HINT = '//# allFunctionsCalledOnLoad\n';

function addHints() {
  return spawnSync(process.execPath, ['scripts/compile_hints.mjs', dir], {
    cwd: root,
    encoding: 'utf8',
  });
}

const read = (name: string) => readFileSync(join(scripts, name), 'utf8');

describe('the compile hints step', () => {
  beforeEach(() => mkdirSync(scripts, { recursive: true }));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** An export: the page naming its shared and first scripts, and the chunks loaded later. */
  function exportWith(files: string[], page = PAGE) {
    writeFileSync(join(dir, 'index.html'), page);
    for (const name of files) writeFileSync(join(scripts, name), '__d(function(){});');
  }
  const PAGE =
    '<script src="/_expo/static/js/web/__common-cd34.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-ab12.js" defer></script>';

  it('marks the page’s first script and the later screens’ script only, once however often it runs', () => {
    exportWith(['app_stack-ab12.js', 'index-ab12.js', 'index-ef56.js', '__common-cd34.js']);
    expect(addHints().status).toBe(0);
    expect(addHints().status).toBe(0);
    expect(read('app_stack-ab12.js')).toBe(`${HINT}__d(function(){});`);
    expect(read('index-ab12.js')).toBe(`${HINT}__d(function(){});`);
    // A chunk of the same name loaded later, and the shared chunk of such chunks, stay as they are.
    expect(read('index-ef56.js')).toBe('__d(function(){});');
    expect(read('__common-cd34.js')).toBe('__d(function(){});');
  });

  it.each([
    [
      'the later screens’ script is missing (renamed or merged)',
      ['index-ab12.js'],
      PAGE,
      "no later screens' script",
    ],
    [
      'the page names no first script',
      ['app_stack-ab12.js'],
      '<p>no scripts</p>',
      'no first script',
    ],
  ])('fails the export when %s', (_case, files, page, message) => {
    exportWith(files, page);
    const run = addHints();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(message);
  });
});
