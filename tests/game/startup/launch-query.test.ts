// Launch-query rewards: which query grants which mail, once per save, and what is reported.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setRandomSource, storage } from '../../../src/engine';
import { execute_query_about, set_wechat_group_on_show } from '../../../src/game/channel/LaunchQueryRewards';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState, ItemID } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';

const NOW_S = 1_767_600_000; // 2026-01-05 in every time zone the tests run in
/**
 * Parsed once and shared, so tests load a structuredClone of it; an edit made to this object
 * itself would carry over into later tests.
 */
const default_server_config = JSON.parse(readFileSync(resolve(__dirname, '../../../assets/config/default_server_config.json'), 'utf8'));

let reported: string[];

/**
 * Cuts each mail down to what the player sees, with rewards as [id, value] pairs that can be
 * compared with plain arrays.
 */
function mails() {
  return Object.values(RecordManager.instance.get_mail_about_record().mail_dict).map((m) => ({
    title: m.content.title,
    text: m.content.text,
    reward: m.content.reward_info.map((r) => [r.id, r.value]),
  }));
}

/**
 * The double negation turns an unset flag into false, so the result can be compared with toBe.
 */
function mail_badge(): boolean {
  return !!RecordManager.instance.get_badge_about_record().require_badge_record(BadgeEnum.MenuMail).active;
}

beforeEach(() => {
  storage.clear();
  // The managers are not replaced between tests here. init and generate_all on the same instance
  // provide the new records, and with them unclaimed reward states.
  const records = RecordManager.instance;
  records.init('game');
  records.generate_all();
  records.get_scheduler_record().receive_server_timestamp(NOW_S);
  ConfigManager.instance.load_server_about_config(structuredClone(default_server_config));
  reported = [];
  // The callback reads the variable when it is called, so it fills the array assigned for the
  // current test.
  vi.spyOn(EventTrackingManager.instance, 'dispatch_official_active').mockImplementation((key) => void reported.push(key));
});

/**
 * The reward shared by the group rows and the invite of two: one each of three items.
 */
const sanwei = [
  [ItemID.YanZhiShuiFen, 1],
  [ItemID.SiZhuYueQi, 1],
  [ItemID.FangJianHuiBen, 1],
];

describe('launch-query rewards', () => {
  // The last column is the mail badge at cold start, where only some rewards light it. In the
  // second row %5F decodes to an underscore, so the key becomes wechat_group.
  it.each([
    ['essay', { scene: 'official_essay_reward_qrcode' }, '征文活动奖励', [[ItemID.Coin, 200]], true],
    ['URI-encoded group key', { scene: 'wechat%5Fgroup' }, '加群奖励', [[ItemID.Coin, 88], [ItemID.SiZhuYueQi, 1]], true],
    ['invite of two, without badge', { scene: 'official_invite_reward' }, '公众号邀请奖励', [[ItemID.Coin, 108], ...sanwei], false],
    ['invite of one', { scene: 'official_invite_reward_1' }, '邀请1名好友奖励', [[ItemID.Coin, 60]], true],
    ['group coin from scene', { scene: 'wechat_group_50_coin' }, '群内金币奖励', [[ItemID.Coin, 50]], false],
    ['group energy from query_scene', { query_scene: 'wechat_group_50_energy' }, '群内体力奖励', [[ItemID.Energy, 50]], false],
    ['official energy', { scene: 'official_account_50_energy_1' }, '公众号体力奖励', [[ItemID.Energy, 50]], false],
  ])('%s: one mail with its reward', (_name, query, title, reward, badge) => {
    execute_query_about(query);
    // The outer array is matched exactly, so a second mail fails, while objectContaining leaves
    // the mail text open.
    expect(mails()).toEqual([expect.objectContaining({ title, reward })]);
    expect(mail_badge()).toBe(badge);

    // Once per save: the same launch again adds nothing.
    execute_query_about(query);
    // The first grant left its state in the record, and that state, not the query, stops the
    // second one.
    expect(mails()).toHaveLength(1);
  });

  it('grants the group rewards of scene and query_scene with their own texts', () => {
    execute_query_about({ scene: 'wechat_group_sanwei' });
    // Puts the reward back to unclaimed, so that the query_scene form is tried on its own merits
    // and not turned away because of the grant just made.
    RecordManager.instance.get_activity_about_record().wechat_group_sanwei_state = ActivityTaskState.Progressing;
    execute_query_about({ query_scene: 'wechat_group_sanwei' });
    expect(mails().map((m) => [m.text, m.reward])).toEqual([
      ['感谢小主的支持，这是群内三维体力奖励，请查收!', sanwei],
      ['感谢小主的支持，这是群内三维奖励，请查收!', sanwei],
    ]);
  });

  it('dates the daily coin by the game clock and grants it again after the daily reset', () => {
    execute_query_about({ scene: 'official_account_daily_coin' });
    execute_query_about({ scene: 'official_account_daily_coin' });
    expect(mails().map((m) => m.text)).toEqual(['这是小主2026-01-05的公众号金币奖励，请查收!']);
    // Stands in for the daily reset. The game clock is not moved, so the second mail depends on
    // this state and not on a new date.
    RecordManager.instance.get_activity_about_record().official_reward_state = ActivityTaskState.Progressing;
    execute_query_about({ scene: 'official_account_daily_coin' });
    expect(mails()).toHaveLength(2);
  });

  it.each([
    [0, ItemID.LiyanFavorability],
    [0.5, ItemID.LiHuanFavorability],
    [0.99, ItemID.HelantuFavorability],
  ])('picks the favour of the invite of two by the random source (%s)', (roll, item) => {
    // A fixed roll makes the choice repeatable. Split into three equal parts, 0 falls in the
    // first, 0.5 in the second and 0.99 in the third, so the rows reach each of the three items.
    setRandomSource(() => roll);
    execute_query_about({ scene: 'official_invite_reward_2' });
    expect(mails()[0].reward).toEqual([[item, 10]]);
  });

  // The window is in milliseconds while NOW_S is in seconds, hence the factor 1000. Both ends are
  // exclusive: with now at 1767600000000, a start of exactly that value grants nothing, a start of
  // 1767599999999 does, and an end equal to now is already over.
  it.each([
    ['the shipped window 0 to 0', { start_timestamp: 0, end_timestamp: 0 }, 0],
    ['a window around now', { start_timestamp: (NOW_S - 60) * 1000, end_timestamp: (NOW_S + 60) * 1000 }, 1],
    ['a window that ends now', { start_timestamp: (NOW_S - 60) * 1000, end_timestamp: NOW_S * 1000 }, 0],
    ['a window that starts now', { start_timestamp: NOW_S * 1000, end_timestamp: (NOW_S + 60) * 1000 }, 0],
    ['a window that started a millisecond ago', { start_timestamp: NOW_S * 1000 - 1, end_timestamp: (NOW_S + 60) * 1000 }, 1],
    ['no window row', null, 0],
  ])('weekend energy with %s', (_name, window, count) => {
    const config = structuredClone(default_server_config);
    // Changes the clone only. A null window removes the row altogether, which must count as closed
    // and not throw.
    if (window) config.qrcode_with_param_dict.weekend_50_energy_921 = window;
    else delete config.qrcode_with_param_dict.weekend_50_energy_921;
    ConfigManager.instance.load_server_about_config(config);
    execute_query_about({ scene: 'weekend_50_energy_921' });
    expect(mails()).toHaveLength(count);
    // The state may be Received only if a mail went out; marking it outside the window would use
    // up the reward for good.
    expect(RecordManager.instance.get_activity_about_record().weekend_50_energy_921_state === ActivityTaskState.Received).toBe(count === 1);
  });

  // Reporting does not depend on a grant: each key given is reported, even an unknown one. The
  // last row names one key twice, which makes two reports but one mail. A scene that cannot be
  // decoded is reported as it came.
  it.each([
    ['an unknown key', { scene: 'no_such_reward' }, ['no_such_reward'], 0],
    ['an encoded query_scene, which is not decoded', { query_scene: 'wechat%5Fgroup_50_coin' }, ['wechat%5Fgroup_50_coin'], 0],
    ['a malformed escape', { scene: 'wechat_group%E4%' }, ['wechat_group%E4%'], 0],
    ['the same key in scene and query_scene', { scene: 'wechat_group_50_coin', query_scene: 'wechat_group_50_coin' }, ['wechat_group_50_coin', 'wechat_group_50_coin'], 1],
  ])('reports %s', (_name, query, keys, mail_count) => {
    expect(() => execute_query_about(query)).not.toThrow();
    expect(reported).toEqual(keys);
    expect(mails()).toHaveLength(mail_count);
  });

  it('gives no group mail when the cd-key query has already marked the group reward', () => {
    // Set before the launch, as if the reward had been claimed by the other route. The query still
    // has to be reported although it grants nothing.
    RecordManager.instance.get_activity_about_record().wechat_group_state = ActivityTaskState.Received;
    execute_query_about({ scene: 'wechat_group' });
    expect(mails()).toEqual([]);
    expect(reported).toEqual(['wechat_group']);
  });
});

describe('launch-query rewards on a return to the foreground', () => {
  // The first two rewards leave the badge unlit at cold start, so these rows show that the flag
  // passed as second argument changes it. The third row also has a text of its own, differing from
  // the cold-start text for the same key.
  it.each([
    [{ scene: 'official_invite_reward' }, '公众号邀请奖励', null],
    [{ scene: 'wechat_group_50_coin' }, '群内金币奖励', null],
    [{ query_scene: 'wechat_group_sanwei' }, '群内三维奖励', '感谢小主的支持，这是群内三维体力奖励，请查收!'],
  ])('%j lights the mail badge with every grant', (query, title, text) => {
    execute_query_about(query, true);
    // The text is compared only where the row gives one; null adds no property to the expected
    // object.
    expect(mails()).toEqual([expect.objectContaining({ title, ...(text ? { text } : {}) })]);
    expect(mail_badge()).toBe(true);
  });

  it('names the group reward differently at cold start', () => {
    execute_query_about({ query_scene: 'wechat_group_sanwei' });
    expect(mails()[0].text).toBe('感谢小主的支持，这是群内三维奖励，请查收!');
  });

  it('grants the group reward again after the console reopens it', () => {
    execute_query_about({ scene: 'wechat_group' }, true);
    execute_query_about({ scene: 'wechat_group' }, true);
    expect(mails()).toHaveLength(1);
    // Passing false opens the reward again and true closes it, so the count goes from 1 to 2 and
    // then stays at 2.
    set_wechat_group_on_show(false);
    execute_query_about({ scene: 'wechat_group' }, true);
    expect(mails()).toHaveLength(2);
    set_wechat_group_on_show(true);
    execute_query_about({ scene: 'wechat_group' }, true);
    expect(mails()).toHaveLength(2);
  });
});
