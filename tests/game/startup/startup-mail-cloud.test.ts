// Mail that start-up's mail step files is in the box when start-up ends, whichever save the cloud check keeps:
// the services send a mail once, so a cloud save that takes the local one's place must not drop it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { director, MemoryStorage, resources, storage } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { http } from '../../../src/engine/platform/http';
import { install, reset } from '../../../src/game/install';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { game_config } from '../../../src/game/global/GameConfig';
import { ItemID } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { set_record_sync_views } from '../../../src/game/record/sync/RecordSyncViews';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { claim_all_mail } from '../../../src/game/game_system/mail';
import { sleep, startServices, type Services } from '../../server/harness';

const NOW = 1_767_225_600;
let svc: Services;
let player = 0;

const coins = () => RecordManager.instance.get_property_about_record().get_coin();
const titles = () => Object.values(RecordManager.instance.get_mail_about_record().mail_dict).map((mail) => mail.content.title).sort();

async function frames_until(done: () => boolean, limit_ms = 20_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limit_ms) throw new Error('timed out');
    director.step(0.1);
    await sleep(2);
  }
}

/** A save of this player with the given coins, version and mail, loaded by a new process. */
function a_save(open_id: string, coin: number, version: string, mail_title: string): RecordManager {
  reset();
  const records = RecordManager.instance;
  records.init('game');
  records.load_all_record();
  records.set_user_open_id(open_id);
  records.get_scheduler_record().receive_server_timestamp(NOW);
  records.get_property_about_record().add_coin(coin);
  records.get_mail_about_record().add_mail(mail_title, '');
  records.get_all_record().version = version;
  return records;
}

async function put_cloud(open_id: string, coin: number, version: string): Promise<void> {
  storage.setBackend(new MemoryStorage());
  const dict = JSON.parse(JSON.stringify(a_save(open_id, coin, version, '云存档的邮件').get_all_record()));
  await new Promise<void>((ok, fail) =>
    ServerManager.instance.login_game_server(open_id, 'U', () => ServerManager.instance.upload_record(dict, () => ok(), fail), fail),
  );
}

/** The record-choice dialog answered with the given save (0: the cloud's, 1: this device's) and a yes. */
function player_picks(pick: '0' | '1'): void {
  set_record_sync_views({
    load_record_choose_dialog: (on_loaded) => on_loaded({ show: (dialog) => setTimeout(() => dialog.on_record_choose(true, pick), 0), destroy: () => {} }),
    load_confirm_dialog: (options, on_loaded) => {
      on_loaded();
      setTimeout(() => options.on_confirm(), 0);
    },
    load_notice_dialog: (_text, on_shown) => on_shown(),
  });
}

beforeAll(async () => {
  install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  svc = await startServices();
  http.setDefaultTimeout(2000);
  resources.setSource(new NodeAssetSource(resolve(__dirname, '../../../assets')));
});

afterAll(async () => {
  vi.restoreAllMocks();
  set_record_sync_views(null);
  director.reset();
  await svc.close();
  http.setDefaultTimeout(30_000);
});

beforeEach(() => {
  game_config.is_can_upload_record = false;
});

describe('mail filed by the start-up mail step', () => {
  // [path, local version, cloud version, the pick when they conflict, the coins of the save kept]
  it.each([
    ['equal versions keep the local save', `${NOW}5`, `${NOW}5`, null, 10],
    ['a newer local save goes up', `${NOW + 60}6`, `${NOW}5`, null, 10],
    ['a newer cloud save replaces the local one', `${NOW}5`, `${NOW + 60}6`, null, 20],
    ['a conflict where the player keeps the local save', `${NOW + 60}3`, `${NOW}9`, '1', 10],
    ['a conflict where the player takes the cloud save', `${NOW + 60}3`, `${NOW}9`, '0', 20],
  ] as const)('%s: is in the box when start-up ends, and after a restart', async (_path, local, cloud, pick, kept_coins) => {
    player += 1;
    const open_id = `startup-mail-${player}`;
    await put_cloud(open_id, 20, cloud);
    // This device's save, stored.
    storage.setBackend(new MemoryStorage());
    a_save(open_id, 10, local, '本机的邮件').save_all();
    await svc.admin('/mail', { open_id, title: '启动时送达', text: '', reward_info: [{ id: ItemID.Coin, value: 5 }] });
    if (pick) player_picks(pick);

    reset();
    vi.spyOn(ChannelManager.prototype, 'login').mockImplementation((ok) => {
      RecordManager.instance.set_user_open_id(open_id);
      ok?.(null);
    });
    let done = false;
    MainManager.instance.call_main_entry('game', () => (done = true));
    await frames_until(() => done);
    vi.mocked(ChannelManager.prototype.login).mockRestore();

    expect(coins()).toBe(kept_coins);
    const kept_mail = kept_coins === 20 ? '云存档的邮件' : '本机的邮件';
    expect(titles()).toEqual([kept_mail, '启动时送达'].sort());
    const delivered = Object.values(RecordManager.instance.get_mail_about_record().mail_dict).find((mail) => mail.content.title === '启动时送达')!;
    expect([delivered.reward_status, delivered.content.reward_info.map((item) => [item.id, item.value])]).toEqual([true, [[ItemID.Coin, 5]]]);

    RecordManager.instance.save_all_record();
    reset(RecordManager);
    RecordManager.instance.init('game');
    RecordManager.instance.load_all_record();
    expect(titles()).toEqual([kept_mail, '启动时送达'].sort());

    // The services hand the mail out again until a save that lists it goes up: the mailbox screen's poll files
    // nothing twice, and its reward is paid once.
    let polled = false;
    SchedulerManager.instance.receive_mail(() => (polled = true));
    await frames_until(() => polled);
    expect(titles()).toEqual([kept_mail, '启动时送达'].sort());
    claim_all_mail();
    expect(coins()).toBe(kept_coins + 5);
    set_record_sync_views(null);
  }, 30_000);
});
