// A reward the services grant (a cd-key's props, a mail they hold) is settled on their side before the save
// that follows it is stored, and they give it again until an uploaded save lists it. Whatever write of that
// save the power is cut at (torn or clean) or the store turns full at, with or without a reply lost before
// it, and whether an upload of the live save goes up first (a chapter switch's, the one as the game is hidden,
// start-up's), the player is paid each reward exactly once across the restarts that follow.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../settings.json';
import { director, Node, resources, storage } from '../../src/engine';
import { ConfigManager } from '../../src/game/config/ConfigManager';
import { ActivityTaskState, ItemID } from '../../src/game/global/Enum';
import { game_config } from '../../src/game/global/GameConfig';
import { install, reset } from '../../src/game/install';
import { RecordManager, SAVE_JOURNAL_SUFFIX } from '../../src/game/record/RecordManager';
import { RecordHelper } from '../../src/game/record/sync/RecordHelper';
import { SchedulerManager } from '../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../src/game/server/ServerManager';
import type { ServerReply } from '../../src/game/server/ServerReply';
import { claim_all_mail } from '../../src/game/game_system/mail';
import { UIGameSetting } from '../../src/game/ui/setting/UIGameSetting';
import { PowerCutStorage } from '../game/data/helpers';
import { packaged_source } from '../game/ui/helpers';
import { sleep, useServices, type Services } from './harness';

const NOW = 1_767_225_600;
const MAIL_LIST = '/brisk/client/v1/mail/msg/list/special';
const EXCHANGE = '/client/v1/cdkey/exchange';
const GROUP_CODE = settings.services.cdkey_status_code.release;

const services = useServices();
let svc: Services;
let backend: PowerCutStorage;
let serial = 0;
let open_id = '';
/** A code of its own for each case: a code's uses are kept by the stand-in across the cases. */
let code = '';

const records = () => RecordManager.instance;
const coins = () => records().get_property_about_record().get_coin();

/** Lets the client's requests and their engine-timer retries run until `done` holds. */
async function frames_until(done: () => boolean, what: string, limit_ms = 8000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limit_ms) throw new Error('timed out waiting for ' + what);
    director.step(0.1);
    await sleep(2);
  }
}

/** One round of the mail step; the login's reply when the list arrived, null when it was lost. */
async function mail_step(): Promise<ServerReply | null> {
  let result: { login: ServerReply | null } | null = null;
  SchedulerManager.instance.receive_mail(
    (login) => (result = { login }),
    () => (result = { login: null }),
  );
  await frames_until(() => result !== null, 'the mail step');
  return result!.login;
}

/** The player types the code into the settings screen and taps exchange; waits for the answer or its loss. */
async function exchange(typed: string): Promise<void> {
  let settled = false;
  const server = ServerManager.instance;
  const send = server.exchange_cdkey.bind(server);
  const spy = vi.spyOn(server, 'exchange_cdkey').mockImplementation((id, text, ok, fail) =>
    send(
      id,
      text,
      (reply) => {
        ok?.(reply);
        settled = true;
      },
      (error) => {
        fail?.(error);
        settled = true;
      },
    ),
  );
  new Node('UIGameSetting').addComponent(UIGameSetting).exchange(typed);
  // A code the save lists is refused before anything is sent.
  if (spy.mock.calls.length > 0) await frames_until(() => settled, 'the exchange');
  spy.mockRestore();
}

/** Uploads of the live save on their way: a request counts from its sending to its answer or failure. */
let uploading = 0;

/** Runs frames until no upload is on its way, after `seconds` of game time for one that waits its turn. */
async function uploads_settled(seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.1) {
    director.step(0.1);
    await sleep(1);
  }
  await frames_until(() => uploading === 0, 'the upload');
}

/** The game's ways of sending the live save up in the middle of a session; each waits for its answer. */
const UPLOADS = {
  // Login, comparison with the cloud's version, and the upload of a newer local save.
  "a chapter switch's upload": async () => {
    let compared = false;
    const compare = RecordHelper._compare_step.bind(RecordHelper);
    const spy = vi.spyOn(RecordHelper, '_compare_step').mockImplementation((version, done) => {
      compare(version, done);
      compared = true;
    });
    RecordHelper.upload_record();
    await frames_until(() => compared, 'the comparison');
    spy.mockRestore();
    await uploads_settled(0);
  },
  // The save as it is, without a comparison (the Android host).
  'the upload as the game is hidden': async () => {
    RecordHelper.upload_all_record();
    await uploads_settled(0);
  },
};
type Moment = keyof typeof UPLOADS | null;
/** What happens at the cut write: the power goes, the power goes as the write is half done, the store is full. */
type Store = 'clean' | 'torn' | 'full';

/** A new process over the same store: the save loaded, then start-up's mail step and cloud check. */
async function restart(): Promise<void> {
  reset(RecordManager, SchedulerManager, ServerManager);
  game_config.is_can_upload_record = false;
  const manager = RecordManager.instance;
  manager.init('game');
  manager.load_all_record();
  manager.set_user_open_id(open_id);
  manager.get_scheduler_record().receive_server_timestamp(NOW);
  let login: ServerReply | null = null;
  while (!(login = await mail_step()));
  let checked = false;
  RecordHelper.call_record_check(() => (checked = true), login);
  await frames_until(() => checked, 'the cloud check');
  game_config.is_can_upload_record = true;
  // A newer local save goes up once start-up allows it.
  await uploads_settled(1);
}

interface Grant {
  name: string;
  /** The services hold the reward for the player. */
  offer(): Promise<void>;
  /** What the game does to take it: a poll, a typed code. */
  take(): Promise<void>;
  /** The endpoint whose reply can be lost. */
  endpoint: string;
  coins: number;
  /** The reward is in the live save. */
  arrived(): boolean;
  /** Also checked after each restart: the marks that go with the reward. */
  marks?(): void;
}

const GRANTS: Grant[] = [
  {
    name: 'a services mail',
    offer: () => svc.admin('/mail', { open_id, title: '补偿', text: '', reward_info: [{ id: ItemID.Coin, value: 50 }] }),
    take: async () => void (await mail_step()),
    endpoint: MAIL_LIST,
    coins: 50,
    arrived: () => records().get_mail_about_record().get_mail_record_with_reward().length === 1,
  },
  {
    name: 'a services mail claimed at once',
    offer: () => svc.admin('/mail', { open_id, title: '补偿', text: '', reward_info: [{ id: ItemID.Coin, value: 55 }] }),
    take: async () => {
      await mail_step();
      claim_all_mail();
    },
    endpoint: MAIL_LIST,
    coins: 55,
    arrived: () => coins() === 55,
  },
  {
    name: 'a cd-key',
    offer: () => svc.admin('/cdkey', { code, kind: code, props: [{ prop_id: ItemID.Coin, count: 60 }] }),
    take: () => exchange(code),
    endpoint: EXCHANGE,
    coins: 60,
    arrived: () => coins() === 60,
  },
  {
    name: "the player group's code",
    offer: async () => {
      code = GROUP_CODE;
      await svc.admin('/cdkey', { code, kind: 'group', props: [{ prop_id: ItemID.Coin, count: 70 }] });
    },
    take: () => exchange(code),
    endpoint: EXCHANGE,
    coins: 70,
    arrived: () => coins() === 70,
    // Both marks of the group's reward, in two roots, go with its coins.
    marks: () => {
      const user = records().get_user_about_record().is_received_wechat_group;
      const activity = records().get_activity_about_record().wechat_group_state === ActivityTaskState.Received;
      expect([user, activity]).toEqual([coins() > 0, coins() > 0]);
    },
  },
];

/** Everything the player would do to be paid after a restart: take the grant again, claim the mailbox. */
async function collect(grant: Grant): Promise<void> {
  await grant.take();
  claim_all_mail();
  grant.marks?.();
}

/**
 * The session that takes the grant, and the writes that follow it until the save after it is stored, which
 * the power cut may stop (an upload at the given moment first); the number of those writes.
 */
async function session_with_grant(grant: Grant, lost: boolean, moment: Moment, cut_at = Infinity, store: Store = 'clean'): Promise<number> {
  await grant.offer();
  if (lost) {
    await svc.fail(grant.endpoint, 'lost_reply', { times: 1 });
    await grant.take();
    expect(grant.arrived()).toBe(false);
  }
  await grant.take();
  expect(grant.arrived()).toBe(true);
  const start = backend.writes;
  backend.tear = store === 'torn';
  backend.refuse = store === 'full';
  backend.cut_at = start + cut_at;
  if (moment) await UPLOADS[moment]();
  records().save_all_record();
  const writes = backend.writes - start;
  backend.cut_at = Infinity;
  backend.tear = false;
  backend.refuse = false;
  return writes;
}

/**
 * A player whose save before the grant is uploaded, then changed and saved again (so that this device's save
 * is newer than the cloud's), in a running session.
 */
async function a_player(): Promise<void> {
  serial++;
  open_id = `cut-player-${serial}`;
  code = `CUT-${serial}`;
  backend = new PowerCutStorage();
  storage.setBackend(backend);
  reset(RecordManager, SchedulerManager, ServerManager);
  const manager = RecordManager.instance;
  manager.init('game');
  manager.generate_all();
  manager.set_user_open_id(open_id);
  manager.get_scheduler_record().receive_server_timestamp(NOW);
  manager.save_all_record();
  await restart();
  records().get_user_about_record().user_music_volume = 0.5;
  records().save_all_record();
}

beforeAll(async () => {
  svc = services.current();
  const upload = ServerManager.prototype.upload_record;
  vi.spyOn(ServerManager.prototype, 'upload_record').mockImplementation(function (this: ServerManager, dict, ok, fail) {
    uploading++;
    upload.call(
      this,
      dict,
      (reply) => {
        uploading--;
        ok?.(reply);
      },
      (error) => {
        uploading--;
        fail?.(error);
      },
    );
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  director.reset();
  resources.reset();
  resources.setSource(packaged_source());
  install();
  reset();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  game_config.is_can_upload_record = false;
});

/** The writes after the grant, counted on a store that keeps its power. */
async function writes_of(grant: Grant, moment: Moment): Promise<number> {
  await a_player();
  return session_with_grant(grant, false, moment);
}

describe.each(GRANTS)('$name', (grant) => {
  describe.each([
    ['the save follows at once', null],
    ...Object.keys(UPLOADS).map((name) => [name + ' goes up first', name]),
  ] as [string, Moment][])('%s', (_when, moment) => {
    it.each(
      (['clean', 'torn', 'full'] as Store[]).flatMap((store) => [
        [store, false],
        [store, true],
      ]),
    )('a %s cut at any write of the save after it (a reply lost before: %s) pays it once', async (store, lost) => {
      const total = await writes_of(grant, moment);
      expect(total).toBeGreaterThan(1);
      const paid: number[] = [];
      for (let cut = 1; cut <= total + 1; cut++) {
        await a_player();
        await session_with_grant(grant, lost, moment, cut, store as Store);
        await restart();
        expect(storage.getItem('game' + SAVE_JOURNAL_SUFFIX)).toBeNull();
        await collect(grant);
        // The save with the reward goes up and is stored: the services stop giving it; later polls, taps and
        // restarts pay nothing more.
        records().save_all_record();
        await UPLOADS["a chapter switch's upload"]();
        await restart();
        await collect(grant);
        paid.push(coins());
      }
      expect(paid).toEqual(Array(total + 1).fill(grant.coins));
    }, 120_000);
  });
});

describe("a services mail the start-up's mail step files, before the cloud check sends this device's newer save up", () => {
  const grant = GRANTS[0];

  /** The start-up that files the mail and the save after it, which the cut may stop; the number of their writes. */
  async function startup_with_mail(lost: boolean, cut_at = Infinity, store: Store = 'clean'): Promise<number> {
    await grant.offer();
    if (lost) await svc.fail(grant.endpoint, 'lost_reply', { times: 1 });
    const start = backend.writes;
    backend.tear = store === 'torn';
    backend.refuse = store === 'full';
    backend.cut_at = start + cut_at;
    await restart();
    expect(grant.arrived()).toBe(true);
    records().save_all_record();
    const writes = backend.writes - start;
    backend.cut_at = Infinity;
    backend.tear = false;
    backend.refuse = false;
    return writes;
  }

  it.each(
    (['clean', 'torn', 'full'] as Store[]).flatMap((store) => [
      [store, false],
      [store, true],
    ]),
  )('a %s cut at any write from it to the save after it (a reply lost before: %s) pays it once', async (store, lost) => {
    await a_player();
    const total = await startup_with_mail(false);
    expect(total).toBeGreaterThan(1);
    const paid: number[] = [];
    for (let cut = 1; cut <= total + 1; cut++) {
      await a_player();
      await startup_with_mail(lost, cut, store as Store);
      await restart();
      await collect(grant);
      records().save_all_record();
      await UPLOADS["a chapter switch's upload"]();
      await restart();
      await collect(grant);
      paid.push(coins());
    }
    expect(paid).toEqual(Array(total + 1).fill(grant.coins));
  }, 120_000);
});
