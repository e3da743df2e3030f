/*
 * Opens the clothes pop-up inside a real menu scene and works it with simulated touches. Ownership
 * and the worn outfit are written to the record first, then the pop-up is opened, an outfit is
 * tapped, and the result is read from the cells, the skeleton and the record. Trying an outfit on
 * changes the heroine and the mark; the record changes when it is saved or confirmed on leaving.
 * The rest covers the closing answer given to the story, failed skeleton loads, analytics, the
 * show-off button and the menu hidden meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, resources, Vec2, type Node, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, SkinGetStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import type { UIChangeCloth } from '../../../src/game/ui/change_cloth/UIChangeCloth';
import { UIClothItem } from '../../../src/game/ui/change_cloth/UIClothItem';
import { menu_scene, settle, until, type GameScene } from './helpers';

const POPUP = 'StoryActionShowOptions_wardrobe_option_0';
let g: GameScene;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  RecordManager.instance.get_story_record().current_chapter_id = 0;
  // Must precede open(), which creates the pop-up under the story UI root.
  StoryControlNodeManager.instance.set_root_node(null, g.layers.story, g.layers.story, g.layers.game);
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

/**
 * Its value is the id of the saved outfit, which tells a save apart from a mere try-on.
 */
const skin_number = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.SkinNumber)!;
/**
 * Call it before open(): the tests expect ownership to show in the cells of the next opening.
 */
const own = (...ids: number[]) => ids.forEach((id) => (RecordManager.instance.get_story_record().require_skin_record(id).status = SkinGetStatus.Get));

/** Opens the pop-up as a story option does: a story node under the story UI root, given the option's answer. */
async function open(): Promise<{ view: UIChangeCloth; answers: (boolean | undefined)[] }> {
  const prefab = await new Promise<Prefab>((ok, fail) => resources.load<Prefab>('prefab/story/product/ui/ChangeCloth', 'prefab', (e, p) => (e ? fail(e) : ok(p!))));
  const node = StoryControlNodeManager.instance.create_node(POPUP, StoryControlNodeManager.story_ui_root, prefab);
  const view = node.getComponent('UIChangeCloth') as UIChangeCloth;
  const answers: (boolean | undefined)[] = [];
  // Collects the answers in a list, so an empty list means the pop-up has not closed yet and a
  // repeated answer would show as a second entry.
  view.init((finished) => answers.push(finished), '换一身衣裳');
  // The skeleton loads asynchronously. Tests that compare skeletons before and after a tap need
  // the first one in place.
  await until(() => !!view.role_skeleton?.skeletonData, 'the heroine dressed');
  return { view, answers };
}

/** A real tap: a touch that starts and ends on the node's centre. */
function tap(node: Node): void {
  // The touch goes through the input manager at world coordinates, so it meets whatever receives
  // touches at that point instead of calling a handler directly. One frame is then stepped.
  const at = node.convertToWorldSpaceAR(new Vec2(0, 0));
  inputManager.touchStart(1, at.x, at.y);
  inputManager.touchEnd(1, at.x, at.y);
  director.step(1 / 60);
}

/**
 * Cells are looked up by outfit id because their position depends on which outfit is worn.
 */
const cell_of = (view: UIChangeCloth, id: number) => [...view._skin_item_node_dict.values()].find((n) => n.getComponent(UIClothItem)!.get_skin_info().id === id)!;
const worn_tags = (view: UIChangeCloth) => [...view._skin_item_node_dict.values()].filter((n) => n.getComponent(UIClothItem)!.current_tag_node!.active).map((n) => n.getComponent(UIClothItem)!.get_skin_info().id);
/**
 * Reads the state in the hierarchy, so a node under a hidden parent counts as hidden, and so does
 * null.
 */
const shown = (node: Node | null) => !!node?.activeInHierarchy;
const button = (view: UIChangeCloth, path: string) => view.node.getChildByPath(path)!;

describe('the wardrobe', () => {
  it('lists the worn outfit first with its mark, greys the outfits not owned and shows how to get one', async () => {
    own(3);
    skin_number().modify_absolutely_value(3);
    const { view } = await open();
    // The sorted map keys give the display order. With outfit 3 worn, the list is 3 followed by
    // the others in ascending order.
    const order = [...view._skin_item_node_dict.keys()].sort().map((p) => view._skin_item_node_dict.get(p)!.getComponent(UIClothItem)!.get_skin_info().id);
    expect(order).toEqual([3, 0, 1, 2, 4, 5, 6, 7]);
    expect(worn_tags(view)).toEqual([3]);
    const locked = cell_of(view, 2).getComponent(UIClothItem)!;
    // State 1 is the grey sprite and 0 the normal one. Outfit 0 is normal although the test did
    // not grant it, so a fresh record already owns it.
    expect(locked.cloth_sp!.getState()).toBe(1);
    expect(cell_of(view, 0).getComponent(UIClothItem)!.cloth_sp!.getState()).toBe(0);
    tap(cell_of(view, 2));
    // Gives the information pop-up time to reach full opacity before it is checked.
    director.advance(0.5);
    expect(view.info_name_label!.string).toBe('空山新雨');
    expect(view.info_desc_label!.string).toBe('活动限定。');
    expect(view.info_popup_node!.opacity).toBe(255);
    expect(locked.select_border_node!.active).toBe(true);
    expect(shown(view.button_group_node)).toBe(false);
    // Nothing was tried on: the heroine and the worn outfit stay.
    expect(worn_tags(view)).toEqual([3]);
    expect(view._current_skin_info).toBeNull();
    // A tap elsewhere on the screen hides the pop-up and the selection.
    tap(view.role_node!);
    director.advance(0.5);
    // The hidden pop-up rests at opacity 1, not 0, so a check for 0 would fail here.
    expect(view.info_popup_node!.opacity).toBe(1);
    expect(locked.select_border_node!.active).toBe(false);
  });

  it('tries an owned outfit on at a tap and makes it the worn one with the save button', async () => {
    own(1);
    const changed: number[] = [];
    // The event covers any property, so the listener keeps only the changes of the worn outfit.
    // The scene object g is the owner, and the same one is needed to unregister at the end.
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, g, (_e: unknown, r: { id: number; value: number }) => r?.id === PropertyType.SkinNumber && changed.push(r.value));
    const { view, answers } = await open();
    const before = view.role_skeleton!.skeletonData;
    tap(cell_of(view, 1));
    await until(() => view.role_skeleton!.skeletonData !== before, 'the outfit tried on');
    expect(view.role_skeleton!.skeletonData!.path).toBe('pack_resource/story/common/spine/protagonist/protagonist_1');
    expect(view.role_skeleton!.animation).toBe('idle01_0');
    expect(worn_tags(view)).toEqual([1]);
    // The mark has already moved to outfit 1 while the record still holds 0; the save button below
    // writes it.
    expect(skin_number().value).toBe(0);
    tap(button(view, 'Buttons/SaveButton'));
    expect(skin_number().value).toBe(1);
    expect(changed).toEqual([1]);
    // Saved: back leaves at once, and the option answers false so its list stays for another choice.
    tap(button(view, 'BackButton'));
    expect(shown(view.confirm_tip_node)).toBe(false);
    // Accepts either outcome of closing: a destroyed node, or one detached from its parent.
    expect(view.node.isValid && view.node.parent).toBeFalsy();
    expect(answers).toEqual([false]);
    expect(StoryControlNodeManager.instance.get_node(POPUP)).toBeNull();
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, g);
  });

  // Outfit 0 is worn and 2 is tried on. Declining leaves 0 in the record and accepting writes 2,
  // but both close the pop-up with the same single answer, false.
  it.each([
    ['不保存 leaves the worn outfit as it was', 'ConfirmTip/Panel/NoButton', 0, 'no'],
    ['是 wears the outfit tried on before it closes', 'ConfirmTip/Panel/YesButton', 2, 'yes'],
  ])('asks before leaving with an outfit tried on: %s', async (_what, path, worn, answer) => {
    own(2);
    const window = vi.spyOn(EventTrackingManager.instance, 'dispatch_save_clothes_window');
    const { view, answers } = await open();
    tap(cell_of(view, 2));
    tap(button(view, 'BackButton'));
    expect(shown(view.confirm_tip_node)).toBe(true);
    // While the question is up the story has not been answered, so its option is still waiting.
    expect(answers).toEqual([]);
    tap(button(view, path));
    expect(skin_number().value).toBe(worn);
    expect(window).toHaveBeenCalledWith(answer);
    expect(answers).toEqual([false]);
  });

  it('asks again when the outfit tried on after a save differs from the saved one, and not for the worn one', async () => {
    own(1, 2);
    const { view } = await open();
    tap(cell_of(view, 1));
    tap(button(view, 'Buttons/SaveButton'));
    tap(cell_of(view, 2));
    tap(button(view, 'BackButton'));
    expect(shown(view.confirm_tip_node)).toBe(true);
    // Hides the question directly, since either of its buttons would close the pop-up. Outfit 1 is
    // the saved one by now, so trying it on again lets the back button leave at once.
    view.confirm_tip_node!.active = false;
    tap(cell_of(view, 1));
    tap(button(view, 'BackButton'));
    expect(view.node.parent).toBeFalsy();
  });

  it('offers an outfit bought in the shop with fabric at the next opening, and wears it', async () => {
    const ui = g.game_ui;
    // The item dialog arrives asynchronously and is used below, so the test waits for it first.
    await until(() => !!ui._ui_item_info_dialog, 'the item dialog');
    // Exactly the price of the outfit, so the purchase uses up the whole stock of fabric.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.FabricNumber)!.value = 50;
    const first = await open();
    expect(cell_of(first.view, 1).getComponent(UIClothItem)!.cloth_sp!.getState()).toBe(1);
    tap(button(first.view, 'BackButton'));
    // The shop's clothes entry 13 sells outfit 1 for 50 fabric; the item dialog's button buys it.
    const shop_entry = ConfigManager.instance.get_shop_item_about_config()!.get_shop_item_config(13)!;
    const dialog = ui._ui_item_info_dialog!;
    dialog.show_item_info_by_shop(shop_entry);
    director.advance(1);
    tap(dialog.main_button!.node);
    // The reward dialog shows what was bought; a tap lets it go.
    const reward = ui._get_reward_dialog!.node;
    expect(reward.activeInHierarchy).toBe(true);
    director.advance(1);
    tap(reward.getChildByName('TapToClose')!);
    director.advance(1);
    expect(RecordManager.instance.get_story_record().require_skin_record(1).status).toBe(SkinGetStatus.Get);
    // A new opening builds new cells. The one for outfit 1 was grey in the first opening and is
    // normal now.
    const { view } = await open();
    const cell = cell_of(view, 1).getComponent(UIClothItem)!;
    expect(cell.cloth_sp!.getState()).toBe(0);
    tap(cell.node);
    tap(button(view, 'Buttons/SaveButton'));
    expect(skin_number().value).toBe(1);
  });

  it('ignores the wardrobe button while the wardrobe moves', async () => {
    const { view } = await open();
    const label = () => view.wardrobe_label_sp!.spriteFrame!.name;
    expect(label()).toBe('change_cloth_wardrobe_btn_content_open');
    tap(view.wardrobe_button_node!);
    // This tap lands while the list is still moving and is dropped. If it counted, the label would
    // be back at open after the second of waiting.
    tap(view.wardrobe_button_node!);
    director.advance(1);
    expect(label()).toBe('change_cloth_wardrobe_btn_content_close');
    expect(view.wardrobe_list_node!.opacity).toBe(0);
    tap(view.wardrobe_button_node!);
    director.advance(1);
    expect(label()).toBe('change_cloth_wardrobe_btn_content_open');
    expect(view.wardrobe_list_node!.opacity).toBe(255);
  });
});

describe('the heroine and the reports', () => {
  it('retries a skeleton that fails to load a second later, then two, keeping the old one meanwhile', async () => {
    own(1);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = await open();
    const before = view.role_skeleton!.skeletonData;
    // The first two loads of this skeleton fail and the third succeeds, which takes the test
    // through both waiting times.
    resources.injectFailure(/protagonist_1$/, 2);
    tap(cell_of(view, 1));
    await until(() => errors.mock.calls.length === 1, 'the first failure');
    expect(String(errors.mock.calls[0][0])).toMatch(/^获取资源失败：.*,进行重连\[1\]$/);
    expect(shown(view.loading_node)).toBe(true);
    expect(view.role_skeleton!.skeletonData).toBe(before);
    // At 0.9 s the 1 second wait is not over, so the error count must stay at 1. The settle gives
    // a retry that came too early the chance to show itself.
    director.advance(0.9);
    await settle(2);
    expect(errors.mock.calls.length).toBe(1);
    // Brings the wait to 1.1 s, past the first retry. The 2.1 s further down does the same for the
    // second wait of 2 seconds.
    director.advance(0.2);
    await until(() => errors.mock.calls.length === 2, 'the second failure');
    expect(String(errors.mock.calls[1][0])).toMatch(/重连\[2\]$/);
    director.advance(2.1);
    await until(() => view.role_skeleton!.skeletonData !== before, 'the outfit at last');
    expect(view.role_skeleton!.skeletonData!.path).toContain('protagonist_1');
    expect(shown(view.loading_node)).toBe(false);
  });

  it('reports the wardrobe to analytics with every outfit variant: 2 for the worn one, else owned or not', async () => {
    own(2);
    skin_number().modify_absolutely_value(2);
    const sent = vi.spyOn(EventTrackingManager.instance, 'dispatch_event_tracking');
    const { view } = await open();
    // In each recorded call, argument 1 is the event name, 2 the data and 3 the action. Opening
    // sends the same event under two kinds, fte_timeline and event.
    const opened = sent.mock.calls.filter((c) => c[1] === 'ui_change_clothes');
    expect(opened.map((c) => [c[0], c[3]])).toEqual([
      ['fte_timeline', 'open'],
      ['event', 'open'],
    ]);
    const data = opened[0][2] as Record<string, unknown>;
    // Outfit 2 is worn and gives 2, outfit 0 is owned and gives 1, and outfits 1 and 3 are not
    // owned and give 0.
    expect(data).toMatchObject({ now_clothes: 2, cloth_0: 1, cloth_1: 0, cloth_2: 2, cloth_3: 0 });
    expect(data).not.toHaveProperty('duration');
    // Moves the recorded time on by 40 while the pop-up is open. Both closing reports must carry
    // that difference as the duration, which the opening reports leave out.
    RecordManager.instance.get_scheduler_record().current_timestamp += 40;
    tap(button(view, 'BackButton'));
    const closed = sent.mock.calls.filter((c) => c[1] === 'ui_change_clothes' && c[3] === 'close');
    expect(closed.map((c) => (c[2] as Record<string, unknown>).duration)).toEqual([40, 40]);
  });
});

describe('the show-off button', () => {
  afterEach(() => {
    // These are plain assignments that restoring mocks does not undo, so later tests would
    // otherwise run on the WeChat channel.
    game_config.channel_id = ChannelName.BASE;
    ChannelManager.instance.channel_class = null;
  });

  it('shows on the WeChat channel only', async () => {
    const base = (await open()).view;
    expect(shown(button(base, 'Buttons/ShowOffButton'))).toBe(false);
    // Closes the first pop-up before another is opened under the same node name.
    base.on_back_click();
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    expect(shown(button((await open()).view, 'Buttons/ShowOffButton'))).toBe(true);
  });

  it.each([
    ['granted', 'succeed'],
    ['refused', 'fail'],
  ])('asks for the photo album, reports it %s and can be used again', async (answer, reported) => {
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    // Answers the request at once, inside the tap, by calling the granted or the refused callback.
    // The report can therefore be checked right after the tap.
    const asked = vi.spyOn(PlatformManager.instance, 'get_authorize').mockImplementation((_scope, _message, ok, refused) => (answer === 'granted' ? ok?.() : refused?.()));
    const authorize = vi.spyOn(EventTrackingManager.instance, 'dispatch_flaunt_authorize');
    const flaunt = vi.spyOn(EventTrackingManager.instance, 'dispatch_click_flaunt');
    const { view } = await open();
    tap(button(view, 'Buttons/ShowOffButton'));
    expect(asked).toHaveBeenCalledWith('scope.writePhotosAlbum', '炫耀一下 需要获取相册权限，是否前往设置', expect.any(Function), expect.any(Function));
    expect(flaunt).toHaveBeenCalledWith('change_clothes');
    expect(authorize).toHaveBeenCalledWith(reported);
    // A second request must go out after either answer, so the button may not stay locked once it
    // has been used.
    tap(button(view, 'Buttons/ShowOffButton'));
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('the menu around the pop-up', () => {
  it.each([
    ['shown', true],
    ['hidden', false],
  ])('gives back the menu as the story had it (%s) on every way out', async (_what, visible) => {
    own(1);
    const menu = g.game_ui.get_game_menu()!;
    // Runs every way out in one scene, so a menu state wrongly kept from one opening would show in
    // the next round.
    for (const leave of ['BackButton', 'ConfirmTip/Panel/NoButton', 'ConfirmTip/Panel/YesButton']) {
      menu.set_game_ui_menu_visible(visible);
      const { view } = await open();
      expect(menu.get_game_ui_menu_visible()).toBe(false);
      // A refresh while it is open must not take the menu it hid itself for the story's.
      view.refresh_items();
      // The question appears only with an unsaved outfit tried on, so its two buttons need these
      // taps before they can be reached.
      if (leave !== 'BackButton') {
        tap(cell_of(view, 1));
        tap(button(view, 'BackButton'));
      }
      tap(button(view, leave));
      // The way out is part of the compared value, so a failure names the round it happened in.
      expect([leave, menu.get_game_ui_menu_visible()]).toEqual([leave, visible]);
      // Puts outfit 0 back after the round that saves outfit 1. With 1 already saved, trying it on
      // would not raise the question.
      skin_number().modify_absolutely_value(0);
      await settle(1);
    }
  });
});
