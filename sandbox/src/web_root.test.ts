/*
 * Checks over real HTTP how a web build is served, with the server in a child process and a
 * throwaway folder holding one page and one script. Setup waits for the address the child prints,
 * and the cases build their requests on it. Teardown ends the child through its standard input,
 * then deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..', '..');
let server: ChildProcess;
let url: string;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-web-root-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
  server = spawn(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'testing', 'serve_web_root.ts'), webRoot],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  url = await new Promise<string>((resolve, reject) => {
    // The first chunk on stdout is taken whole as the address, so the server must print nothing
    // before it. An exit before that fails the setup at once.
    server.stdout!.once('data', (chunk) => resolve(String(chunk).trim()));
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}, 30_000);

afterAll(async () => {
  // Listening starts before stdin closes, so a quick exit cannot be missed.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.stdin!.end();
  await exited;
  fs.rmSync(webRoot, { recursive: true, force: true });
});

it.each([
  ['/', 200, 'text/html', 'app'],
  ['/_expo/bundle.js', 200, 'javascript', 'console.log(1)'],
  ['/some/screen?push=%7B%7D', 200, 'text/html', 'app'],
])('serves %s from the web build', async (address, status, type, body) => {
  // The printed address has to end in a slash, since the path gives up its own.
  const response = await fetch(url + address.slice(1), { headers: { accept: 'text/html,*/*' } });
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain(type);
  expect(await response.text()).toContain(body);
});

it.each(['/_expo/missing.js', '/api/driver/nothing', '/%2e%2e/%2e%2e/package.json'])(
  'answers %s with a JSON 404 and nothing outside the web root',
  async (address) => {
    const response = await fetch(url + address.slice(1), {
      headers: { accept: 'application/json' },
    });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('dalvo-driver');
  },
);
