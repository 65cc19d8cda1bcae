// The export step that marks the later screens' script for compiling as it loads.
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

  it('marks only the later screens’ script, once however often it runs', () => {
    writeFileSync(join(scripts, 'app_stack-ab12.js'), '__d(function(){});');
    writeFileSync(join(scripts, 'index-ab12.js'), '__d(function(){});');
    expect(addHints().status).toBe(0);
    expect(addHints().status).toBe(0);
    expect(read('app_stack-ab12.js')).toBe(`${HINT}__d(function(){});`);
    expect(read('index-ab12.js')).toBe('__d(function(){});');
  });

  it('fails the export when the later screens’ script is missing (renamed or merged)', () => {
    writeFileSync(join(scripts, 'index-ab12.js'), '__d(function(){});');
    const run = addHints();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain("no later screens' script");
  });
});
