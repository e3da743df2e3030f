// A game clock set back (by the player's device or a server that answered wrong) must not pay the week's
// sign-in days again: the player plays on, taps every claimable day each day, and the rewards are counted.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { ActivityTaskState as S, OpenPath } from '../../../src/game/global/Enum';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const DAY = 86400;
// 2024-03-04 is a Monday.
const weekday = (d: number, h = 10) => local_s(2024, 3, 4 + d, h);

/** Taps every day slot the screen would offer, as the screen does after each recompute; counts the grants. */
function claim_everything(w: World, granted: string[]): void {
  const manager = ActivityManager.instance;
  const channel = new BaseChannel();
  const rewards = ConfigManager.instance.get_activity_about_config()!.get_sign_in_config()!.reward_list;
  manager.update_sign_in_about();
  const record = w.activity().get_sign_in_record();
  for (let i = 0; i < 7; i++) {
    const state = record.get_mission_state(i);
    const word = state === S.Finished ? 'sign_in' : state === S.Progressing ? 'repair' : 'else';
    if (word === 'else') continue;
    channel.receive_sign_reward(word, new ItemData(rewards[i].id, rewards[i].value), i, OpenPath.SignIn, () => granted.push(`day ${i}`));
    manager.update_sign_in_about();
  }
}

describe('the weekly sign-in with the clock set back', () => {
  it.each([
    // Where the clock stands when the whole week was claimed, where it is set back to, and for how long the
    // player then plays on, one claim round a day.
    ['from Sunday back to Monday of the same week', weekday(6), weekday(0), 6],
    ['from Thursday back to Monday of the same week', weekday(3), weekday(0), 3],
    ['from Sunday back to Wednesday of the week before', weekday(6), weekday(-5), 4],
    ['from Sunday 00:30 back across midnight to Saturday', weekday(6, 0.5), weekday(5, 23.5), 1],
  ])('%s pays no day twice', (_name, claimed_at, set_back_to, days_played) => {
    const w = start_world(claimed_at, {
      save: { activity_about: { last_refresh_time: claimed_at * 1000, activity_sign_in_record: { last_refresh_time: claimed_at * 1000 } } },
    });
    (ConfigManager.instance as unknown as { _server_about_config: unknown })._server_about_config = null;
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue({ show_receive_dialog: vi.fn(), show_get_reward_dialog: vi.fn() } as never);
    vi.spyOn(ItemData.prototype, 'receive').mockImplementation(() => {});
    const granted: string[] = [];

    claim_everything(w, granted);
    const due = granted.length;
    // Every day up to the claim day could be claimed once: today and the make-up days before it.
    expect(due).toBe(new Date(claimed_at * 1000).getDay() === 0 ? 7 : new Date(claimed_at * 1000).getDay());

    w.records.get_scheduler_record().receive_server_timestamp(set_back_to);
    for (let day = 0; day <= days_played; day++) {
      w.run_until(set_back_to + day * DAY, 600);
      claim_everything(w, granted);
    }
    expect(granted.length).toBe(due);
  });
});
