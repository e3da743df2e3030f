/*
 * Runs the services and their admin command as real child processes on temporary data folders, to
 * check what is kept on disk and what two processes may do to each other. A test makes a folder,
 * starts the services on it, reads the port and admin key from their output, and then talks to
 * them over HTTP or through the command line. Child processes and folders are noted in two shared
 * lists, which are emptied after each test. The key file tests start no process and call the key
 * function directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import settings from '../../settings.json';
import { ADMIN_KEY_FILE, ADMIN_KEY_HEADER, adminKeyFor } from '../../services/admin';
import { storeFile } from '../../services/store';

const running: ChildProcess[] = [];
const folders: string[] = [];
/**
 * This path and the script paths below are relative to the working directory, so the tests must be
 * run from the root of the project.
 */
const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');

afterEach(() => {
  // splice(0) returns the entries and empties the list in one step, so the next test does not
  // clean up the same ones again. A child that has already exited ignores the signal.
  for (const child of running.splice(0)) child.kill('SIGTERM');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'palace-services-'));
  folders.push(dir);
  return dir;
}

interface Running {
  base: string;
  key: string;
  child: ChildProcess;
}

function start(dataDir: string): Promise<Running> {
  const child = spawn(tsx, ['services/main.ts', '--data-dir', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  running.push(child);
  return new Promise((resolve, reject) => {
    // Output is gathered over all chunks, since the port and the key may arrive in different ones.
    // The promise waits for both.
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const port = /PORT (\d+)/.exec(out);
      const key = /ADMIN KEY (\w+)/.exec(out);
      if (port && key) resolve({ base: `http://127.0.0.1:${port[1]}`, key: key[1], child });
    });
    // Makes a failed start end the test at once with its exit code. After a successful start the
    // promise is settled, so a later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`services exited with ${code}`)));
  });
}

/** Runs the services on a folder until they exit by themselves. */
function runToExit(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  // Settles only on exit, whatever the code is, because here a failed start is the expected
  // result. The code is null when a signal ended the process.
  return new Promise((resolve) => {
    const child = spawn(tsx, ['services/main.ts', '--data-dir', dataDir], { stdio: ['ignore', 'ignore', 'pipe'] });
    running.push(child);
    let stderr = '';
    child.stderr!.on('data', (chunk) => (stderr += String(chunk)));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

/**
 * A failing command gives ok false and does not reject, so tests can expect refusals. The key
 * variable is overridden so that one set in the developer's shell cannot let a command through.
 */
function admin(base: string, ...args: string[]): Promise<{ ok: boolean; stdout: string; stderr: string }> {
  return new Promise((resolve) =>
    execFile(tsx, ['tools/services-admin.ts', '--url', base, ...args], { env: { ...process.env, PALACE_ADMIN_KEY: '' } }, (err, stdout, stderr) =>
      resolve({ ok: !err, stdout, stderr }),
    ),
  );
}

async function post(url: string, body: string, headers: Record<string, string> = {}) {
  return (await fetch(url, { method: 'POST', headers, body })).json();
}

async function exchange(base: string, user: string, code: string) {
  // The values go into the form without escaping, so callers must pass plain letters and digits.
  const form = `game_id=${settings.game_id}&user_id=${user}&cdkey=${code}`;
  return (await post(`${base}/svc/public/client/v1/cdkey/exchange`, form, { 'Content-Type': 'application/x-www-form-urlencoded' })).code;
}

describe('the standalone runner and the admin command line', () => {
  it('keeps its store and admin key in the data folder across restarts, and injects faults', async () => {
    const dir = dataFolder();
    const first = await start(dir);
    // With neither a key nor a data folder the command must fail. The next calls show the two ways
    // in: the folder that holds the key, and the key itself.
    expect((await admin(first.base, 'faults')).ok).toBe(false);
    await admin(first.base, '--data-dir', dir, 'cdkey', '--code', 'NEWYEAR', '--kind', 'festival', '--prop', '24:100');
    expect(await exchange(first.base, 'u1', 'NEWYEAR')).toBe('0');
    await admin(first.base, '--key', first.key, 'fail', '--endpoint', '/gettime', '--kind', 'status_500', '--times', '1');
    // The fault was set for one time, so it uses itself up on this request and the next one gets a
    // normal answer.
    expect((await fetch(`${first.base}/svc/time/gettime?game_id=${settings.game_id}`)).status).toBe(500);
    expect((await fetch(`${first.base}/svc/time/gettime?game_id=${settings.game_id}`)).status).toBe(200);
    first.child.kill('SIGTERM');
    // The first process must be gone before the second opens the folder, or this would not be a
    // restart. The exit event cannot fire before the listener is attached, as both happen in the
    // same turn.
    await new Promise((resolve) => first.child.once('exit', resolve));

    const second = await start(dir);
    expect(second.key).toBe(first.key);
    // The use was kept: the code counts as exchanged by u1.
    const status = await post(`${second.base}/svc/public/client/v1/cdkey/status`, `cdkey=NEWYEAR&user_id=u1&game_id=${settings.game_id}`);
    expect(status.obj.exchanged).toBe('1');
  });

  it('two processes on one data folder hand each mail out under one id until a stored save confirms it, and keep a cd-key to its limit', async () => {
    const dir = dataFolder();
    // Both start on an empty folder at once, so they also race to create the key file and must end
    // up with the same key.
    const [a, b] = await Promise.all([start(dir), start(dir)]);
    expect(b.key).toBe(a.key);
    const keyed = { [ADMIN_KEY_HEADER]: a.key };
    const login = await post(`${a.base}/svc/game/brisk/client/v1/user/login`, JSON.stringify({ game_id: settings.game_id, open_id: 'racer', device_id: 'D' }));
    // The login went to the first process only, but the tokens are used with both, so sessions
    // have to be shared through the folder.
    const tokens = { PalewickToken: login.obj.token, PalewickSession: login.obj.session };
    const mailRequest = JSON.stringify({ game_id: settings.game_id, platform: 'web' });
    const deliveries: number[] = [];
    const redeemed: number[] = [];
    const confirmed: string[] = [];
    // The race is a matter of timing: enough rounds make a lost one near certain when the reads and writes
    // of a request are not one transaction.
    for (let round = 0; round < 20; round++) {
      await post(`${a.base}/svc/admin/mail`, JSON.stringify({ title: `round ${round}`, text: '' }), keyed);
      // Two requests go to each process at the same time, which sets requests against each other
      // both within a process and between the two.
      const lists = await Promise.all([a, b, a, b].map((s) => post(`${s.base}/svc/game/brisk/client/v1/mail/msg/list/special`, mailRequest, tokens)));
      // Every list of the round holds the round's mail alone, under one id: the earlier ones were confirmed.
      const ids = new Set(lists.flatMap((list) => Object.keys(list.obj.mail_msgs)));
      // A perfect round scores 1: one id and no list of the wrong length. Two lists with different
      // ids would give 2, one empty list 1 + 1 = 2, and four empty lists 0 + 4 = 4.
      deliveries.push(ids.size + lists.filter((list) => Object.keys(list.obj.mail_msgs).length !== 1).length);
      confirmed.push(...ids);
      // The version grows with each round, from 17672256001 to 17672256011 and on, so the save is
      // not dropped as older. It names all ids so far, and it goes to the other process than the
      // mail did.
      const save = { version: `${1_767_225_600 + round}1`, mail_about: { received_server_mail_ids: confirmed } };
      await post(`${b.base}/svc/game/brisk/client/v1/archive/upload/all`, JSON.stringify({ game_id: settings.game_id, data: save }), tokens);

      // Each round has its own code and kind, so earlier rounds have no effect. The four players
      // differ, which leaves the use limit as the only thing that can stop three of them.
      await post(`${b.base}/svc/admin/cdkey`, JSON.stringify({ code: `ONCE${round}`, kind: `once${round}`, use_limit: 1, props: [] }), keyed);
      const codes = await Promise.all([a, b, a, b].map((s, i) => exchange(s.base, `player${i}`, `ONCE${round}`)));
      redeemed.push(codes.filter((c) => c === '0').length);
    }
    expect(deliveries).toEqual(Array(20).fill(1));
    expect(redeemed).toEqual(Array(20).fill(1));
  });

  it('refuses to start on an unreadable store, naming the file and how to start fresh', async () => {
    const dir = dataFolder();
    writeFileSync(storeFile(dir), 'this is not a database, but it is long enough to look like one to a first glance'.repeat(20));
    const { code, stderr } = await runToExit(dir);
    expect(code).toBe(1);
    expect(stderr).toContain(storeFile(dir));
    expect(stderr).toMatch(/unreadable/);
    expect(stderr).toMatch(/delete it/);
    // The message is meant for a person, so no line of a stack trace may appear in it.
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});

describe('the admin key file', () => {
  it.each([
    ['an unreadable key', 'not a key\n'],
    ['an empty file', ''],
  ])('rewrites %s readable by its owner only, whatever mode the file had', (_name, content) => {
    const dir = dataFolder();
    const file = join(dir, ADMIN_KEY_FILE);
    writeFileSync(file, content);
    // Set explicitly, because the mode given to a new file depends on the umask. The key function
    // then meets an existing file that others can read and has to tighten it.
    chmodSync(file, 0o644);
    const key = adminKeyFor(dir);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A second call must read the stored key back and not make another one.
    expect(adminKeyFor(dir)).toBe(key);
    // Nothing else may stay in the folder, such as a temporary file from the rewrite.
    expect(readdirSync(dir)).toEqual([ADMIN_KEY_FILE]);
  });
});
