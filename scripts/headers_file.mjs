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
 * The rules for a build whose page carries `policy` as its meta tag: the same policy, plus what
 * only a header can say. Paths are site paths; `*` matches any run of characters.
 */
export function responseHeaders(policy) {
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Permissions-Policy': FEATURES_OFF.map((f) => `${f}=()`).join(', '),
      },
    },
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

/** A path line, then its headers indented; `#` starts a comment line. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    if (colon < 0 || rules.length === 0) throw new Error(`Not a header line: ${line}`);
    rules.at(-1).headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

function matches(pattern, path) {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`).test(path);
}

/** Every header of every rule that matches the site path `path`, later rules winning. */
export function headersFor(rules, path) {
  return Object.assign({}, ...rules.filter((r) => matches(r.path, path)).map((r) => r.headers));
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
