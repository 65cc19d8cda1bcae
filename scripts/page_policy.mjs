// After `expo export`: gives the exported page a Content-Security-Policy. Titles and cover addresses come
// from outside servers; with this policy nothing they carry can run as script: scripts come only from the
// app's own origin, as files (no inline or injected script, no eval), no plugins, and no <base> that
// would move where the page's own addresses point. Pictures and connections reach the app itself, the
// station, the search services and the cover hosts that the settings name.
//   node scripts/page_policy.mjs <export folder>      (part of `npm run export:web`)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Unset VELMORA_COVER_HOSTS: covers may come from any https host (pictures only ever draw, never run). */
const ANY_HTTPS_HOST = 'https:';
/** The demo station's port when none is set (src/config.ts). */
const DEMO_STATION_PORT = '8790';
const require = createRequire(import.meta.url);
const { HOST_SOURCE } = require('../plugins/settings_rules.js');

/** The origin of an absolute http(s) address, or null for a path, an empty value or anything else. */
function originOf(address) {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The policy for a build with these settings (VELMORA_* by name; unset ones empty). */
export function pagePolicy(settings) {
  const get = (name) => settings[name] ?? '';
  const stream = get('VELMORA_STREAM_URL');
  // An empty stream plays the demo station `npm start` runs; a path is the app's own origin.
  const station =
    stream === ''
      ? `http://127.0.0.1:${get('VELMORA_DEMO_STATION_PORT') || DEMO_STATION_PORT}`
      : originOf(stream);
  const search = ['VELMORA_DEEZER_SEARCH_URL', 'VELMORA_ITUNES_SEARCH_URL'].map((name) =>
    originOf(get(name)),
  );
  const named = get('VELMORA_COVER_HOSTS').split(/\s+/).filter(Boolean);
  const bad = named.find((host) => !HOST_SOURCE.test(host));
  if (bad !== undefined) {
    throw new Error('VELMORA_COVER_HOSTS must list origins such as https://*.example.com.');
  }
  const covers = named.length > 0 ? named : [ANY_HTTPS_HOST];
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  const directives = {
    'default-src': "'self'",
    'script-src': "'self'",
    // The stream library checks for workers with a small one made from a blob.
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'none'",
    // react-native-web writes its styles into <style> elements at run time, and the page has its reset.
    'style-src': "'self' 'unsafe-inline'",
    'font-src': "'self'",
    'img-src': list("'self'", 'data:', 'blob:', ...covers),
    // The stream plays through MediaSource (blob:), after a silent data: clip, or from the station itself.
    'media-src': list("'self'", 'data:', 'blob:', station),
    // blob: is the page's own pictures, read back (the tests compare their bytes).
    'connect-src': list("'self'", 'blob:', station, ...search, ...covers),
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** Writes the policy into the exported page in `dir`, before anything the page loads. */
export function addPagePolicy(dir, settings) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings)}" />`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  if (!charset.test(html))
    throw new Error(`no <meta charset> to place the policy after in ${path}`);
  writeFileSync(
    path,
    html.replace(charset, (found) => `${found}\n    ${meta}`),
  );
}

/** The settings as the export saw them: the environment, then the project's .env files, as Expo reads them. */
function exportSettings() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { parseProjectEnv } = require('@expo/env');
  const fromFiles = parseProjectEnv(root, { mode: 'production', silent: true }).env;
  return { ...fromFiles, ...process.env };
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/page_policy.mjs <export folder>');
  try {
    addPagePolicy(dir, exportSettings());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Content-Security-Policy written into ${join(dir, 'index.html')}`);
}
