// Checks the layers through every import (.dependency-cruiser.cjs), once as the web build resolves them
// and once as the Android build does. `node scripts/check_layers.mjs [paths…]` checks only those paths.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ALL = ['index.ts', 'src', 'scripts', 'e2e', 'plugins', 'modules', 'app.config.ts'];
const paths = process.argv.length > 2 ? process.argv.slice(2) : ALL;
const bin = join(root, 'node_modules', '.bin', 'depcruise');

let failed = false;
for (const platform of ['web', 'native']) {
  const run = spawnSync(
    bin,
    ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...paths],
    {
      cwd: root,
      env: { ...process.env, VELMORA_PLATFORM: platform },
      encoding: 'utf8',
    },
  );
  const report = `${run.stdout}${run.stderr}`.trim();
  if (run.status !== 0) {
    failed = true;
    console.error(`Layers (${platform}):\n${report}`);
  } else {
    console.log(`Layers (${platform}): ${report || 'no violations'}`);
  }
}
process.exit(failed ? 1 : 0);
