import { spawn } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';

/** @type {string} */
let folder;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'trelvik-serve-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'sw.js'), 'self.version = 1;');
  writeFileSync(join(folder, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs the command line in a shell, so that `prefix` can limit it first and `runner` run it,
 * from the folder `cwd` that holds the scripts.
 * @param {string[]} args @param {string} [prefix] @param {string} [runner] @param {string} [cwd]
 */
function serve(args, prefix = '', runner = '', cwd = undefined) {
  const quoted = args.map((a) => `'${a}'`).join(' ');
  const child = spawn('sh', ['-c', `${prefix}exec ${runner}node scripts/serve.mjs ${quoted}`], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { out: '', err: '' };
  child.stdout.on('data', (c) => (output.out += c));
  child.stderr.on('data', (c) => (output.err += c));
  /** @type {Promise<number | null>} */
  const exited = new Promise((done) => child.on('exit', (code) => done(code)));
  /** @type {Promise<number>} */
  const port = new Promise((found, failed) => {
    child.stdout.on('data', () => {
      const match = /http:\/\/localhost:(\d+)\//.exec(output.out);
      if (match) found(Number(match[1]));
    });
    exited.then((code) => failed(new Error(`exited with ${code}: ${output.err}`)));
  });
  // Only a run that should start waits for its port.
  port.catch(() => {});
  return { child, output, exited, port };
}

test.each([
  {
    what: 'a headers file it cannot read',
    write: '/*\n  X-Content-Type-Options: nosniff\n  Cache-Control no-cache\n',
    args: [],
    code: 1,
    message: (/** @type {string} */ at) =>
      `Cannot serve ${at}: ${at}/_headers line 3: neither a path nor a "Name: value" header: "  Cache-Control no-cache"`,
  },
  {
    what: 'no headers file',
    write: undefined,
    args: [],
    code: 1,
    message: (/** @type {string} */ at) =>
      `Cannot serve ${at}: ${at}/_headers is missing; the build writes it`,
  },
  {
    what: 'a base that is no plain path',
    write: undefined,
    args: ['--base', '/../x/'],
    code: 2,
    message: () => 'Not a path to serve under: /../x/',
  },
  {
    what: 'a port that is none',
    write: undefined,
    args: ['--port', 'x'],
    code: 2,
    message: () => 'Not a port: x',
  },
])('$what stops the start with its message', async ({ write, args, code, message }) => {
  const own = mkdtempSync(join(tmpdir(), 'trelvik-serve-broken-'));
  writeFileSync(join(own, 'index.html'), '<!doctype html>');
  if (write) writeFileSync(join(own, '_headers'), write);
  // The first of an option counts.
  const run = serve([own, ...args, '--port', '0']);
  try {
    expect(await run.exited).toBe(code);
    expect(run.output.err.trim()).toBe(message(own));
    expect(run.output.out).not.toContain('is running');
  } finally {
    // A server that started after all is not left running.
    run.child.kill();
    rmSync(own, { recursive: true, force: true });
  }
});

/**
 * @param {number} port @param {string} path @param {Agent | false} agent
 * @returns {Promise<number | string>} the status, or the error code of a failed connection
 */
const statusOf = (port, path, agent) =>
  new Promise((done) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', (error) => done(/** @type {NodeJS.ErrnoException} */ (error).code ?? ''));
    req.end();
  });

test('out of file descriptors: what is in memory is served, the rest is a 500 said on stderr', async () => {
  // As few descriptors as the process can start with, then idle half-sent requests to use them up.
  const run = serve([folder, '--port', '0'], 'ulimit -n 40 && ');
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  /** @type {import('node:net').Socket[]} */
  const idle = [];
  try {
    const port = await run.port;
    expect(await statusOf(port, '/', agent)).toBe(200);
    let shut = 0;
    for (let i = 0; i < 60; i++) {
      const socket = connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
      socket.on('error', () => {});
      socket.on('close', () => shut++);
      idle.push(socket);
      await new Promise((done) => socket.once('connect', done).once('close', done));
    }
    // The server shuts the ones it has no descriptor left for: then it is out of them.
    await expect.poll(() => shut).toBeGreaterThan(0);
    expect(await statusOf(port, '/', agent)).toBe(200);
    expect(await statusOf(port, '/sw.js', agent)).toBe(500);
    // The child's stderr may come in after the response.
    await expect
      .poll(() => run.output.err)
      .toContain("GET /sw.js: Error: EMFILE: too many open files, open '");

    for (const socket of idle) socket.destroy();
    await expect.poll(() => statusOf(port, '/sw.js', false)).toBe(200);
  } finally {
    for (const socket of idle) socket.destroy();
    agent.destroy();
    run.child.kill();
  }
});

test('a file or folder the server may not read: 403, the server’s page', async () => {
  const own = mkdtempSync(join(tmpdir(), 'trelvik-serve-denied-'));
  writeFileSync(join(own, 'index.html'), '<!doctype html>');
  writeFileSync(join(own, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
  writeFileSync(join(own, 'secret.txt'), 'secret');
  mkdirSync(join(own, 'locked'));
  writeFileSync(join(own, 'locked', 'inside.txt'), 'inside');
  chmodSync(own, 0o755);
  chmodSync(join(own, 'secret.txt'), 0o000);
  chmodSync(join(own, 'locked'), 0o000);
  // Permissions hold nobody back who runs as root: the server then runs as nobody.
  const asRoot = process.getuid?.() === 0;
  const asNobody = asRoot ? 'setpriv --reuid=65534 --regid=65534 --clear-groups ' : '';
  // Nobody may not reach the checkout (a clone in a folder of root's own): it runs a copy.
  const scripts = asRoot ? mkdtempSync(join(tmpdir(), 'trelvik-serve-scripts-')) : undefined;
  if (scripts) {
    chmodSync(scripts, 0o755);
    cpSync('scripts', join(scripts, 'scripts'), { recursive: true });
  }
  const run = serve([own, '--port', '0'], '', asNobody, scripts);
  try {
    const port = await run.port;
    expect(await statusOf(port, '/', false)).toBe(200);
    expect(await statusOf(port, '/secret.txt', false)).toBe(403);
    expect(await statusOf(port, '/locked/inside.txt', false)).toBe(403);
    expect(run.output.err).toBe('');
  } finally {
    run.child.kill();
    chmodSync(join(own, 'locked'), 0o755);
    rmSync(own, { recursive: true, force: true });
    if (scripts) rmSync(scripts, { recursive: true, force: true });
  }
});
