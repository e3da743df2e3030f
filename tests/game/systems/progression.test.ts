// Tasks, achievements and novice guides as the property changes of play drive them.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AchievementAboutConfig, NoviceGuideAboutConfig, TaskAboutConfig } from '../../../src/game/config/GameSystemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import type { UIStoryDeathDialog } from '../../../src/game/ui/story/dialog_ui/UIStoryDeathDialog';
import { AchievementManager } from '../../../src/game/game_system/AchievementManager';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { TaskManager } from '../../../src/game/game_system/TaskManager';
import { AchievementStatus, CombinationType, NoviceGuideStatus, TaskStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * Feeds property changes and game events into running worlds and checks how the task, achievement
 * and guide managers answer in the save, the badges and the stubbed game UI. A change made with
 * modify_value or modify_absolutely_value is announced to listeners; the managers test their
 * conditions against it, and their own writes, such as raising a menu button's state, are
 * announced in turn. Several cases therefore pin what happens when a manager is re-entered in the
 * middle of its work.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => {
  vi.restoreAllMocks();
  // One case below switches guides off in the shared config, which would otherwise silence the
  // guide cases after it.
  game_config.is_open_novice_guide = true;
});

const NOW = local_s(2024, 6, 3, 10);
const WISDOM = PropertyType.Wisdom;
const SKILL = PropertyType.Skill;
const BEAUTY = PropertyType.Beauty;
/**
 * The property whose value serves as the task's step in the tables below.
 */
const STEP = 1175;

/** A single-condition group: property `id` compared with `value` (1 equal, 3 at least). */
const when = (id: number, value: number, compare = 3) => ({ condition: { condition_type: 1, src_property_type: id, compare_type: compare, target_value: value } });
/**
 * An empty condition holds without testing any property.
 */
const always = { condition: {} };

/** The game UI's toast and guide overlay, as seen from the game systems. */
function fake_game_ui(log: string[] = []) {
  // Toasts go into the caller's log, so their order can be compared with other entries pushed to
  // the same array.
  const ui = {
    show_ui_common_toast: vi.fn((text: string) => log.push('toast ' + text)),
    show_ui_novice_guide: vi.fn(),
  };
  vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue(ui as any);
  return ui;
}

/**
 * Starts a world whose task table holds just the given tasks. The game UI is stubbed after the
 * start, so the toasts recorded come from the case itself. Warnings are silenced but kept, as they
 * are how a refused step shows itself, and record looks the task up afresh at each call.
 */
function task_world(tasks: Record<string, any>) {
  const config = new TaskAboutConfig();
  config.deserialize({ task_dict: tasks });
  const w = start_world(NOW, { tables: { _task_about_config: config } });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { w, warn, ui: fake_game_ui(), record: (id: number) => w.records.get_task_about_record().require_task_record(id) };
}

/**
 * Shown from the start, opened by wisdom of at least 1 and finished by skill of at least 5. With
 * one step in the list, a step value of 1 means under way and 2, one past the last step, means
 * complete.
 */
const ONE_STEP_TASK = {
  id: 10,
  title: '入宫',
  show_condition: always,
  open_condition: when(WISDOM, 1),
  step_property_id: STEP,
  step_list: [{ finish_condition: when(SKILL, 5) }],
};

describe('tasks', () => {
  it('a shown task opens at step 1 only with its open condition, and is rolled back silently otherwise', () => {
    const { w, warn, ui, record } = task_world({ 10: ONE_STEP_TASK });
    const step = w.property(STEP);
    const heard: number[] = [];
    // Collects the value carried by each property change announced from here on, which makes a
    // silent write visible by its absence.
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, {}, (_e, p) => heard.push(p.value));
    expect(record(10).is_show).toBe(true);

    step.modify_value(1);
    // Wisdom is still 0, so the raise from 0 to 1 is refused: the property is put back to 0 and
    // the record stays closed.
    expect([step.value, record(10).status, record(10).step]).toEqual([0, TaskStatus.Close, 0]);
    expect(warn).toHaveBeenCalledWith('更新任务失败，当前任务【10】未满足任务开启条件');
    // Only the raise was heard; the roll-back told nobody.
    expect(heard).toEqual([1]);

    w.property(WISDOM).value = 1;
    step.modify_value(1);
    expect([record(10).status, record(10).step]).toEqual([TaskStatus.Progerss, 1]);
    expect(ui.show_ui_common_toast).toHaveBeenLastCalledWith('<color=#F0D2BE>【入宫】任务已开启</c>', true, false);
    expect(w.badge(BadgeEnum.MenuTask)).toBe(true);

    // Leaving the last step needs its finishing condition.
    step.modify_value(1);
    // Skill is short of 5, so the move from 1 to 2 is undone and the task remains on step 1.
    expect([step.value, record(10).step, record(10).status]).toEqual([1, 1, TaskStatus.Progerss]);
    expect(warn).toHaveBeenLastCalledWith('更新任务进度失败，当前任务【10】未满足任务进度完成条件');
    w.property(SKILL).value = 5;
    step.modify_value(1);
    expect([step.value, record(10).step, record(10).status]).toEqual([2, 2, TaskStatus.Complete]);
    expect(ui.show_ui_common_toast).toHaveBeenLastCalledWith('<color=#F0D2BE>【入宫】任务已完成</c>', true, false);
    // A complete task is no longer watched.
    expect(TaskManager.instance._get_tast_config_list_by_property_id(STEP)).toBeNull();
  });

  it('refuses a jump of two steps without a roll-back, and a write of 0 resets the step', () => {
    const { w, warn, record } = task_world({ 10: ONE_STEP_TASK });
    w.property(WISDOM).value = 1;
    w.property(STEP).modify_absolutely_value(2);
    // Unlike an unmet condition, a jump leaves the property at 2 while the record stays at 0, so
    // the two disagree until the next write.
    expect([w.property(STEP).value, record(10).step, record(10).status]).toEqual([2, 0, TaskStatus.Close]);
    expect(warn).toHaveBeenCalledWith('on_task_step_changed错误，任务进度应当一步步顺序进行，不可跳步');
    // Accepted although the property falls from 2 to 1, because the step is measured against the
    // record's 0 and not against the property's last value.
    w.property(STEP).modify_absolutely_value(1);
    expect(record(10).step).toBe(1);
    // Zero is taken as a reset and needs no finishing condition; skill has not been raised in this
    // world.
    w.property(STEP).modify_absolutely_value(0);
    expect(record(10).step).toBe(0);
  });

  it('a task not yet shown only tests its show condition, then shows with the menu-button raise', () => {
    const { w, record } = task_world({ 11: { ...ONE_STEP_TASK, id: 11, show_condition: when(BEAUTY, 1, 1) } });
    w.property(STEP).modify_value(1);
    // The property keeps its 1 without a roll-back: while the task is hidden, its step is not
    // judged and the opening condition is not asked.
    expect([w.property(STEP).value, record(11).is_show]).toEqual([1, false]);
    w.property(BEAUTY).modify_value(1);
    expect(record(11).is_show).toBe(true);
    // Showing the task raises the menu button's state, which is itself an announced property
    // change. The next case builds on that.
    expect(w.property(PropertyType.UIGameMenuTaskButtonState).value).toBe(1);
    expect(w.records.get_task_about_record().connectable_task_tag).toBe(true);
  });

  it('a task shown by the menu button\'s own state opens once, although the raise re-enters the listener', () => {
    const { w, record } = task_world({ 12: { ...ONE_STEP_TASK, id: 12, show_condition: when(PropertyType.UIGameMenuTaskButtonState, 0) } });
    const raises = vi.spyOn(w.records.get_property_about_record(), '_modify_property_value');
    // A change by 0 leaves the value as it is but is still announced, which is enough to have the
    // show condition tested.
    w.property(PropertyType.UIGameMenuTaskButtonState).modify_value(0);
    expect(record(12).is_show).toBe(true);
    // The raise changes the very property the task listens to. If the nested pass still found the
    // task hidden, it would show it again and a second raise would be counted here.
    expect(raises).toHaveBeenCalledTimes(1);
  });

  it('opens a flagged task at start at its first unfinished step', () => {
    const config = new TaskAboutConfig();
    config.deserialize({
      task_dict: {
        13: { ...ONE_STEP_TASK, id: 13, is_need_init: true, complete_condition: when(SKILL, 99), open_condition: always, step_list: [{ finish_condition: when(SKILL, 5) }, { finish_condition: when(SKILL, 9) }] },
        14: { ...ONE_STEP_TASK, id: 14, is_need_init: true, step_property_id: 1176, complete_condition: when(SKILL, 9) },
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = start_world(NOW, {
      tables: { _task_about_config: config },
      // Flagged tasks are opened while the world starts, so the skill has to be in the save before
      // that; setting it afterwards would be too late.
      before_start: () => {
        RecordManager.instance.get_property_about_record().require_property_record(SKILL)!.value = 6;
      },
    });
    const tasks = w.records.get_task_about_record();
    // The start writes the step to both places, the task's record and the step property.
    expect([tasks.task_dict[13].status, tasks.task_dict[13].step, w.property(STEP).value]).toEqual([TaskStatus.Progerss, 2, 2]);
    expect(tasks.task_dict[14].status).toBe(TaskStatus.Close);
  });
});


/**
 * Starts a world with the given achievements, a puzzle of 30 pieces and, where needed, a prepared
 * save. The log is shared with the stubbed toasts, so a case can add its own entries and check the
 * order across them.
 */
function achievement_world(achievements: Record<string, any>, save: Record<string, unknown> = {}) {
  const config = new AchievementAboutConfig();
  config.deserialize({ puzzle_count: 30, achievement_dict: achievements });
  const w = start_world(NOW, { tables: { _achievement_about_config: config }, save });
  const log: string[] = [];
  const ui = fake_game_ui(log);
  return { w, log, ui, about: () => w.records.get_achievement_about_record() };
}

/**
 * The property that most of the achievements below wait for.
 */
const FIRST = 1075;

describe('achievements', () => {
  it('one change completes every achievement listed under it, in order, each through all its steps', () => {
    const { w, log, about } = achievement_world(
      {
        1: { id: 1, desc: '初入深宫', reward_point: 5, puzzle_index: 1, finish_condition: when(FIRST, 1, 1) },
        2: { id: 2, desc: '再入深宫', reward_point: 10, puzzle_index: 2, finish_condition: when(FIRST, 1) },
      },
      { user_about: { open_id: 'me', source_share_id: 'card-7' } },
    );
    // Logged in the same array, to fix where this event falls among the other steps.
    GameEventManager.instance.register_listener(GameEventName.UI.Achievement.Complete, {}, () => log.push('achievement 1 event'));
    const activity = vi.spyOn(ActivityManager.instance, 'on_achievement_finished');
    // Replaces the activity's own reaction, so the log shows when it is told and nothing else
    // follows from it.
    activity.mockImplementation(function (this: ActivityManager, id: number) {
      log.push('activity ' + id);
    });
    w.property(FIRST).modify_value(1);
    // Achievement 1 goes through its event, activity and toast before achievement 2 begins; the
    // steps of the two are not interleaved.
    expect(log).toEqual([
      'achievement 1 event',
      'activity 1',
      'toast <color=#F0D2BE>【<color=#FFFFFF>初入深宫</c>】成就达成</c>',
      'activity 2',
      'toast <color=#F0D2BE>【<color=#FFFFFF>再入深宫</c>】成就达成</c>',
    ]);
    const record = about();
    // 5 + 10 points make 15, and each achievement adds the piece named by its puzzle_index.
    expect([record.achievement_point, record.achievement_dirty, record.puzzle_dict]).toEqual([15, true, { 1: true, 2: true }]);
    // Two completions leave the button's state at 1, not 2.
    expect(w.property(PropertyType.UIGameMenuAchievementButtonState).value).toBe(1);
    expect(w.badge(BadgeEnum.MenuAchievement)).toBe(true);
    // The 30 is the puzzle_count of the table, not the number of achievements in it.
    expect(AchievementManager.instance.get_achievement_progress_string()).toBe('2/30');

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Finishing an achievement that is already done, or an id the table does not hold, logs an
    // error and changes nothing; the points checked below stay at 15.
    AchievementManager.instance.on_achievement_finished(2);
    AchievementManager.instance.on_achievement_finished(99);
    expect(error.mock.calls.map((c) => c[0])).toEqual(['on_achievement_finished错误，成就【2】状态为已完成', 'on_achievement_finished错误，成就【99】不存在']);
    expect(record.achievement_point).toBe(15);
  });

  it('achievement 1 settles the share link that brought the player', () => {
    const { w } = achievement_world({ 1: { id: 1, desc: '初入深宫', finish_condition: when(FIRST, 1, 1) } }, { user_about: { open_id: 'me', source_share_id: 'card-7' } });
    w.property(FIRST).modify_value(1);
    // Both arguments come from the save: the player's own open id, then the id of the share that
    // brought them.
    expect(w.finish_share_link).toHaveBeenCalledWith('me', 'card-7');
  });

  it('re-checks a combined condition only on the properties of its direct sub-groups', () => {
    // The condition reads: wisdom at least 1, and a nested group that asks for skill at least 1.
    // Skill therefore sits one level deeper than wisdom.
    const { w, about } = achievement_world({
      3: {
        id: 3,
        desc: '文武',
        finish_condition: {
          combination_type: CombinationType.And,
          condition: {},
          condition_group_list: [when(WISDOM, 1), { combination_type: CombinationType.Or, condition: {}, condition_group_list: [when(SKILL, 1)] }],
        },
      },
    });
    w.property(WISDOM).modify_value(1);
    w.property(SKILL).modify_value(1);
    // The whole condition holds by now, but the last change was to skill, which lies inside the
    // nested group and does not trigger a check.
    expect(about().achievement_dict[3].status).toBe(AchievementStatus.None);
    // Wisdom going from 1 to 2 adds nothing to the condition itself; it is the announced change
    // that has it tested again.
    w.property(WISDOM).modify_value(1);
    expect(about().achievement_dict[3].status).toBe(AchievementStatus.Finished);
  });

  it('an achievement on the menu button\'s own state completes once, although the raise re-enters the listener', () => {
    const { w, ui, about } = achievement_world({
      1: { id: 1, desc: '初入深宫', reward_point: 5, finish_condition: when(FIRST, 1, 1) },
      4: { id: 4, desc: '成就之门', reward_point: 10, finish_condition: when(PropertyType.UIGameMenuAchievementButtonState, 1, 1) },
    });
    // Completing achievement 1 raises the button's state to 1, and that change completes
    // achievement 4 while the first is still being handled.
    w.property(FIRST).modify_value(1);
    expect([about().achievement_dict[1].status, about().achievement_dict[4].status]).toEqual([AchievementStatus.Finished, AchievementStatus.Finished]);
    // 5 + 10 counted once each; a repeated completion in the nested pass would give more points
    // and a third toast.
    expect(about().achievement_point).toBe(15);
    expect(ui.show_ui_common_toast).toHaveBeenCalledTimes(2);
  });

  it('the puzzle pieces of finished achievements are there again after a restart', () => {
    const { about } = achievement_world(
      { 5: { id: 5, desc: '拼图', puzzle_index: 7, finish_condition: when(FIRST, 1, 1) } },
      { achievement_about: { achievement_dict: { 5: { id: 5, status: AchievementStatus.Finished } } } },
    );
    expect(about().get_puzzle_status(7)).toBe(true);
  });
});

describe('novice guides', () => {
  // Without a table of its own, a case runs on the guide table that start_world supplies. Guides
  // are recorded by the stubbed UI instead of being displayed, so a case has to finish them
  // itself.
  function guide_world(tables: Record<string, unknown> = {}) {
    const w = start_world(NOW, { tables });
    const ui = fake_game_ui();
    return { w, ui, status: (id: number) => w.records.get_novice_guide_about_record().require_novice_guide_record(id).status };
  }

  it('shows a property guide once its condition holds, and never again once finished', () => {
    const { w, ui, status } = guide_world();
    const guides = NoviceGuideManager.instance;
    w.property(PropertyType.UIGameMenuEducationButtonState).modify_absolutely_value(1);
    expect(ui.show_ui_novice_guide).toHaveBeenCalledTimes(1);
    expect(ui.show_ui_novice_guide.mock.calls[0][0].id).toBe(7);
    // A guide set off by a property has no event object to hand over, so the overlay gets null.
    expect(ui.show_ui_novice_guide.mock.calls[0][1]).toBeNull();
    // The manager sets this flag itself when it shows a guide.
    expect(guides.get_is_in_guide()).toBe(true);
    // The step is written separately from the status, and finishing the guide must leave it at 1.
    guides.modify_novice_guide_step(7, 1);
    guides.modify_single_novice_guide_status(7);
    expect([status(7), w.records.get_novice_guide_about_record().novice_guide_dict[7].step]).toEqual([NoviceGuideStatus.Finished, 1]);
    w.property(PropertyType.UIGameMenuEducationButtonState).modify_absolutely_value(1);
    expect(ui.show_ui_novice_guide).toHaveBeenCalledTimes(1);
  });

  it('passes the event\'s object on, and a guide that may not show stays waiting', () => {
    const { ui, status } = guide_world();
    const dialog = { name: 'death dialog' } as unknown as UIStoryDeathDialog;
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, dialog);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowOptions);
    // Two events were sent but one guide shown: guide 3, with the very dialog object that came
    // with its event.
    expect(ui.show_ui_novice_guide.mock.calls.map((c) => [c[0].id, c[1]])).toEqual([[3, dialog]]);
    expect(status(1)).toBe(NoviceGuideStatus.None);
  });

  it('with guides switched off nothing shows and nothing changes', () => {
    const { w, ui, status } = guide_world();
    // Switched off after the world has started, so the setting has to be read when a change or
    // event arrives.
    game_config.is_open_novice_guide = false;
    w.property(PropertyType.UIGameMenuStoryGraphButtonState).modify_absolutely_value(1);
    GameEventManager.instance.dispatch_event(GameEventName.Story.NotEnoughEnergy);
    expect(ui.show_ui_novice_guide).not.toHaveBeenCalled();
    // None rather than Finished: the guides are not used up and could still show once the switch
    // is on again.
    expect([status(4), status(6)]).toEqual([NoviceGuideStatus.None, NoviceGuideStatus.None]);
    expect(NoviceGuideManager.instance.get_is_in_guide()).toBe(false);
  });

  it('one guide answers per event, the highest id still waiting; skipping all finishes every guide', () => {
    const config = new NoviceGuideAboutConfig();
    // Two guides share one event, to see which answers first, and a third may not show at all.
    config.deserialize({
      novice_guide_dict: {
        3: { id: 3, is_show: true, event_name: 'Story.ShowDeath' },
        11: { id: 11, is_show: true, event_name: 'Story.ShowDeath' },
        12: { id: 12, is_show: false, event_name: 'Story.ShowOptions' },
      },
    });
    const { ui, status } = guide_world({ _novice_guide_about_config: config });
    const shown = () => ui.show_ui_novice_guide.mock.calls.map((c) => c[0].id);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath);
    // Finishing 11 takes it out of the running, so the same event now reaches guide 3.
    NoviceGuideManager.instance.modify_single_novice_guide_status(11);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath);
    expect(shown()).toEqual([11, 3]);
    NoviceGuideManager.instance.modify_all_novice_guide_status();
    // Guide 12 is finished too, although its table entry keeps it from being shown.
    expect([status(3), status(12)]).toEqual([NoviceGuideStatus.Finished, NoviceGuideStatus.Finished]);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath);
    // The list is unchanged, since no guide is waiting for the event any more.
    expect(shown()).toEqual([11, 3]);
  });
});
