// Drives the game's server client in a real page against the stand-ins that the dev server mounts.
import { ServerManager } from '../../../src/game/server/ServerManager';

const server = ServerManager.instance;

/**
 * Turns a success and failure callback pair into a promise that resolves either way, with `ok`
 * telling which one ran, so a refused call becomes part of the result instead of a rejection that
 * ends the run.
 */
function step<T>(run: (ok: (v: T) => void, fail: (e: string) => void) => void): Promise<{ ok: boolean; value: T | string }> {
  return new Promise((resolve) => run((value) => resolve({ ok: true, value }), (value) => resolve({ ok: false, value })));
}

// Each step is awaited before the next starts, so the upload goes out after the login has answered
// and the download after the upload. A failed step does not stop the later ones.
(window as any).__run = async (open_id: string) => {
  const time = await step<any>((ok, fail) => server.get_unix_time(ok, fail));
  const login = await step<any>((ok, fail) => server.login_game_server(open_id, '0123456789ABCDEF', ok, fail));
  const upload = await step<any>((ok, fail) => server.upload_record({ version: '17672256003', story: { current_chapter_id: 2 } }, ok, fail));
  const download = await step<any>((ok, fail) => server.download_record(ok, fail));
  const old = await step<any>((ok, fail) => server.download_old_record(open_id, ok, fail));
  // Unescaped, `&`, `=`, `+` and `%` would change the meaning of URL-encoded text, so this word
  // tests the client's escaping.
  const nickname = await step<any>((ok, fail) => server.check_sensitive_word('小主&=+%', ok, fail));
  return {
    time: time.ok && Number.isFinite((time.value as any).obj.unix_time),
    login: login.ok,
    upload: upload.ok,
    download: download.ok ? (download.value as any).obj.data : download.value,
    old: old.ok ? old.value : `failed: ${old.value}`,
    nickname: nickname.ok ? (nickname.value as any).obj.is_sensitive : nickname.value,
  };
};
// Set last, when `__run` already exists.
(window as any).__ready = true;
