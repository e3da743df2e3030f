/*
 * Plays the demo story or feeds in prepared lines, opens the playback screen from the menu button,
 * and compares the rows it built with the dialogue behind them. The first suite records the
 * dialogue actions as the story executes them and takes those as the expected list. The second
 * replaces the story's list with a mock, so speaker layouts, heads, tags and scrolling can be
 * checked with known input. Both open the screen through the same helper and read rows from its
 * scroll content, so the list has to be mocked before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '../../../src/engine';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { StoryActionType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import type { SRAction } from '../../../src/game/story_runtime/action/SRAction';
import type { SRActionShowDialog } from '../../../src/game/story_runtime/action/SRActionShowDialog';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import type { UIGamePlayback } from '../../../src/game/ui/playback/UIGamePlayback';
import { UIGamePlaybackItem } from '../../../src/game/ui/playback/UIGamePlaybackItem';
import { boot_story, DemoDriver, open_game_scene, play_until } from '../story/demo_driver';
import { menu_scene, settle, until } from './helpers';

/** Opens the playback from the menu's button and waits until it is shown. */
async function open(game_layer: Node): Promise<UIGamePlayback> {
  RuntimeManager.instance.get_game_ui()!.get_game_menu()!.on_button_playback_clicked();
  let screen: UIGamePlayback | null = null;
  // The screen appears some time after the click, so this waits for it. Asking for an active node
  // keeps a playback hidden by an earlier back from being taken for a newly shown one.
  await until(() => {
    const node = game_layer.children.find((c) => c.name === 'UIGamePlayback' && c.active);
    screen = (node?.getComponent('UIGamePlayback') as UIGamePlayback | null) ?? null;
    return !!screen;
  }, 'the playback');
  return screen!;
}

const lines = (s: UIGamePlayback) =>
  s.message_scroll_view!.content!.children.map((n) => {
    // The head is read through optional steps because the aside layout yields none; its row
    // reports null instead of throwing.
    const item = n.getComponent(UIGamePlaybackItem)!;
    return { layout: n.name, text: item.content_rich_text!.string, head: item.role_avator_sprite?.spriteFrame?.name ?? null };
  });

describe('the playback of the demo story', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await boot_story();
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the lines the story has shown in this phase, in order, each in the layout of its speaker', async () => {
    const shown: SRActionShowDialog[] = [];
    // The caller's function is swapped by hand for a recorder that still runs the real one, so the
    // story plays on normally while the test learns which lines were shown.
    const original = SRActionCaller.execute;
    SRActionCaller.execute = ((action: SRAction, ...rest: any[]) => {
      // The real call goes first, with its own object as this, because _is_execute is read
      // afterwards and should reflect that call.
      const left = (original as any).call(SRActionCaller, action, ...rest);
      // The same action may pass through here more than once, so the includes check keeps a line
      // from being listed twice.
      if (action.action_type === StoryActionType.ShowDialog && action._is_execute && !shown.includes(action as SRActionShowDialog)) shown.push(action as SRActionShowDialog);
      return left;
    }) as typeof SRActionCaller.execute;
    try {
      await open_game_scene();
      const driver = new DemoDriver({});
      // Play stops once four dialogues have been seen. The fourth may still be on screen, which is
      // why the count below asks for at least three finished ones.
      await play_until(driver, () => driver.seen.filter((s) => s === 'dialog').length >= 4);
    } finally {
      // Restored in finally, so a story that fails to play doesn't leave the recorder in place for
      // later tests.
      SRActionCaller.execute = original;
    }
    const phase = SRChapter.get_current_phase(SRManager.instance.get_current_chapter()!)!;
    // The line on screen counts once it is dismissed: the story keeps what ran to its end.
    const of_phase = shown.filter((a) => phase.action_list.includes(a) && a.index < phase._phase_record!.current_action_index);
    expect(of_phase.length).toBeGreaterThanOrEqual(3);
    const layer = RuntimeManager.instance.get_game_ui()!.game_ui_root!;
    const s = await open(layer);
    const listed = lines(s);
    // The expected layout follows from the speaker's name: 你 gives the lead row, another name the
    // supporting row, and an empty name the aside. Comparing whole arrays checks the count and the
    // order too.
    expect(listed.map((l) => l.layout)).toEqual(
      of_phase.map((a) => (a.role_name === '你' ? 'UIGamePlaybackLeadItem' : a.role_name ? 'UIGamePlaybackSupportingItem' : 'UIGamePlaybackAsideItem')),
    );
    // Each line reads as the dialogue box showed it once typed: no typing tags left, the words in order.
    const words = (text: string) => text.replace(/<[^>]*>/g, '').replace(/\u200b/g, '');
    // The layouts compared equal above, so both lists have the same length and of_phase[k] is the
    // line behind row k.
    listed.forEach((l, k) => {
      expect(l.text).not.toMatch(/<\s*(speed|property)\s*=/);
      expect(words(l.text).length).toBeGreaterThan(0);
      // Just the first two characters are looked for, after tags and zero-width spaces are removed
      // from both sides, so this ties each row to its action without demanding equal text.
      expect(words(of_phase[k].content)).toContain(words(l.text).slice(0, 2));
    });
    // Back hides it; the lines come again from the story at the next showing, never from the last one.
    s.on_back_button_clicked();
    expect(s.node.active).toBe(false);
    // An empty list from the story must now give an empty screen. Rows kept from the first showing
    // would fail the last check, which reads the same screen object again.
    const list = vi.spyOn(SRManager.instance, 'get_playback_action_list').mockReturnValue([]);
    await open(layer);
    expect(list).toHaveBeenCalled();
    expect(lines(s)).toEqual([]);
  });
});

describe('the playback lines', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    RuntimeManager.instance.clear_game_about();
    vi.restoreAllMocks();
  });

  const line = (role_name: string, content: string) => ({ role_name, content, action_type: StoryActionType.ShowDialog }) as unknown as SRActionShowDialog;

  it('picks the layout and the head of each speaker', async () => {
    const g = await menu_scene();
    RecordManager.instance.get_story_record().current_chapter_id = 0;
    // The six lines cover the lead, a known role, an aside, an eunuch, a stranger and a second
    // known role. Two of them carry tags that must not reach the screen.
    vi.spyOn(SRManager.instance, 'get_playback_action_list').mockReturnValue([
      line('你', '<speed=0.1>臣妾遵旨。'),
      line('萧承', '平身吧。'),
      line('', '殿外落起了雪。'),
      line('李公公', '皇上起驾——'),
      line('无名氏', '谁在那里？'),
      line('采薇', '小主，<property=nickname>小主。'),
    ]);
    // The spy has to be in place before the screen opens, or the opening event would already have
    // gone.
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_playback_open');
    const s = await open(g.layers.game);
    await settle(2);
    const listed = lines(s);
    expect(listed.map((l) => [l.layout, l.head])).toEqual([
      ['UIGamePlaybackLeadItem', 'ui_common_role_head_0'],
      ['UIGamePlaybackSupportingItem', 'ui_common_role_head_1'],
      ['UIGamePlaybackAsideItem', null],
      // No role of the table is called 太监: an eunuch keeps the layout's head, as does a stranger.
      ['UIGamePlaybackSupportingItem', 'ui_common_role_head_default'],
      ['UIGamePlaybackSupportingItem', 'ui_common_role_head_default'],
      ['UIGamePlaybackSupportingItem', 'ui_common_role_head_9'],
    ]);
    // The speed tag is removed whole and the words after it stay untouched.
    expect(listed[0].text).toBe('臣妾遵旨。');
    expect(listed[5].text).not.toContain('property');
    expect(opened).toHaveBeenCalledTimes(1);
    // Six short lines stand well within the view: the column stays at its top.
    expect(s.message_scroll_view!.getScrollOffset().y).toBe(0);
    s.on_back_button_clicked();
    g.scene.destroy();
  });

  it('opens a long history at its newest line and reports the visit on back', async () => {
    const g = await menu_scene();
    RecordManager.instance.get_story_record().current_chapter_id = 0;
    // Thirty lines alternate between the lead (even k) and 萧承 (odd k), numbered 第0句 to 第29句,
    // enough to overflow the view.
    vi.spyOn(SRManager.instance, 'get_playback_action_list').mockReturnValue(Array.from({ length: 30 }, (_, k) => line(k % 2 ? '萧承' : '你', '第' + k + '句')));
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_playback_close');
    const s = await open(g.layers.game);
    const offset = s.message_scroll_view!.getScrollOffset().y;
    // Without this check the next one could pass emptily: a list that fits has offset 0 and a
    // maximum of 0 as well.
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBe(s.message_scroll_view!.getMaxScrollOffset().y);
    // The visit is measured on the record's clock, so moving it by 12 while the screen is open
    // must come out as 12 in the closing event.
    RecordManager.instance.get_scheduler_record().current_timestamp += 12;
    director.advance(0.1);
    s.on_back_button_clicked();
    expect(closed).toHaveBeenCalledWith(12);
    g.scene.destroy();
  });
});
