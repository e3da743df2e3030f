/*
 * Checks the rules that decide when the open-screen notice and the two new-player gifts appear,
 * mostly by writing records and calling the deciding functions directly. Each test starts from a
 * fresh world with its configuration loaded and the game clock at Monday 15:00, and changes just
 * the records its rule reads. One test instantiates the notice prefab to check that init shows it
 * only when it has pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ActivityTaskState } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { new_reward_button_shown, new_reward_remaining, second_reward_button_shown, second_reward_remaining } from '../../../src/game/game_system/new_reward';
import { instantiate, Node, resources, type Prefab } from '../../../src/engine';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { open_screen_notice_due, UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import { design_scene } from '../../scene';
import { fresh_world } from './helpers';

/**
 * Looked up at each call, so that a test reads the records as they stand after the reset.
 */
const records = () => RecordManager.instance;
/** Monday 5 January 2026, local time. */
const monday = (h: number, m = 0) => new Date(2026, 0, 5, h, m).getTime();

// The order matters: the world is reset first, the configuration is loaded into it and awaited,
// and the clock is set last. The clock counts seconds, so the milliseconds from monday are divided
// by 1000.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fresh_world();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  records().get_scheduler_record().current_timestamp = monday(15) / 1000;
});

describe('open-screen notice', () => {
  const monday_mission = () => records().get_activity_about_record().get_sign_in_record();
  it.each([
    ['chapter 0 never shows it', 0, monday(9), ActivityTaskState.Progressing, false],
    ['a new save (chapter -1) shows it', -1, 0, ActivityTaskState.Received, true],
    ['seen today with the sign-in claimed: not again', 3, monday(9), ActivityTaskState.Received, false],
    ['seen today but the sign-in unclaimed: again', 3, monday(9), ActivityTaskState.Finished, true],
    ['seen yesterday: again', 3, monday(9) - 86400_000, ActivityTaskState.Received, true],
  ])('%s', (_name, chapter, last_shown_ms, sign_in, due) => {
    records().get_story_record().current_chapter_id = chapter;
    // Kept in milliseconds, unlike the clock. Taking 86,400,000 from Monday 09:00 gives Sunday
    // 09:00, an earlier calendar day although only 30 hours before the clock's 15:00.
    records().get_user_about_record().last_open_screen_time = last_shown_ms;
    // Index 0 is Monday's mission, matching the weekday the clock is set to.
    monday_mission().set_mission_state(0, sign_in);
    expect(open_screen_notice_due()).toBe(due);
  });

  it('greets only with pages: a notice whose pages do not come does not show', async () => {
    records().get_story_record().current_chapter_id = 3;
    const prefab = await new Promise<Prefab>((done) => resources.load<Prefab>(resource_path.ui.game.open_screen_notice, 'prefab', (_e, p) => done(p!)));
    const { canvas } = design_scene();
    const node = instantiate(prefab);
    // Hidden before it joins the canvas, so only init can make it visible.
    node.active = false;
    canvas.addChild(node);
    const notice = node.getComponent(UIGameOpenScreenNotice)!;
    notice.page_prefab_paths = [];
    notice.init();
    expect([notice.page_count(), node.active]).toEqual([0, false]);
    // The path list is still empty, so it is the page now in the view that lets the second init
    // show the notice.
    notice.page_view!.addPage(new Node('page'));
    notice.init();
    expect(node.active).toBe(true);
  });
});

describe('new-player gifts', () => {
  const user = () => records().get_user_about_record();
  const button_state = (v: number) => (records().get_property_about_record().require_property_record(PropertyType.UIGameMenuNewRewardButtonState)!.value = v);

  it('the first gift counts 900 s of play; the second waits for the midnight after registration', () => {
    records().get_scheduler_record().new_reward_duration = 899.5;
    expect(new_reward_remaining()).toBeCloseTo(0.5);
    // 1200 s is past the 900 s limit; the remainder stops at 0 and does not become -300.
    records().get_scheduler_record().new_reward_duration = 1200;
    expect(new_reward_remaining()).toBe(0);
    user().register_time = new Date(monday(10)).toISOString();
    // From 15:00 to midnight is 9 hours, 32,400 s, less one millisecond; a precision of 2 compares
    // within 0.005 s.
    expect(second_reward_remaining()).toBeCloseTo(9 * 3600 - 0.001, 2);
    // One second into the next day the wait is over, and again it reads 0 and not a negative
    // number.
    records().get_scheduler_record().current_timestamp = new Date(2026, 0, 6, 0, 0, 1).getTime() / 1000;
    expect(second_reward_remaining()).toBe(0);
  });

  it.each([
    ['hidden while the story keeps the button off', 0, false, false, 0, [false, false]],
    ['the first gift until it is claimed', 1, false, false, 0, [true, false]],
    ['then the second', 1, true, false, 0, [false, true]],
    ['neither once both are claimed', 1, true, true, 0, [false, false]],
    ['neither for a player registered before the gifts began', 1, false, false, monday(12) / 1000, [false, false]],
  ])('buttons: %s', (_name, state, first, second, start_s, shown) => {
    button_state(state);
    user().register_time = new Date(monday(10)).toISOString();
    user().is_new_reward_receive = first;
    user().is_second_reward_receive = second;
    // The start time is in seconds. Noon lies after the 10:00 registration and rules out both
    // gifts, while 0 excludes nobody.
    ConfigManager.instance.load_server_about_config({ new_reward_start_time: start_s });
    // The clock is still at 15:00 on the day of registration, so the second button shows while its
    // countdown is running: the button depends on the claims, not on the wait.
    expect([new_reward_button_shown(), second_reward_button_shown()]).toEqual(shown);
  });
});
