/*
 * Plays the common toast through simulated touches and a hand-moved director clock, checking its
 * phases, queue, mask, sounds and hold on the story. Before each test a new world and scene are
 * built and the toast is fetched from the game UI. Texts go in through show_ui_common_toast. A
 * text on screen passes from 'appearing' to 'waiting' to 'disappearing', then the next queued one
 * takes its place, or the node goes inactive. Steps of 1.05 seconds carry the toast just past one
 * fade, so a tap normally follows such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, director, inputManager, Node, Vec2 } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { toast_hold_seconds, type UICommonToast } from '../../../src/game/ui/common/UICommonToast';
import { listen } from '../data/helpers';
import { fresh_world, game_scene, init_game_ui, type GameScene } from './helpers';

let g: GameScene;
let toast: UICommonToast;

/** A tap in the middle of the screen. */
function tap(): void {
  // Start and end share touch id 1 and one point, so they make a single tap. The point is half of
  // the 540x960 design size.
  inputManager.touchStart(1, 270, 480);
  inputManager.touchEnd(1, 270, 480);
}

/**
 * A function, since the label changes as the queue moves on and each check needs the current
 * string.
 */
const text = () => toast.toast_content!.string;
const paused = (): boolean => SRManager.instance.get_pause_status();

// The order matters: the scene is built in the new world, and the toast can be fetched only after
// init_game_ui has finished.
beforeEach(async () => {
  fresh_world();
  g = game_scene();
  await init_game_ui(g);
  toast = g.game_ui.get_ui_common_toast()!;
});

// The pause flag and the spied AudioManager belong to singletons that outlive the scene, so a test
// that stops halfway would otherwise hand them on to the next one.
afterEach(() => {
  g.scene.destroy();
  SRManager.instance.set_pause(false);
  vi.restoreAllMocks();
});

describe('toast and the screen beside it', () => {
  it('a tap beside an unmasked toast reaches the button there, and the toast stays for its reading time', () => {
    const button = new Node('Beside');
    button.setContentSize(200, 80);
    button.setPosition(0, -380);
    g.layers.game.addChild(button);
    const pressed = vi.fn();
    button.on('touch-end', pressed);
    g.game_ui.show_ui_common_toast('没有可删除的邮件');
    director.advance(1.05);
    expect(toast.phase).toBe('waiting');
    // Touches are given in world coordinates, so the button's own origin is converted instead of
    // assuming where its layer lies.
    const at = button.convertToWorldSpaceAR(new Vec2(0, 0));
    inputManager.touchStart(1, at.x, at.y);
    inputManager.touchEnd(1, at.x, at.y);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(toast.phase).toBe('waiting');
    // A tap on the toast itself still sends it away.
    tap();
    expect(toast.phase).toBe('disappearing');
  });

  it('a masked toast holds every tap, and a tap anywhere on its mask sends it away', () => {
    const button = new Node('Beside');
    button.setContentSize(200, 80);
    button.setPosition(0, -380);
    g.layers.game.addChild(button);
    const pressed = vi.fn();
    button.on('touch-end', pressed);
    g.game_ui.show_ui_common_toast('使用成功', true);
    director.advance(1.05);
    const at = button.convertToWorldSpaceAR(new Vec2(0, 0));
    inputManager.touchStart(1, at.x, at.y);
    inputManager.touchEnd(1, at.x, at.y);
    // The same point as in the unmasked test gives the opposite result: the button hears nothing,
    // and the tap counts as one on the toast.
    expect(pressed).not.toHaveBeenCalled();
    expect(toast.phase).toBe('disappearing');
  });
});

describe('toast queue', () => {
  it('shows queued texts one per tap, each after its fade-in, ignoring taps during fades', () => {
    // Listening starts before the first text, so the list covers the whole run: three texts must
    // give one event in total.
    const finished = listen(GameEventName.UI.NoviceGuide.AchievementFinished);
    g.game_ui.show_ui_common_toast('甲');
    g.game_ui.show_ui_common_toast(['乙', '丙']);
    expect(text()).toBe('甲');
    expect(toast.node.opacity).toBe(1);
    // 0.5 + 0.55 makes the usual 1.05 seconds. The tap in between neither shortens nor restarts
    // the fade, as full opacity is reached on time.
    director.advance(0.5);
    tap(); // still fading in
    expect(toast.phase).toBe('appearing');
    director.advance(0.55);
    expect(toast.node.opacity).toBe(255);
    tap();
    // The same split during the fade-out: the second tap must not be carried over to 乙, which has
    // yet to appear.
    director.advance(0.5);
    tap(); // fading out
    director.advance(0.55);
    expect(text()).toBe('乙');
    director.advance(1.05);
    tap();
    director.advance(1.05);
    expect(text()).toBe('丙');
    director.advance(1.05);
    tap();
    director.advance(1.05);
    expect(toast.node.active).toBe(false);
    expect(toast._is_toast_show).toBe(false);
    expect(finished).toHaveLength(1);
  });

  it('leaves on its own after its reading time, masked or not, and the queue follows without taps', () => {
    const finished = listen(GameEventName.UI.NoviceGuide.AchievementFinished);
    const long = '这是一条要读得久一些的提示，它在屏幕上停留得更久一点';
    g.game_ui.show_ui_common_toast(['【章节解锁成功】', long], true);
    director.advance(1.05);
    expect(toast.phase).toBe('waiting');
    // Brackets the moment of leaving: still waiting 0.1 seconds before the reading time has run
    // out, counted from the end of the 1.05 step, and leaving 0.1 seconds after it.
    director.advance(toast_hold_seconds('【章节解锁成功】') - 0.1);
    expect(toast.phase).toBe('waiting');
    director.advance(0.2);
    expect(toast.phase).toBe('disappearing');
    director.advance(1.05);
    expect(text()).toBe(long);
    expect(toast_hold_seconds(long)).toBeGreaterThan(toast_hold_seconds('【章节解锁成功】'));
    director.advance(1);
    expect(toast.phase).toBe('waiting');
    // The bracket for the second text runs from 0.4 seconds before its reading time to 0.1 seconds
    // after.
    director.advance(toast_hold_seconds(long) - 0.4);
    expect(toast.phase).toBe('waiting');
    director.advance(0.5);
    expect(toast.phase).toBe('disappearing');
    director.advance(1.05);
    expect(toast.node.active).toBe(false);
    // Checked through the hierarchy, so a mask hidden merely by its inactive parent passes too.
    expect(toast.toast_background_mask_node!.activeInHierarchy).toBe(false);
    expect(finished).toHaveLength(1);
  });

  // The markup row is 20 characters long with one to read, and must get the same 2 seconds as the
  // short notice.
  it.each([
    ['a short notice', '【金币不足】', 2],
    ['a long notice', '这是一条非常非常长的提示文字，玩家需要更多的时间才能把它完整地读完，所以它停留更久', 5],
    ['markup is not read', '<color=#ff0000>好</c>', 2],
  ])('stays long enough to read %s', (_name, content, seconds) => {
    expect(toast_hold_seconds(content)).toBe(seconds);
  });

  it('shows the mask at once, also behind a toast already on screen; an empty text shows nothing', () => {
    g.game_ui.show_ui_common_toast('甲');
    expect(toast.toast_background_mask_node!.active).toBe(false);
    // The mask follows the newest call at once, while the text itself waits: _content_list holds
    // only what is still to come, without 甲 on screen.
    g.game_ui.show_ui_common_toast('乙', true);
    expect(toast.toast_background_mask_node!.active).toBe(true);
    expect(text()).toBe('甲');
    expect(toast._content_list).toEqual(['乙']);
    g.game_ui.show_ui_common_toast('', false);
    expect(toast.toast_background_mask_node!.active).toBe(false);
    expect(toast._content_list).toEqual(['乙']);
  });

  it.each([
    // property id, group → which clip plays
    [1010, 'favour'],
    [1001, 'base'],
    [0, null],
  ])('property %s plays the %s sound, also when its text only joins the queue', (property_id, which) => {
    const favour = new AudioClip(1);
    const base = new AudioClip(1);
    // Two separate clips replace the toast's own, so the check can tell by identity which one was
    // handed to the audio manager.
    toast.favorability_effect = favour;
    toast.base_property_effect = base;
    const play = vi.spyOn(AudioManager.instance, 'play_system_effect');
    g.game_ui.show_ui_common_toast('先来的');
    // The first text carries no property id and is still on screen, so a sound can come only from
    // this queued call. In the null row neither call may play.
    g.game_ui.show_ui_common_toast('排队的', false, false, property_id);
    if (which === null) expect(play).not.toHaveBeenCalled();
    else expect(play).toHaveBeenCalledWith(which === 'favour' ? favour : base, toast.node.uuid, false);
  });
});

describe('toast pause requests', () => {
  it('pauses the story while it shows and resumes it when closed', () => {
    g.game_ui.show_ui_common_toast('暂停', false, true);
    expect(paused()).toBe(true);
    director.advance(1.05);
    tap();
    director.advance(1.05);
    expect(paused()).toBe(false);
  });

  it('an empty text asks for no pause, and a later call without one does not strand the story paused', () => {
    g.game_ui.show_ui_common_toast('', false, true);
    expect(paused()).toBe(false);
    g.game_ui.show_ui_common_toast('甲', false, true);
    // This call asks for no pause while the first text still holds one. If it simply overwrote the
    // earlier request, closing could miss the resume.
    g.game_ui.show_ui_common_toast('乙', false, false);
    // One round per text: fade in, tap, fade out.
    for (let i = 0; i < 2; i++) {
      director.advance(1.05);
      tap();
      director.advance(1.05);
    }
    expect(toast.node.active).toBe(false);
    expect(paused()).toBe(false);
  });
});
