// The rules the build settings must meet, in one place: the app config applies them at every read (each
// build), and `npm start` before it serves anything. Each bad setting gets one line naming it; the value
// is never repeated, as an address may carry credentials.

/** The settings that name the side menu's links (https in an Android release). */
const MENU_LINK_SETTINGS = [
  'VELMORA_TWITTER_URL',
  'VELMORA_FACEBOOK_URL',
  'VELMORA_WHATSAPP_URL',
  'VELMORA_MAKER_SITE_URL',
  'VELMORA_PRIVACY_POLICY_URL',
  'VELMORA_ABOUT_URL',
  'VELMORA_STORE_ORIGIN',
  'VELMORA_STORE_URL',
];

/** One host source of a Content-Security-Policy: scheme, host (or *.domain), optional port (or *). */
const HOST_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i;

const isHttpAddress = (value) => {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
};
// A leading "//" would name another host, so a path is one slash and then no second one.
const isPath = (value) => value.startsWith('/') && !value.startsWith('//');
const isPort = (value) => /^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535;

const RULES = [
  {
    names: ['VELMORA_STREAM_URL'],
    accepts: (value) => value === '' || isHttpAddress(value) || isPath(value),
    expected: 'an absolute http(s) address or a path starting with "/"',
  },
  {
    // The search endpoints, and the side menu's links and the sites they are built from.
    names: ['VELMORA_DEEZER_SEARCH_URL', 'VELMORA_ITUNES_SEARCH_URL', ...MENU_LINK_SETTINGS],
    accepts: (value) => value === '' || isHttpAddress(value),
    expected: 'an absolute http(s) address or empty',
  },
  {
    // Written into the exported page's Content-Security-Policy (scripts/page_policy.mjs).
    names: ['VELMORA_COVER_HOSTS'],
    accepts: (value) =>
      value
        .split(/\s+/)
        .filter(Boolean)
        .every((host) => HOST_SOURCE.test(host)),
    expected:
      'origins separated by spaces (https://host or https://*.domain, with an optional :port), or empty',
  },
  {
    names: ['VELMORA_QUICK_RECONNECT_SECONDS'],
    accepts: (value) => value === '' || (/^\d{1,5}$/.test(value) && Number(value) > 0),
    expected: 'a whole number of seconds from 1 to 99999, or empty',
  },
  {
    names: ['VELMORA_DEMO_STATION_PORT', 'VELMORA_WEB_PORT'],
    accepts: (value) => value === '' || isPort(value),
    expected: 'a port number from 1 to 65535 or empty',
  },
  {
    names: ['VELMORA_WEB_HOST'],
    accepts: (value) => value === '' || value === 'localhost' || value === 'lan',
    expected: '"localhost" (this machine only, the default) or "lan" (every network interface)',
  },
];

/**
 * What is wrong with the settings, one line per bad setting; `get(name)` gives a setting's value, ''
 * when unset. An Android release has rules of its own.
 */
function settingProblems(get, androidRelease) {
  const problems = [];
  for (const { names, accepts, expected } of RULES) {
    for (const name of names) {
      if (!accepts(get(name))) problems.push(`${name} must be ${expected}.`);
    }
  }
  if (!androidRelease) return problems;
  const stream = get('VELMORA_STREAM_URL');
  if (stream === '') {
    problems.push(
      'VELMORA_STREAM_URL is not set: a release build would play the local demo address. Set it to the station.',
    );
  }
  // A path resolves against the page's origin on the web; the phone has no origin to resolve it against.
  if (isPath(stream)) {
    problems.push(
      'VELMORA_STREAM_URL must be an absolute http(s) address in an Android release, not a path.',
    );
  }
  // Android answers "can open" only for the schemes the manifest queries, https alone: an http menu link
  // would do nothing on the phone. The browser opens either.
  for (const name of MENU_LINK_SETTINGS) {
    if (/^http:/i.test(get(name))) {
      problems.push(
        `${name} must be an https address in an Android release: Android opens only https links from the menu.`,
      );
    }
  }
  return problems;
}

module.exports = { MENU_LINK_SETTINGS, HOST_SOURCE, settingProblems };
