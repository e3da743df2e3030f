/*
 * Reads tiny hand-written assets into the configuration tables and checks the defaults, lookups
 * and weighted draws that result. Each case builds its own table through read(), so no table is
 * shared between tests. The JSON is sparse on purpose: most expectations concern keys that are
 * missing, null or zero. The two cases that draw at random fix the random source first, which lets
 * them probe both sides of a boundary.
 */
import { describe, expect, it } from 'vitest';
import { setRandomSource } from '../../../src/engine';
import { ActivityAboutConfig, MissionBase, CostItemMission } from '../../../src/game/config/ActivityAboutConfig';
import { CommonConfig, OfflineRewardAboutConfig } from '../../../src/game/config/CommonTables';
import { AchievementAboutConfig, BadgeAboutConfig, TaskAboutConfig } from '../../../src/game/config/GameSystemTables';
import { ItemAboutConfig, SkinAboutConfig } from '../../../src/game/config/ItemTables';
import { StoryGraphConfig, StoryResourceConfig } from '../../../src/game/config/StoryTables';

/**
 * Takes the class itself, so one helper serves all the tables and the result keeps its concrete
 * type.
 */
function read<T extends { deserialize(json: any): void }>(make: new () => T, json: any): T {
  const table = new make();
  table.deserialize(json);
  return table;
}

describe('table readers on small assets', () => {
  it('activity blocks exist even when the asset lacks them, and missions take their class by type', () => {
    const config = read(ActivityAboutConfig, {
      lucky_draw_config: null,
      daily_mission_config: { progress_reward_dict: { 2: { progress: 0.4, reward: { id: 16 } } } },
      exchange_clothing_config: { mission_dict: [{ id: 1, condition_type: 7 }, { id: 2, condition_type: 5, property_id: 3 }] },
    });
    // The asset gives null for this block, yet the getter returns an object with empty lists, so
    // callers need no null check.
    expect(config.get_lucky_draw_config().cost_coin_num).toEqual([]);
    expect(config.get_lucky_draw_config().signature_dict).toEqual([]);
    expect(config.get_daily_mission_config().mission_dict).toEqual([]);
    // The reward in the asset has an id but no value, which reads as 0.
    expect(config.get_daily_mission_config().get_progress_reward_config(2)!.reward.value).toBe(0);
    const [draw, cost] = config.get_exchange_clothing_config().mission_dict;
    // Compares the constructor exactly, because an instanceof check would also accept a subclass.
    // Type 7 gets the plain base class, type 5 the one that carries property_id.
    expect(draw.constructor).toBe(MissionBase);
    expect(cost).toBeInstanceOf(CostItemMission);
    expect((cost as CostItemMission).property_id).toBe(3);
    // An unknown block name gives undefined, in contrast to the named getters above.
    expect(config.get_config('nothing')).toBeUndefined();
  });

  it('draws the watch-video reward by relative weight, and the last one when all weigh 0', () => {
    const watch = read(ActivityAboutConfig, {
      watch_video_config: { random_reward_list: [{ item_data: { id: 24, value: 10 }, weigh: 1600 }, { item_data: { id: 24, value: 11 }, weigh: 200 }] },
    }).get_weekly_watch_video_config();
    // The weights sum to 1800, so the roll lands at 1599.9, just below the first entry's limit of
    // 1600. The second roll at 1600.1 falls in the next 200.
    setRandomSource(() => 1599.9 / 1800);
    expect(watch.get_random_reward()!.value).toBe(10);
    setRandomSource(() => 1600.1 / 1800);
    expect(watch.get_random_reward()!.value).toBe(11);
    // Changes the loaded table in place. With a total of 0 no entry can win by weight, and the
    // last one is the fallback.
    watch.random_reward_list.forEach((r) => (r.weigh = 0));
    expect(watch.get_random_reward()!.value).toBe(11);
  });

  it('loading tips that fall short of 100 give nothing for the rolls above them', () => {
    const tips = read(CommonConfig, { loading_tips_list: [{ content: '甲', probability: 30 }, { content: '乙', probability: 30 }] });
    // Tip probabilities are absolute percentages and are not scaled to their sum. The two tips
    // cover 0 to 60: a roll of 59.5 still finds the second, 60.5 finds none.
    setRandomSource(() => 0.595);
    expect(tips.get_random_tip()!.content).toBe('乙');
    setRandomSource(() => 0.605);
    expect(tips.get_random_tip()).toBeUndefined();
  });

  it('offline rewards: a missing high-level entry gives nothing, a reward without wait is ready at once', () => {
    const offline = read(OfflineRewardAboutConfig, { normal_collection_dict: { reward_list: [{ reward: { id: 5, value: 1 } }] } });
    // Callers must expect undefined here, as the high-level block is not replaced by an empty one.
    expect(offline.get_high_level_collection_config()).toBeUndefined();
    expect(offline.get_normal_collection_config()!.reward_list[0].refresh_time).toBe(0);
  });

  it('items, outfits, achievements and badges read their defaults', () => {
    const items = read(ItemAboutConfig, { item_dict: { 7: { id: 7, name: '甲', value: 103, item_type: 1, description: '', icon_url: 'x', quality: 0, skin_id: 0, sell_price: 0 } } });
    // A quality of 0 reads as -1, while skin_id and sell_price keep their 0, so zero means unset
    // only for some fields.
    expect(items.get_item_config(7)).toMatchObject({ quality: -1, skin_id: 0, sell_price: 0, time_limit: '', get_description: '', composite_item_list: [] });
    const skin = read(SkinAboutConfig, { skin_dict: { 3: { skin_category_list: [{ activity_timestamp: 0 }] } } }).get_skin_config(3)!;
    // The entry is found by its dictionary key 3 although its own id is absent and reads as 0. Its
    // zero timestamp becomes -1.
    expect([skin.id, skin.name, skin.default_get_status, skin.skin_category_list[0].activity_timestamp]).toEqual([0, '', 0, -1]);
    const achievements = read(AchievementAboutConfig, { puzzle_count: 3, achievement_dict: { 1: { id: 1, desc: '', puzzle_index: 0 }, 2: { id: 2, desc: '' } } });
    // A puzzle index of 0 and a missing one both read as -1, so 0 cannot be used as a real index.
    expect([achievements.get_achievement_config(1)!.puzzle_index, achievements.get_achievement_config(2)!.puzzle_index]).toEqual([-1, -1]);
    const badges = read(BadgeAboutConfig, { badge_dict: { anything: { id: 2 }, nameless: {}, again: { id: 2, children_id: [3] } } });
    // Badges are filed under their own id, not the asset's key. Two entries carry id 2 and the
    // later one wins, and the entry without an id lands under 0.
    expect(badges.get_badge_config(2)!.children_id).toEqual([3]);
    expect(badges.get_badge_config(0)!.children_id).toEqual([]);
    const task = read(TaskAboutConfig, { task_dict: { 3: { id: 3, step_list: [{}] } } }).get_task_config(3)!;
    expect([task.step_list[0].open_guide_desc, task.step_list[0].close_guide_desc, task.guide_cost]).toEqual(['', '', 0]);
  });

  it('story resources keep the higher number of a shared uuid; graph phases without offset sit at (0, 0)', () => {
    const res = read(StoryResourceConfig, { resource_dict: { 10: { uuid: 'u', url: 'b' }, 2: { uuid: 'u', url: 'a' } } });
    // JavaScript lists integer keys in ascending order whatever order they were written in, so
    // entry 2 is read before entry 10 and the uuid ends up pointing at 10.
    expect(res.resource_uuid_dict.u.url).toBe('b');
    expect(Object.keys(res.resource_dict)).toHaveLength(2);
    expect(res.resource_dict['2'].type).toBe(1);
    const graph = read(StoryGraphConfig, { chapter_dict: { 0: { id: 0, offset: { x: 1, y: 2 }, phase_dict: { 4: { id: 4, in_show: true } } } } });
    // Phase 4 has no offset of its own and does not take over the chapter's (1, 2). Its in_show
    // also reads false although the asset says true.
    expect(graph.chapter_dict['0'].phase_dict['4']).toMatchObject({ offset: { x: 0, y: 0 }, in_show: false, switch_phase_key_list: [] });
    expect(read(StoryGraphConfig, {}).chapter_dict).toEqual({});
  });
});
