// The response headers of the app, written by the build as a `_headers` file (the format that
// Netlify and Cloudflare Pages read from the uploaded folder) and read back by our own server,
// so what the browser suite sees is what a host sends.

export const HEADERS_FILE = '_headers';

const NO_CACHE = 'no-cache';
const ONE_YEAR_S = 365 * 24 * 60 * 60;
const IMMUTABLE = `public, max-age=${ONE_YEAR_S}, immutable`;

/** Powerful features the app never uses, off for the page and anything it might embed. */
const FEATURES_OFF = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * What every response of the site carries, whatever it is: `policy` with framing refused (only
 * a header can refuse it), no sniffing, no referrer, no powerful features.
 * @param {string} policy
 */
export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': FEATURES_OFF.map((f) => `${f}=()`).join(', '),
  };
}

/**
 * The rules for a build whose page carries `policy` as its meta tag: the same policy, plus what
 * only a header can say. Paths are site paths; `*` matches any run of characters.
 * @param {string} policy
 */
export function responseHeaders(policy) {
  return [
    { path: '/*', headers: securityHeaders(policy) },
    // Looked for anew on every visit, so an update is found; the rest is named by its hash.
    ...['/', '/index.html', '/sw.js', '/manifest.webmanifest'].map((path) => ({
      path,
      headers: { 'Cache-Control': NO_CACHE },
    })),
    { path: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
  ];
}

export function formatHeadersFile(rules) {
  return rules
    .map(
      ({ path, headers }) =>
        [path, ...Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`)].join('\n') + '\n',
    )
    .join('\n');
}

/** A header name as HTTP allows it, and a value a response can carry. */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * A path line, then its headers indented; `#` starts a comment line. Throws on the first line it
 * cannot read, naming it by its number.
 * @param {string} text
 */
export function parseHeadersFile(text) {
  /** @type {{ path: string, headers: Record<string, string> }[]} */
  const rules = [];
  for (const [i, line] of text.split(/\r?\n/).entries()) {
    const unreadable = (/** @type {string} */ why) =>
      new Error(`line ${i + 1}: ${why}: ${JSON.stringify(line)}`);
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!trimmed.startsWith('/')) throw unreadable('a path must start with "/"');
      rules.push({ path: trimmed, headers: {} });
      continue;
    }
    const rule = rules.at(-1);
    if (!rule) throw unreadable('a header before any path');
    const colon = trimmed.indexOf(':');
    if (colon < 0) throw unreadable('neither a path nor a "Name: value" header');
    const name = trimmed.slice(0, colon).trim();
    const value = trimmed.slice(colon + 1).trim();
    if (!HEADER_NAME.test(name)) throw unreadable('not a header name');
    if (!HEADER_VALUE.test(value)) throw unreadable('a character that a header cannot carry');
    rule.headers[name] = value;
  }
  return rules;
}

/** @type {Map<string, RegExp>} */
const patterns = new Map();

/** @param {string} pattern @param {string} path */
function matches(pattern, path) {
  let re = patterns.get(pattern);
  if (!re) {
    const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
    re = new RegExp(`^${escaped.join('.*')}$`);
    patterns.set(pattern, re);
  }
  return re.test(path);
}

/**
 * Every header of every rule that matches the site path `path`, later rules winning. A file that
 * no rule gives a caching is looked for anew, as the hosts that read this file do by default.
 */
export function headersFor(rules, path) {
  return Object.assign(
    { 'Cache-Control': NO_CACHE },
    ...rules.filter((r) => matches(r.path, path)).map((r) => r.headers),
  );
}

/**
 * The same rules as nginx `location` blocks for a site under `base`. nginx drops the outer
 * `add_header`s in a block that has its own, so every block carries all of its headers.
 */
export function nginxLocations(rules, base = '/') {
  const prefix = base.replace(/\/$/, '');
  return rules
    .map(({ path }) => {
      const wild = path.endsWith('/*');
      const location = wild ? `${prefix}${path.slice(0, -1)}` : `= ${prefix}${path}`;
      const sample = wild ? path.slice(0, -1) + 'x' : path;
      const lines = Object.entries(headersFor(rules, sample)).map(
        ([k, v]) => `    add_header ${k} "${v}" always;`,
      );
      return `location ${location} {\n${lines.join('\n')}\n}\n`;
    })
    .concat(
      `# The hosts' file is not for visitors.\nlocation = ${prefix}/${HEADERS_FILE} {\n    return 404;\n}\n`,
    )
    .join('\n');
}
