// Android refuses plain-http connections in release builds; most Icecast stations are plain http.
// This allows cleartext for the configured stream host alone; everything else stays encrypted.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CONFIG_NAME = 'network_security_config';

function escapeXml(text) {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

/** The host that may be reached over plain http, or null when the stream is not a plain-http address. */
function cleartextHost(streamUrl) {
  if (!/^http:\/\//i.test(streamUrl)) return null;
  try {
    // IPv6 literals come bracketed; the security config names the bare address.
    return new URL(streamUrl).hostname.replace(/^\[|\]$/g, '') || null;
  } catch {
    return null;
  }
}

/** Plain http is allowed for these hosts alone: the stream's, and the loopback address if asked. */
function releaseConfig(host, allowLoopback = false) {
  const hosts = [host, allowLoopback ? '127.0.0.1' : null].filter((name, i, all) => {
    return name !== null && all.indexOf(name) === i;
  });
  const domain = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n` +
      hosts
        .map((name) => `    <domain includeSubdomains="false">${escapeXml(name)}</domain>\n`)
        .join('') +
      `  </domain-config>\n`
    : '';
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
    `  <base-config cleartextTrafficPermitted="false" />\n${domain}</network-security-config>\n`
  );
}

// Development builds load the bundle from the dev server over plain http, which the template allows;
// a security config in the main sources would override that, so the debug variants get their own.
const DEVELOPMENT_CONFIG =
  `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
  `  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`;

function writeConfig(androidRoot, sourceSet, text) {
  const dir = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

/** @param {{ streamUrl: string, allowLoopback?: boolean }} options */
function withStreamCleartext(config, { streamUrl, allowLoopback = false }) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The security config decides; the older switch would only confuse readers of the manifest.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeConfig(androidRoot, 'main', releaseConfig(cleartextHost(streamUrl), allowLoopback));
      for (const sourceSet of ['debug', 'debugOptimized']) {
        writeConfig(androidRoot, sourceSet, DEVELOPMENT_CONFIG);
      }
      return mod;
    },
  ]);
}

module.exports = withStreamCleartext;
module.exports.cleartextHost = cleartextHost;
module.exports.releaseConfig = releaseConfig;
