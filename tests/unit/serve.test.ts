import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from '../../scripts/serve.mjs';

let server: Server;
let port: number;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vesmira-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Vesmira</title>');
  server = await serve(0, root);
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Sends a GET for `path` exactly as written (no client-side normalisation) and resolves with the answer. */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  it.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/%', 400],
    ['an encoded NUL', '/index.html%00.png', 400],
    ['an over-long path', `/${'a'.repeat(5000)}`, 414],
    // The URL parser resolves dot segments, encoded ones too, inside the root: nothing there by that name.
    ['.. as it is', '/../../etc/passwd', 404],
    ['.. encoded', '/%2e%2e/%2e%2e/etc/passwd', 404],
    ['.. mixed', '/assets/%2E./%2e%2E/../etc/passwd', 404],
    // An encoded slash survives the parser and is decoded after it: the path is caught leaving the root.
    ['.. with an encoded slash', '/..%2f..%2fetc%2fpasswd', 403],
    ['.. double-encoded (stays a name in the root)', '/%252e%252e/etc/passwd', 404],
  ])('refuses %s with a 4xx and goes on serving', async (_, path, status) => {
    const refused = await get(path);
    expect(refused.status).toBe(status);
    expect(refused.body).not.toContain('root:');
    const served = await get('/');
    expect(served.status).toBe(200);
    expect(served.body).toContain('<title>Vesmira</title>');
  });

  it('sends the security headers with every answer, refusals included', async () => {
    for (const path of ['/', '/missing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
      expect(headers['content-security-policy']).toMatch(/^default-src 'self';.*frame-ancestors 'self'$/);
    }
  });
});

/**
 * Runs the server's command line until it ends, or until it has printed its first line (then stops it), and gives
 * its exit code (null when it was stopped) and its output.
 */
function runServeCommand(args: string[]) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['scripts/serve.mjs', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('\n')) child.kill();
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the static server on a port that is taken', () => {
  it('rejects its start with EADDRINUSE, and the server that holds the port goes on serving', async () => {
    await expect(serve(port, root)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect((await get('/')).status).toBe(200);
  });

  it.each([
    ['on loopback', '127.0.0.1'],
    ['on every interface', '0.0.0.0'],
  ])('its command line %s says so in one line, with no stack, and exits 1', async (_, host) => {
    const { code, stdout, stderr } = await runServeCommand([String(port), root, host]);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `serve: port ${port} is already in use; stop what listens there or give another port: node scripts/serve.mjs PORT`,
    ]);
  });

  it('its command line on a free port prints the address it serves at, the port the system gave', async () => {
    const { code, stdout, stderr } = await runServeCommand(['0', root, '127.0.0.1']);
    // Stopped by the test, not ended by itself.
    expect(code).toBeNull();
    expect(stderr).toBe('');
    expect(stdout).toMatch(/^Vesmira is served at http:\/\/localhost:[1-9]\d*\/\n/);
  });
});
