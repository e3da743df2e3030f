import { afterEach, describe, expect, it } from 'vitest';
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import settings from '../../settings.json';

const running: ChildProcess[] = [];
const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');

afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

function start(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(tsx, ['services/main.ts', '--data-dir', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ base: `http://127.0.0.1:${m[1]}`, child });
    });
    child.on('exit', (code) => reject(new Error(`services exited with ${code}`)));
  });
}

function admin(base: string, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(tsx, ['tools/services-admin.ts', '--url', base, ...args], (err, stdout) => (err ? reject(err) : resolve(stdout))),
  );
}

async function exchange(base: string, user: string, code: string) {
  const response = await fetch(`${base}/svc/public/client/v1/cdkey/exchange`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `game_id=${settings.game_id}&user_id=${user}&cdkey=${code}`,
  });
  return (await response.json()).code;
}

describe('the standalone runner and the admin command line', () => {
  it('keeps its store in the data folder across restarts, and injects faults', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'palace-services-'));
    try {
      const first = await start(dir);
      await admin(first.base, 'cdkey', '--code', 'NEWYEAR', '--kind', 'festival', '--prop', '24:100');
      expect(await exchange(first.base, 'u1', 'NEWYEAR')).toBe('0');
      await admin(first.base, 'fail', '--endpoint', '/gettime', '--kind', 'status_500', '--times', '1');
      expect((await fetch(`${first.base}/svc/time/gettime?game_id=${settings.game_id}`)).status).toBe(500);
      expect((await fetch(`${first.base}/svc/time/gettime?game_id=${settings.game_id}`)).status).toBe(200);
      first.child.kill('SIGTERM');
      await new Promise((resolve) => first.child.once('exit', resolve));

      const second = await start(dir);
      expect(await exchange(second.base, 'u1', 'NEWYEAR')).toBe('104002');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
