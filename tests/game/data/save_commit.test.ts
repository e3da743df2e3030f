// A save of several roots is one commit: a claim's reward and its mark reach the store together or not at
// all, whichever write the power is cut at, and however the store refuses.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resources, storage } from '../../../src/engine';
import { receive_sign_reward } from '../../../src/game/channel/SignInRewardFlows';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ActivityTaskState, ItemID, OpenPath, SkinGetStatus } from '../../../src/game/global/Enum';
import { install, reset } from '../../../src/game/install';
import { RecordManager, SAVE_JOURNAL_SUFFIX } from '../../../src/game/record/RecordManager';
import { claim_all_mail, claim_mail, read_mail } from '../../../src/game/game_system/mail';
import { packaged_source } from '../ui/helpers';
import { PowerCutStorage } from './helpers';

const S = ActivityTaskState;
const NOW = 1_767_225_600;
/** A clothes item: its reward lands in the story root, away from the coins and the claim marks. */
const CLOTHES = 101;
const CLOTHES_SKIN = 1;

const records = () => RecordManager.instance;
const coins = () => records().get_property_about_record().get_coin();
const owns_clothes = () => records().get_story_record().skin_dict[CLOTHES_SKIN]?.status === SkinGetStatus.Get;

interface ClaimKind {
  name: string;
  /** Makes the claim available in the save a player has before it. */
  setup(): void;
  claim(): void;
  claimed(): boolean;
  /** Coins the claim pays. */
  coins: number;
  /** Whether it also pays the clothes item. */
  clothes?: boolean;
  /** Settled by the services before the reply arrives: a save lost before its commit is theirs to send again. */
  by_services?: boolean;
}

const SERVICES_MAIL_ID = '17672256000012345';

const KINDS: ClaimKind[] = [
  {
    name: 'a sign-in day',
    setup: () => records().get_activity_about_record().get_sign_in_record().set_mission_state(2, S.Finished),
    claim: () => {
      receive_sign_reward('sign_in', new ItemData(ItemID.Coin, 30), 2, OpenPath.SignIn, null);
    },
    claimed: () => records().get_activity_about_record().get_sign_in_record().get_mission_state(2) === S.Received,
    coins: 30,
  },
  {
    name: 'a daily-mission chest',
    setup: () => {
      const daily = records().get_activity_about_record().get_daily_mission_record();
      daily.set_progress_state('1', S.Finished);
      daily.calculation_unreceived_reward();
    },
    // What the chest's button does on a tap.
    claim: () => {
      const daily = records().get_activity_about_record().get_daily_mission_record();
      new ItemData(ItemID.Coin, 40).receive();
      daily.set_progress_state('1', S.Received);
      daily.received_progress_reward('1');
    },
    claimed: () => records().get_activity_about_record().get_daily_mission_record().get_progress_state('1') === S.Received,
    coins: 40,
  },
  {
    name: 'claim-all of the mailbox',
    setup: () => {
      const mailbox = records().get_mail_about_record();
      mailbox.add_mail('甲', '', [new ItemData(ItemID.Coin, 5)]);
      mailbox.add_mail('乙', '', [new ItemData(ItemID.Coin, 7), new ItemData(CLOTHES, 1)]);
    },
    claim: () => claim_all_mail(),
    claimed: () => records().get_mail_about_record().get_mail_record_with_reward().length === 0,
    coins: 12,
    clothes: true,
  },
  {
    name: 'a services mail',
    setup: () => {
      // Filed as the mail poll files what the services send.
      const mail = records().get_mail_about_record().require_mail_record(SERVICES_MAIL_ID);
      mail.content.deserialize({ title: '补偿', reward_info: [{ id: ItemID.Coin, value: 50 }] });
      mail.reward_status = true;
    },
    // What the mail's page does on its claim button.
    claim: () => {
      read_mail(SERVICES_MAIL_ID);
      claim_mail(SERVICES_MAIL_ID);
    },
    claimed: () => records().get_mail_about_record().mail_dict[SERVICES_MAIL_ID]?.reward_status === false,
    coins: 50,
  },
  {
    name: 'a player-group code exchange',
    setup: () => {},
    // What the settings screen does with the services' reply.
    claim: () => {
      records().get_user_about_record().is_received_wechat_group = true;
      records().get_activity_about_record().wechat_group_state = S.Received;
      new ItemData(ItemID.Coin, 60).receive();
    },
    claimed: () => {
      const user = records().get_user_about_record().is_received_wechat_group;
      const activity = records().get_activity_about_record().wechat_group_state === S.Received;
      // Either mark alone would be a save caught between its roots.
      expect(user).toBe(activity);
      return user;
    },
    coins: 60,
    by_services: true,
  },
];

let backend: PowerCutStorage;

function restart(): RecordManager {
  reset(RecordManager);
  const manager = RecordManager.instance;
  manager.init('game');
  manager.load_all_record();
  return manager;
}

/** The player's save with the claim available, stored whole, and the live game restarted over it. */
function prepare(kind: ClaimKind): void {
  backend = new PowerCutStorage();
  storage.setBackend(backend);
  const manager = restart();
  manager.get_scheduler_record().receive_server_timestamp(NOW);
  manager.generate_version();
  kind.setup();
  manager.save_all_record();
  expect(coins()).toBe(0);
  restart();
}

/** The writes the save after the claim makes, counted on a store that keeps its power. */
function writes_of_claim_save(kind: ClaimKind): number {
  prepare(kind);
  kind.claim();
  const start = backend.writes;
  records().save_all_record();
  return backend.writes - start;
}

/** The state a restart finds is the save before the claim or after it; claimed again when before. */
function expect_before_or_after(kind: ClaimKind): 'before' | 'after' {
  restart();
  const claimed = kind.claimed();
  expect(coins()).toBe(claimed ? kind.coins : 0);
  if (kind.clothes) expect(owns_clothes()).toBe(claimed);
  expect(storage.getItem('game' + SAVE_JOURNAL_SUFFIX)).toBeNull();
  if (!claimed && !kind.by_services) {
    kind.claim();
    records().save_all_record();
    restart();
    expect([kind.claimed(), coins()]).toEqual([true, kind.coins]);
  }
  return claimed ? 'after' : 'before';
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  director.reset();
  resources.reset();
  resources.setSource(packaged_source());
  install();
  reset();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
});

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

/** What a restart would find now, seen without giving up the live game. */
function as_a_restart_finds<T>(look: () => T): T {
  const live = RecordManager.instance;
  try {
    restart();
    return look();
  } finally {
    (RecordManager as unknown as { _instance: RecordManager })._instance = live;
  }
}

const FULL_QUOTA = (store: PowerCutStorage) =>
  vi.spyOn(store, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
const MARK_ROOT_THROWS = (store: PowerCutStorage) => {
  const set = store.setItem.bind(store);
  return vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
    if (key === 'game_activity_about' || key === 'game_mail_about') throw new Error('write failed');
    set(key, value);
  });
};

describe.each(KINDS)('the save after $name', (kind) => {
  it.each([false, true])('cut at any of its writes (torn: %s) restarts before the claim or after it, paying once', (tear) => {
    const total = writes_of_claim_save(kind);
    // Several writes: the case a commit is for.
    expect(total).toBeGreaterThan(2);
    const seen: string[] = [];
    for (let cut = 1; cut <= total; cut++) {
      prepare(kind);
      kind.claim();
      backend.tear = tear;
      backend.cut_at = backend.writes + cut;
      records().save_all_record();
      backend.cut_at = Infinity;
      backend.tear = false;
      seen.push(expect_before_or_after(kind));
    }
    // Cut before the journal, the save is not there; from the journal on, it is.
    expect(seen[0]).toBe('before');
    expect(seen.at(-1)).toBe('after');
  });

  it.each([
    ['every write throws (a full quota)', FULL_QUOTA],
    ["the claim mark's root throws", MARK_ROOT_THROWS],
  ])('%s: a restart finds the save before or after, and the next save kept has the claim', (_name, refuse) => {
    prepare(kind);
    kind.claim();
    const spy = refuse(backend);
    records().save_all_record();
    const found = as_a_restart_finds(() => [kind.claimed(), coins()]);
    expect([[false, 0], [true, kind.coins]]).toContainEqual(found);
    spy.mockRestore();
    // The live game still holds the claim, marked for the next save.
    expect([kind.claimed(), coins()]).toEqual([true, kind.coins]);
    records().save_all_record();
    restart();
    expect([kind.claimed(), coins()]).toEqual([true, kind.coins]);
    if (kind.clothes) expect(owns_clothes()).toBe(true);
  });
});

describe('a save stored before commits were journalled', () => {
  it('loads as it is, and a torn journal left beside it is kept aside, not taken', () => {
    backend = new PowerCutStorage();
    storage.setBackend(backend);
    backend.setItem('game_property_about', JSON.stringify({ property_dict: { 1: { id: 1, value: 9 } } }));
    backend.setItem('game_version', '17672256003');
    backend.setItem('game' + SAVE_JOURNAL_SUFFIX, '{"texts":{"game_property_about":"{\\"property_dict');
    const manager = restart();
    expect([coins(), manager.get_version()]).toEqual([9, '17672256003']);
    expect(storage.getItem('game' + SAVE_JOURNAL_SUFFIX)).toBeNull();
    expect(storage.getItem('game' + SAVE_JOURNAL_SUFFIX + '_corrupt')).toContain('property_dict');
  });

  it('a journal naming keys of another save is not taken', () => {
    backend = new PowerCutStorage();
    storage.setBackend(backend);
    backend.setItem('game' + SAVE_JOURNAL_SUFFIX, JSON.stringify({ texts: { preview_version: '1', game_version: '17672256009' }, removed: [] }));
    const manager = restart();
    expect(manager.get_version()).toBeUndefined();
    expect(storage.getItem('preview_version')).toBeNull();
  });
});
