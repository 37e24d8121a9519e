/*
 * Runs the sandbox as a process of its own, stalls an upload, kills the process and inspects the
 * data folder after a second start. Both starts share dataDir, which is how the second process
 * meets the first one's leftovers. start() yields the address the child prints, and kill()
 * resolves once the process is gone, so the test awaits each before it goes on.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The sandbox killed (SIGKILL) in the middle of an upload, then started again on the same
// data: what the dead process left is swept, and the next applicant gets files of his own.

const CHILD = path.join(__dirname, 'testing/sandbox_child.ts');
const BOUNDARY = 'crashboundary';

let dataDir: string;
/**
 * The process afterEach still has to end; null once kill() has taken it over.
 */
let child: ChildProcess | null = null;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-crash-'));
});
afterEach(() => {
  child?.kill('SIGKILL');
  child = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function start(): Promise<string> {
  // Node itself with tsx's loader, so that the kill reaches the sandbox and not a wrapper.
  const process_ = spawn(process.execPath, ['--import', 'tsx', CHILD], {
    env: { ...process.env, DALVO_SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = process_;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the sandbox did not start in 20 s')), 20_000);
    let output = '';
    // Output is gathered across chunks, because a line may arrive in pieces.
    process_.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\S+)/.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    });
    // After a ready line the promise is already settled, so the exit that kill() causes later
    // rejects nothing.
    process_.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited with ${code}`));
    });
  });
}

function kill(): Promise<void> {
  const dying = child!;
  child = null;
  return new Promise((resolve) => {
    // Waiting for the exit keeps the two processes from overlapping on one data folder. The
    // listener goes on before the signal, so the event cannot be missed.
    dying.on('exit', () => resolve());
    dying.kill('SIGKILL');
  });
}

async function until(what: string, check: () => boolean, ms = 5000) {
  for (const deadline = Date.now() + ms; !check(); ) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const uploads = (...parts: string[]) => path.join(dataDir, 'uploads', ...parts);
/**
 * A folder that does not exist yet counts as empty, so until() can poll for it.
 */
const list = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

/**
 * The GIF signature, then width and height of 1 as little-endian 16-bit numbers, then padding. The
 * parts are sent without a file extension, so the .gif names expected at the end have to come from
 * these bytes.
 */
const gif = Buffer.concat([
  Buffer.from('GIF89a', 'latin1'),
  Buffer.from([1, 0, 1, 0]),
  Buffer.alloc(20),
]);

async function register(url: string, phone: string) {
  const data = new FormData();
  const fields = {
    name: 'N',
    email: `${phone}@dalvo.test`,
    phone,
    password: 'p',
    national_id: '1234567890',
  };
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const name of ['national_id_image', 'license', 'vehicle_registration']) {
    data.append(name, new Blob([new Uint8Array(gif)]), name);
  }
  const response = await fetch(`${url}api/driver/auth/register`, { method: 'POST', body: data });
  return (await response.json()) as { msg: string };
}

it("sweeps the debris of an upload cut by a kill, and gives no applicant another one's files", async () => {
  const url = await start();
  // An upload that stops halfway through its first file, the connection left open.
  const { port, hostname } = new URL(url);
  // A raw socket can stop in mid-body and stay open, which fetch with a complete form would not
  // do.
  const socket = net.connect(Number(port), hostname);
  // The kill may reset the connection, and a socket error without a listener would be thrown.
  socket.on('error', () => {});
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="license"; filename="license"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  // The header promises 5,000,000 bytes but only about 262,000 follow, so the server goes on
  // waiting for the rest.
  socket.write(
    `POST /api/driver/auth/register HTTP/1.1\r\nHost: sandbox\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 5000000\r\n\r\n`,
  );
  socket.write(Buffer.concat([Buffer.from(head), gif, Buffer.alloc(256 * 1024, 1)]));
  // Without this wait the kill could come before anything was on disk, and the sweep would have
  // nothing to prove.
  await until('the upload is being written', () => list(uploads('incoming')).length > 0);
  // What a kill between moving a registration's files and storing its row leaves.
  const orphan = uploads('drivers', crypto.randomUUID());
  fs.mkdirSync(orphan, { recursive: true });
  fs.writeFileSync(path.join(orphan, 'license.gif'), gif);

  // And the files of a driver stored before folders had random names, which stay.
  const oldFolder = uploads('drivers', '1');
  fs.mkdirSync(oldFolder, { recursive: true });
  fs.writeFileSync(path.join(oldFolder, 'license.gif'), gif);
  // The row ties the folder to driver 1; the orphan above has none. SQLite's locking lets this
  // second connection write while the sandbox has the database open.
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.prepare(
    "INSERT INTO driver_documents (driver_id, kind, file, mime, bytes) VALUES (1, 'license', 'license.gif', 'image/gif', 24)",
  ).run();
  db.close();

  // The socket is closed only after the kill. Closed earlier, it would show the sandbox an aborted
  // request, which it could still handle itself.
  await kill();
  socket.destroy();
  const again = await start();

  // Checked right after the ready line, so the sweep has to be finished before the sandbox reports
  // itself ready.
  expect(list(uploads('incoming'))).toEqual([]);
  expect(fs.existsSync(orphan)).toBe(false);
  expect(list(oldFolder)).toEqual(['license.gif']);
  expect(await register(again, '00966512345678')).toMatchObject({ msg: 'registered' });
  const folders = list(uploads('drivers')).filter((folder) => folder !== '1');
  expect(folders).toHaveLength(1);
  // Sorted because the directory order is not guaranteed. The exact list also shows that no
  // foreign file got into the new folder.
  expect(list(uploads('drivers', folders[0])).sort()).toEqual([
    'license.gif',
    'national_id_image.gif',
    'vehicle_registration.gif',
  ]);
}, 60_000);
