// The offline gifts without their page: the waits read from the game clock against the save, and a
// collection that reads the save at the tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineRewardAboutConfig } from '../../../src/game/config/CommonTables';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { collect_high_level, collect_normal, high_level_wait, normal_wait } from '../../../src/game/game_system/offline_reward';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Drives both rows of offline gifts by moving the game clock or the saved timestamp, then compares
 * the wait, the gift returned and the grants recorded. A wait of 0 means ready, a positive number
 * is the seconds left, and null means the day's row is used up.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const AT = local_s(2024, 3, 9, 12);

/**
 * Starts a world with the game's own offline reward table and returns it with the list of grants.
 * The spy goes in after the first frame, so the list starts empty and holds what the cases
 * collect.
 */
function world(): { w: World; got: number[][] } {
  const t = new OfflineRewardAboutConfig();
  t.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/offline_reward_config.json'), 'utf8')));
  const w = start_world(AT, { tables: { _offline_reward_about_config: t } });
  // The first frame runs the day's roll of a fresh save.
  w.run_until(AT + 1);
  const got: number[][] = [];
  vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
    got.push([this.id, this.value]);
  });
  return { w, got };
}

describe('offline gifts', () => {
  it('the small gifts ripen one after another and a second tap on a taken gift pays nothing', () => {
    const { w, got } = world();
    expect(normal_wait()).toBe(0);
    expect(collect_normal()?.id).toBe(5);
    expect(collect_normal()).toBeNull();
    // The wait for the second gift starts at the first collection, at AT + 1.
    expect(normal_wait()).toBe(120);
    w.run_until(AT + 1 + 119);
    // After 119 of the 120 seconds one is left, and a tap then returns null without using up the
    // gift.
    expect([normal_wait(), collect_normal()]).toEqual([1, null]);
    w.run_until(AT + 1 + 120);
    expect(collect_normal()?.id).toBe(6);
    expect(got).toEqual([[5, 1], [6, 1]]);
    expect(w.activity().cur_day_offline_collect_count).toBe(2);
  });

  it('the row is used up for the day after its last gift', () => {
    const { w } = world();
    // Six gifts taken is the whole row. The null wait keeps this apart from a gift that is ready,
    // which reads 0.
    w.records.get_story_record().offline_record.current_day_normal_times = 6;
    expect([normal_wait(), collect_normal()]).toEqual([null, null]);
  });

  it('the first larger gift is ready at once, the next one after its wait', () => {
    const { w, got } = world();
    expect(high_level_wait()).toBe(0);
    expect(collect_high_level()?.id).toBe(16);
    expect(collect_high_level()).toBeNull();
    // 28800 seconds are eight hours.
    expect(high_level_wait()).toBe(28800);
    // Moving the saved timestamp back eight hours makes the wait run out without running the clock
    // through those hours.
    w.records.get_scheduler_record().last_refresh_offline_high_level_timestamp -= 28800;
    expect(collect_high_level()?.value).toBe(5);
    expect(got).toEqual([[16, 5], [16, 5]]);
    expect(w.records.get_story_record().offline_record.high_level_times).toBe(2);
  });
});
