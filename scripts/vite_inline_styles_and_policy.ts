import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { formatHeadersFile, HEADERS_FILE, responseHeaders } from './headers_file.mjs';

/**
 * Only this origin, no eval, and no inline script but the ones allowed by their hash. The
 * page's own stylesheet is inlined and allowed by its hash alone; element styles set through
 * the DOM are allowed, `style` attributes in markup are not. The dev server needs inline
 * scripts, so it goes without.
 */
function contentSecurityPolicy(
  styleHashes: readonly string[],
  scriptHashes: readonly string[],
): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    ["style-src 'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Markup that the policy blocks: inline scripts, style attributes, event handler attributes. */
const INLINE_CODE = [/<script\b(?![^>]*\bsrc=)[^>]*>/i, /\sstyle\s*=/i, /\son[a-z]+\s*=/i];

const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/g;

const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text).digest('base64');

/**
 * Puts the stylesheet into the page: a linked one would cost the first paint a round trip.
 * Then adds the policy, with a hash for each style block and for each of `inlineScripts`, and
 * fails the build if the page carries any other code the policy would block. The hosts' headers
 * file gets the same policy.
 */
export function inlineStylesAndPolicy(inlineScripts: readonly string[]): Plugin {
  return {
    name: 'trelvik-inline-css-csp',
    apply: 'build',
    // Late, so it sees the page as written, with every plugin's additions.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        let html = String(page.source).replace(
          /<link rel="stylesheet"[^>]*href="(?:\.?\/)?([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const sheet = bundle[file];
            if (!sheet || sheet.type !== 'asset') return link;
            delete bundle[file];
            return `<style>${String(sheet.source).trim()}</style>`;
          },
        );
        // The group takes part in every match.
        const hashes = [...html.matchAll(STYLE_BLOCK)].map((m) => sha256(m[1]!));
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) this.error('index.html needs a <meta charset> first in <head>');
        const policy = contentSecurityPolicy(hashes, inlineScripts.map(sha256));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        html = html.replace(charset, (m) => `${m}\n    ${meta}`);
        let unlisted = html;
        for (const script of inlineScripts) {
          const block = `<script>${script}</script>`;
          if (!unlisted.includes(block)) this.error('an allowed inline script is not in the page');
          unlisted = unlisted.replace(block, '');
        }
        const hit = INLINE_CODE.map((re) => re.exec(unlisted)?.[0]).find(Boolean);
        if (hit) this.error(`index.html has inline code that the CSP blocks: ${hit}`);
        page.source = html;
        this.emitFile({
          type: 'asset',
          fileName: HEADERS_FILE,
          source: formatHeadersFile(responseHeaders(policy)),
        });
      },
    },
  };
}
