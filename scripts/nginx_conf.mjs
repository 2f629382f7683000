// Prints nginx `location` blocks with the headers that a build wrote into its `_headers` file:
//   node scripts/nginx_conf.mjs [build folder, default dist] [path on the site, default /]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HEADERS_FILE, nginxLocations, parseHeadersFile } from './headers_file.mjs';
import { normalizeBase } from './static_server.mjs';

const [folder = 'dist', base = '/'] = process.argv.slice(2);
const rules = parseHeadersFile(readFileSync(join(folder, HEADERS_FILE), 'utf8'));
process.stdout.write(
  `# From ${join(folder, HEADERS_FILE)}; write it anew after each build.\n` +
    nginxLocations(rules, normalizeBase(base)),
);
