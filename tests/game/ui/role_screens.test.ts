/*
 * Drives the role screen from the menu and checks its two views, the row of role cards and the
 * pages behind them. Tests write property values straight into the player's record, open the
 * screen through the real button, and read labels, bars and node states from what was built. Cards
 * and pages share one order, with the heroine at index 0, so the same index reaches a role in
 * either view. Values have to be set before the screen is opened, and a later change is looked for
 * after closing and opening it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '../../../src/engine';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { DEFAULT_GAME_NICKNAME } from '../../../src/game/record/UserAboutRecord';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIGameBasePropertyItem } from '../../../src/game/ui/property/UIGameBasePropertyItem';
import type { UIGameProperty } from '../../../src/game/ui/property/UIGameProperty';
import { UIGamePropertyInfoItem } from '../../../src/game/ui/property/UIGamePropertyInfoItem';
import { UIGamePropertyListItem } from '../../../src/game/ui/property/UIGamePropertyListItem';
import { UIGameSpecialPropertyItem } from '../../../src/game/ui/property/UIGameSpecialPropertyItem';
import { menu_scene, settle, until, type GameScene } from './helpers';

let g: GameScene;

// Each test gets its own menu scene, held in g, which the hook below destroys again.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  RecordManager.instance.get_story_record().current_chapter_id = 0;
});

// The runtime's game state is cleared while the scene still exists, then the scene goes, and the
// spies are lifted last.
afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

/**
 * Writes a property by its number, past any game logic that would normally change it, so a test
 * can reach a state at once.
 */
const set = (id: number, value: number) => (RecordManager.instance.get_property_about_record().require_property_record(id)!.value = value);

/** Opens the role screen from the menu's role button and waits until its pages are built and shown. */
async function open(): Promise<UIGameProperty> {
  g.menu.on_button_property_clicked();
  let screen: UIGameProperty | null = null;
  // Waits for an active screen, since a closed one stays in the layer as a hidden child and would
  // otherwise be found at once on a second opening.
  await until(() => {
    const node = g.layers.game.children.find((c) => c.name === 'UIGameProperty' && c.active);
    screen = (node?.getComponent('UIGameProperty') as UIGameProperty | null) ?? null;
    return !!screen;
  }, 'the role screen');
  // The node can be active before its contents are complete, so a few more steps pass before a
  // test reads cards or pages.
  await settle(3);
  return screen!;
}

const cards = (s: UIGameProperty) => s.role_list_scroll_view!.content!.children;
const card = (s: UIGameProperty, i: number) => cards(s)[i].getComponent(UIGamePropertyListItem)!;
/**
 * Pages are taken from the page view by index, in the same order as the cards: page 1 belongs to
 * the role on card 1.
 */
const page = (s: UIGameProperty, i: number) => s.role_info_list_page_view!.getPages()[i].getComponent(UIGamePropertyInfoItem)!;
/**
 * Reads one component from each direct child of a container. The cast hides a null, so a child
 * without that component breaks in the caller as soon as a field is read.
 */
const rows = <T>(root: Node | null, kind: new () => T) => root!.children.map((c) => c.getComponent(kind as never) as T);
/**
 * Joins each row's name and value with a space, giving texts such as 智慧 120 that can be compared
 * in one list.
 */
const base_texts = (root: Node | null) => rows(root, UIGameBasePropertyItem).map((r) => r.name_label!.string + ' ' + r.value_label!.string);
const bars = (root: Node | null) => rows(root, UIGameSpecialPropertyItem).map((r) => r.progress_bar!.progress);

describe('role cards', () => {
  it('shows the heroine and open roles by name, locked roles as 未开启, and the favour plate only for open supporting roles', async () => {
    set(1020, 1); // 萧承 met
    set(1010, 100); // his favour at its maximum
    set(1021, 0); // 顾长风 not met
    const s = await open();
    expect(cards(s)).toHaveLength(9);
    // Packs a card's state into four values: the name, then whether the favour plate, the role's
    // picture and the locked picture are active. An open role shows its picture and a locked one
    // the other, never both.
    const shown = (i: number) => {
      const c = card(s, i);
      return [c.name_label!.string, c.favour_node!.active, c.role_sp!.node.active, c.role_lock_sp!.node.active];
    };
    // No name chosen yet: the heroine's card shows the name she has until the player gives her one.
    expect(shown(0)).toEqual([DEFAULT_GAME_NICKNAME, false, true, false]);
    expect(shown(1)).toEqual(['萧承', true, true, false]);
    // The plate is given as value over maximum, so 100 of 100 fills the bar to 1. The later test
    // at 30 reads 30/100.
    expect(card(s, 1).favour_label!.string).toBe('100/100');
    expect(card(s, 1).favour_progress!.progress).toBe(1);
    expect(shown(2)).toEqual(['未开启', false, false, true]);
    // The placeholder role has no opening property and never opens.
    expect(shown(7)).toEqual(['未开启', false, false, true]);
  });

  it('names the heroine\'s card by the name the player chose, whatever its surname', async () => {
    RecordManager.instance.get_user_about_record().game_nickname = '林晚晴';
    const s = await open();
    expect(card(s, 0).name_label!.string).toBe('林晚晴');
    // A supporting role keeps the table's name.
    set(1020, 1);
    // The role was opened after the cards had been filled, so the screen is closed and shown again
    // before its card is read. The same screen object serves both showings.
    s.on_back_button_clicked();
    await open();
    expect(card(s, 1).name_label!.string).toBe('萧承');
  });

  it('reads the properties afresh each time it is shown', async () => {
    set(1020, 1);
    set(1010, 30);
    const s = await open();
    expect(card(s, 1).favour_label!.string).toBe('30/100');
    s.on_back_button_clicked();
    expect(s.node.active).toBe(false);
    // Both values change while the screen is hidden. The next showing must find the role locked,
    // and the one after that must show the new favour of 45, not the 30 read first.
    set(1010, 45);
    set(1020, 0);
    await open();
    expect(card(s, 1).name_label!.string).toBe('未开启');
    s.on_back_button_clicked();
    set(1020, 1);
    await open();
    expect(card(s, 1).favour_label!.string).toBe('45/100');
  });
});

describe('role pages', () => {
  it.each([
    // personality value, bar fill (empty at +15, half at 0, full at -15)
    [15, 0],
    [0, 0.5],
    [-15, 1],
  ])('the heroine at personality %s fills her bars to %s', async (value, fill) => {
    // The three personality values are set alike. The expected fill is (15 - value) / 30: 15 gives
    // 0, 0 gives 0.5 and -15 gives 1, so the bar grows as the value falls.
    for (const id of [1004, 1005, 1006]) set(id, value);
    const s = await open();
    expect(bars(page(s, 0).lead_special_property_root)).toEqual([fill, fill, fill]);
  });

  it("shows the heroine's rank with its badge and her three attributes", async () => {
    // Rank 2 has to select both the title 婕妤 and the third badge, since the badge list is indexed
    // from 0.
    set(1198, 2);
    set(1001, 120);
    set(1002, 340);
    set(1003, 560);
    const s = await open();
    const p = page(s, 0);
    expect(p.lead_root!.active).toBe(true);
    expect(p.rank_label!.string).toBe('婕妤');
    // Compares object identity, so a different frame that merely looks alike would not pass.
    expect(p.rank_sp!.spriteFrame).toBe(p.rank_spfr[2]);
    expect(base_texts(p.lead_base_property_root)).toEqual(['智慧 120', '才艺 340', '美貌 560']);
    expect(p.title_node!.active).toBe(true);
    // The heroine's personality rows need a text on both ends of the bar and are 20 high; the same
    // kind of row is 41 high on a supporting role's page.
    const lefts = rows(p.lead_special_property_root, UIGameSpecialPropertyItem).map((r) => [r.left_label!.string, r.right_label!.string, r.node.height]);
    expect(lefts.every(([l, r, h]) => l !== '' && r !== '' && h === 20)).toBe(true);
  });

  it.each([
    ['unknown until her liking is learnt', 0, '喜好 不详'],
    ['the liking once learnt', 1, '喜好 名剑'],
  ])('a supporting role shows %s', async (_what, liking, text) => {
    set(1020, 1);
    // Property 1047 decides whether the liking is known: at 0 the row reads 不详, at 1 it names the
    // thing. The favour row stays the same in both cases.
    set(1047, liking);
    set(1010, 64);
    const s = await open();
    const p = page(s, 1);
    // Lead, supporting and locked parts sit on the same page component, so showing one means the
    // other two must be off.
    expect([p.supporting_root!.active, p.lead_root!.active, p.lock_root!.active]).toEqual([true, false, false]);
    expect([p.name_label!.string, p.position_label!.string]).toEqual(['萧承', '天子']);
    expect(base_texts(p.supporting_base_property_root)).toEqual([text, '好感 64']);
    expect(rows(p.supporting_special_property_root, UIGameSpecialPropertyItem).every((r) => r.node.height === 41)).toBe(true);
  });

  it('shows a locked role as a locked page without its title', async () => {
    // At 0 the role has not been met, which must leave the locked part alone on the page, with the
    // title hidden too.
    set(1021, 0);
    const s = await open();
    const p = page(s, 2);
    expect([p.lock_root!.active, p.supporting_root!.active, p.title_node!.active]).toEqual([true, false, false]);
  });
});

describe('moving between the cards and the pages', () => {
  it('turns to the tapped role, lights its dot, goes back to the cards and then closes', async () => {
    const events: string[] = [];
    const bus = GameEventManager.instance;
    // An empty object serves as the listener's identity; the same one is handed back at the end to
    // unregister both handlers.
    const listener = {};
    bus.register_listener(GameEventName.UI.NoviceGuide.PropertyOpened, listener, () => events.push('opened'));
    bus.register_listener(GameEventName.UI.NoviceGuide.PropertyFinished, listener, () => events.push('finished'));
    const role_clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_property_role_clicked');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_property_close');
    const s = await open();
    // Drops whatever was heard while the screen was opening, so the lists compared below hold just
    // what the tap sets off.
    events.length = 0;
    // Gives the index of the first lit dot, or -1 when none is lit.
    const lit = () => s._dot_sp_list.map((d) => d.spriteFrame?.name).indexOf('ui_roleinfo_select_icon');
    expect(lit()).toBe(0);
    // A tap on the ninth card (太后), as the touch on the card ends.
    cards(s)[8].emit('touch-end');
    // The first event is sent within the tap itself, and the view has already switched, before any
    // time passes.
    expect(events).toEqual(['opened']);
    expect(s.role_info_list_page_view!.node.active).toBe(true);
    expect(s.role_list_scroll_view!.node.active).toBe(false);
    expect(role_clicked).toHaveBeenCalledWith('太后');
    // The page turn comes later than the switch: after 0.03 seconds the view is still on page 0. A
    // further 0.3 seconds bring it to page 8 and send the finished event.
    director.advance(0.03);
    expect(s.role_info_list_page_view!.getCurrentPageIndex()).toBe(0);
    director.advance(0.3);
    expect(events).toEqual(['opened', 'finished']);
    expect(s.role_info_list_page_view!.getCurrentPageIndex()).toBe(8);
    expect(lit()).toBe(8);
    // The first back leaves the pages for the cards and keeps the screen open, so no closing is
    // reported yet. The second, from the cards, hides the screen.
    s.on_back_button_clicked();
    expect([s.node.active, s.role_list_scroll_view!.node.active]).toEqual([true, true]);
    expect(closed).not.toHaveBeenCalled();
    // Moves the record's clock while the screen is still open; the closing event must carry the 75
    // that passed.
    RecordManager.instance.get_scheduler_record().current_timestamp += 75;
    s.on_back_button_clicked();
    expect(s.node.active).toBe(false);
    expect(events.at(-1)).toBe('finished');
    expect(closed).toHaveBeenCalledWith(75);
    // The event manager is a shared instance and the teardown above does not clear its listeners,
    // so both are removed here, or they would go on hearing events from later tests.
    bus.unregister_listener(GameEventName.UI.NoviceGuide.PropertyOpened, listener);
    bus.unregister_listener(GameEventName.UI.NoviceGuide.PropertyFinished, listener);
  });

  it('switches the card row scrolling off and back on for the guide, and every showing turns it on again', async () => {
    const s = await open();
    s.set_role_list_scrollview_slide(false);
    // Switching the sliding off acts on the horizontal flag of the scroll view, which the next
    // showing sets back to true. A guide broken off midway thus can't leave the row stuck.
    expect(s.role_list_scroll_view!.horizontal).toBe(false);
    s.on_back_button_clicked();
    await open();
    expect(s.role_list_scroll_view!.horizontal).toBe(true);
    // What the guide points at: the first card, the first page's two parts and the back button.
    expect(cards(s)[0].getComponent(UIGamePropertyListItem)).not.toBeNull();
    expect(page(s, 0).lead_special_property_root!.isValid && page(s, 0).lead_base_property_root!.isValid).toBe(true);
    expect(s.novice_guide_back_node!.getComponent('Button')).not.toBeNull();
  });
});
