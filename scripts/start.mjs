// Builds the app and serves the production build on this computer; `--host` also serves it on
// the local network, so a phone on the same Wi-Fi can open it. `--port N` picks the port,
// `--base /trelvik/` serves it under that path, as a host that gives it a folder would.
// Our own server rather than `vite preview` and its sirv (see the README): it sends the headers
// the build wrote for hosts, per path, refuses what a host should refuse, and is the server the
// browser suite tests on.
import { spawnSync } from 'node:child_process';
import { serveFromCommandLine } from './serve.mjs';

const DIST = 'dist';

const built = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
await serveFromCommandLine(DIST, process.argv.slice(2));
