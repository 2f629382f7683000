// Serves a build that is already made: `node scripts/serve.mjs [folder, default dist]`, with the
// options of `npm start`, which builds first and then serves the same way.
import { networkInterfaces } from 'node:os';
import { pathToFileURL } from 'node:url';
import { normalizeBase, serveStatic } from './static_server.mjs';

const DEFAULT_FOLDER = 'dist';
const DEFAULT_PORT = 4173;
const VALUED = ['--base', '--port'];

/**
 * Serves `folder` as the command line `args` asks: `--host` on the local network too,
 * `--port N`, `--base /path/`. Prints where, or why it cannot, and exits then.
 * @param {string} folder @param {string[]} args
 */
export async function serveFromCommandLine(folder, args) {
  /** @param {string} name */
  const option = (name) => {
    const i = args.indexOf(name);
    return i < 0 ? undefined : (args[i + 1] ?? '');
  };
  const lan = args.includes('--host');
  const port = Number(option('--port') ?? process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${option('--port') ?? process.env.PORT}`);
    process.exit(2);
  }
  const host = lan ? '0.0.0.0' : '127.0.0.1';
  let base;
  try {
    base = normalizeBase(option('--base') ?? '/');
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(2);
  }

  const server = await serveStatic(folder, { host, port, base })
    .catch((error) => {
      if (error.code !== 'EADDRINUSE') throw error;
      console.log(`Port ${port} is taken; using a free one.`);
      return serveStatic(folder, { host, port: 0, base });
    })
    .catch((error) => {
      console.error(`Cannot serve ${folder}: ${error.message}`);
      process.exit(1);
    });

  console.log(`\nTrelvik CZ is running:\n  http://localhost:${server.port}${base}`);
  if (lan) {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
      .map((a) => /** @type {import('node:os').NetworkInterfaceInfo} */ (a).address);
    for (const address of addresses)
      console.log(`  http://${address}:${server.port}${base}  (local network)`);
    if (addresses.length === 0) console.log('  (no local network address found)');
    console.log(
      'Over plain http on a network address the app runs, but a phone will not install it\n' +
        'for offline use: a service worker needs https or localhost.',
    );
  } else {
    console.log('Add --host (npm start -- --host) to open it from a phone on the same Wi-Fi.');
  }
  console.log('Press Ctrl+C to stop.');

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.close().then(() => process.exit(0)));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const folder = args.find((a, i) => !a.startsWith('--') && !VALUED.includes(args[i - 1] ?? ''));
  await serveFromCommandLine(folder ?? DEFAULT_FOLDER, args);
}
