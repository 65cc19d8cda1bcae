// `npm run test:e2e`: checks the Debian tools the browser tests run, then runs Playwright.
// Extra arguments go to Playwright, e.g. `npm run test:e2e -- e2e/player.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const missing = [];
if (!existsSync(chromium)) missing.push(`chromium (${chromium})`);
for (const tool of ['icecast2', 'ffmpeg', 'flock']) if (!onPath(tool)) missing.push(tool);
if (missing.length > 0) {
  console.error(
    `Browser tests need: ${missing.join(', ')}. On Debian: apt-get install -y chromium icecast2 ffmpeg`,
  );
  process.exit(1);
}

// Each test exports the app it needs (cached per build settings in e2e/.run/exports).
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', '--config', join(root, 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { E2E_RUN_ID: String(process.pid), ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
