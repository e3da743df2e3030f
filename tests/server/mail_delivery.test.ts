// Mail that the stand-in game server holds reaches the game even when a reply is lost on the way back: the
// game asks again, the server hands the same mails out under the same ids, and the game files each once.
// Once a save of the account that lists them is stored, the server stops handing them out.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../src/engine';
import { BadgeEnum } from '../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../src/game/game_system/BadgeManager';
import { install, reset } from '../../src/game/install';
import { RecordManager } from '../../src/game/record/RecordManager';
import { SchedulerManager } from '../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../src/game/server/ServerManager';
import { outcome, useServices, type Services } from './harness';

const MAIL_LIST = '/brisk/client/v1/mail/msg/list/special';
const services = useServices();
let svc: Services;
let serial = 0;
let open_id = '';
beforeAll(() => {
  svc = services.current();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  install();
  storage.setBackend(new MemoryStorage());
  reset();
  RecordManager.instance.init('game');
  RecordManager.instance.load_all_record();
  open_id = `mail-player-${++serial}`;
  RecordManager.instance.set_user_open_id(open_id);
});
afterEach(() => vi.restoreAllMocks());

const mailbox = () => RecordManager.instance.get_mail_about_record();
/** The titles of the filed mails, and the coins they carry, in the order they were sent. */
const filed = () =>
  Object.values(mailbox().mail_dict)
    .map((m) => ({ title: m.content.title, coins: m.content.reward_info.reduce((n, r) => n + r.value, 0) }))
    .sort((a, b) => Number(a.title.slice(1)) - Number(b.title.slice(1)));

/** One round of the game's mail step (log in, ask for the list, file it); true when the list arrived. */
async function mail_step(): Promise<boolean> {
  const o = outcome();
  SchedulerManager.instance.receive_mail(o.success, (error) => o.failure(error ?? ''));
  const [first] = await o.settle(5000, 0);
  return first.ok;
}

/** The whole save as the game uploads it, after a login. */
async function upload_save(): Promise<void> {
  const server = ServerManager.instance;
  const login = outcome();
  server.login_game_server(open_id, RecordManager.instance.get_user_about_record().uuid, login.success, login.failure);
  expect((await login.settle(5000, 0))[0].ok).toBe(true);
  const up = outcome();
  server.upload_record(JSON.parse(JSON.stringify(RecordManager.instance.get_all_record())), up.success, up.failure);
  expect((await up.settle(5000, 0))[0].ok).toBe(true);
}

async function send_mails(count: number, first = 1): Promise<void> {
  for (let i = first; i < first + count; i++) await svc.admin('/mail', { open_id, title: `m${i}`, text: '', reward_info: [{ id: 24, value: i }] });
}

const expected = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `m${i + 1}`, coins: i + 1 }));

describe('mail across lost replies', () => {
  it.each([
    ['no reply is lost', 0],
    ['one reply is lost', 1],
    ['three replies in a row are lost', 3],
  ])('when %s, every one of 20 mails is filed exactly once', async (_name, lost) => {
    await send_mails(20);
    if (lost > 0) await svc.fail(MAIL_LIST, 'lost_reply', { times: lost });
    const outcomes: boolean[] = [];
    for (let round = 0; round <= lost; round++) outcomes.push(await mail_step());
    expect(outcomes).toEqual([...Array(lost).fill(false), true]);
    expect(filed()).toEqual(expected(20));
    // The server did hand the mails out with each lost reply.
    expect(await svc.requests(MAIL_LIST)).toHaveLength(lost + 1);

    // Asked again before any save went up, the server hands them out again; nothing is filed twice, and the
    // mail dot the player has seen stays out.
    BadgeManager.instance.hide_badge(BadgeEnum.MenuMail);
    expect(await mail_step()).toBe(true);
    expect(filed()).toEqual(expected(20));
    expect(RecordManager.instance.get_badge_about_record().get_badge_active(BadgeEnum.MenuMail)).toBe(false);
  });

  it('a stored save that lists the mails ends their handing out; a mail sent later still comes', async () => {
    await send_mails(3);
    expect(await mail_step()).toBe(true);
    expect(RecordManager.instance.get_badge_about_record().get_badge_active(BadgeEnum.MenuMail)).toBe(true);
    await upload_save();
    await send_mails(1, 4);
    const list = outcome();
    ServerManager.instance.get_new_mail_list(list.success, list.failure);
    const [reply] = await list.settle(5000, 0);
    expect(Object.values(reply.value.obj.mail_msgs).map((m: any) => m.msg_data.title)).toEqual(['m4']);
  });

  it('a save that came back without the mails (another copy replaced it) has them filed again, once', async () => {
    await send_mails(2);
    expect(await mail_step()).toBe(true);
    // The filed mails and their ids are gone, as when a cloud copy from before them replaces the save.
    mailbox().mail_dict = {};
    mailbox().received_server_mail_ids = [];
    expect(await mail_step()).toBe(true);
    expect(filed()).toEqual(expected(2));
  });
});
