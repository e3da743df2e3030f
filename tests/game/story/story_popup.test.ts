// The option pop-ups, the story merchant and the loading screen, headless on driven time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, inputManager, instantiate, MemoryAssetSource, resources, seededRandom, setRandomSource, type Node, type Prefab } from '../../../src/engine';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ChannelName, StoryActionType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { load_prefab, RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { MagicLoader } from '../../../src/game/magic/MagicLoader';
import { NETWORK_UNAVAILABLE_TEXT, StartupNotice } from '../../../src/game/global/StartupNotice';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { FRESH_CHOICE_SETTLE_SECONDS } from '../../../src/game/story_runtime/action/story_view';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { FIRST_LOADING_HINT, StoryLoading } from '../../../src/game/ui/loading/StoryLoading';
import type { ShowAD } from '../../../src/game/ui/story/option/ShowAD';
import type { UIStoryShopConsumpConfirmDialog } from '../../../src/game/ui/story/shop_consump_dialog/UIStoryShopConsumpConfirmDialog';
import type { UIStoryShopConsumpDialogBase } from '../../../src/game/ui/story/shop_consump_dialog/UIStoryShopConsumpDialogBase';
import type { UIStoryShopItem } from '../../../src/game/ui/story/shop_consump_dialog/UIStoryShopItem';
import type { UIStoryShopSendDialog } from '../../../src/game/ui/story/shop_consump_dialog/UIStoryShopSendDialog';
import { ASSETS, fresh_world, game_scene, menu_scene, packaged_source, settle, until, type GameScene } from '../ui/helpers';

const P = 'prefab/story/product/ui/';
const SELL = P + 'shop_consump_dialog/ShopSellDialog';
const EXCHANGE = P + 'shop_consump_dialog/ShopExchangeDialog';
const SEND = P + 'shop_consump_dialog/ShopSendDialog';
/**
 * The confirmation is never handed to the tests, so they find it in the node registry under these
 * names. A cell of the sell dialog registers it under the first and a cell of the exchange dialog
 * under the second; if the names drift apart, confirm_of answers undefined.
 */
const SELL_CONFIRM = 'StoryActionShowOptions_UIShop_1';
const MAKE_CONFIRM = 'StoryActionShowOptions_UIShopItem_2';
// Item 5 (胭脂水粉, property 101, 10 coins) is made of item 11 (朝露, 201) and item 12 (繁花, 202).
const ROUGE = { id: 5, property: 101 };

/**
 * Rejects when the engine reports an error, so a wrong path fails at the await and not later on a
 * null prefab. The retry tests further down take a parameter that is also called load, which hides
 * this helper inside their bodies.
 */
const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));
const properties = () => RecordManager.instance.get_property_about_record();
/**
 * Sets the count outright and adds nothing to it: hold(102, 4) followed by hold(102, 40) leaves
 * 40. An open dialog hears of the change during the call, which the tests on following counts and
 * rebuilding lists rely on.
 */
const hold = (property: number, n: number) => properties().require_property_record(property)!.modify_absolutely_value(n);
const held = (property: number) => properties().require_property_record(property)!.value;
const registry = () => StoryControlNodeManager.instance;

let g: GameScene;

/** The game scene again, with the item table giving item 5 another recipe. */
async function with_rouge_recipe(recipe: { item_id: number; num: number }[]): Promise<void> {
  // Parsing the file gives an object of this test's own, so changing one recipe touches neither
  // the file on disk nor the table other tests load.
  const table = JSON.parse(readFileSync(join(ASSETS, 'config/item_config.json'), 'utf8'));
  table.item_dict[ROUGE.id].composite_item_list = recipe;
  const overlay = new MemoryAssetSource();
  overlay.setText('config/item_config.json', table);
  // The world is built anew over the overlay and the configuration read again before the scene is
  // made, so the dialogs see the changed recipe. Callers set their item counts after this
  // function, and spies on g.game_ui would also have to come after it, because g is replaced.
  fresh_world(packaged_source(overlay));
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  registry().set_root_node(null, g.layers.story, g.layers.story, g.layers.game);
}

/** A pop-up as the option action makes it: a story node under the story UI root. */
async function story_view<T>(path: string, name: string, component: string): Promise<T> {
  // create_node answers with the node already registered under a name if there is one, so a second
  // call with the same name gives the same pop-up back; the WeChat test depends on this. The cast
  // hides a missing component, which then shows up as a null at the first use.
  const node = registry().create_node(name, StoryControlNodeManager.story_ui_root, await load(path));
  return node.getComponent(component) as T;
}

/**
 * Reads the cells as they stand now, in the order of the content's children. A sale, an exchange
 * or a changed item count replaces them, so a list taken earlier holds old cells and has to be
 * fetched again.
 */
const cells = (dialog: { item_content: Node | null }) => dialog.item_content!.children.map((c) => c.getComponent('UIStoryShopItem') as UIStoryShopItem);
/**
 * The button picture stands for the state of a cell and is compared by identity with the cell's
 * own frame list: 0 is greyed, 1 is the live sell button, 2 the live exchange button.
 */
const frame_of = (cell: UIStoryShopItem) => cell.consume_btn_sp!.spriteFrame;
/**
 * Gives undefined while no confirmation is registered under the name. Callers that have just
 * opened one assert it with an exclamation mark, so a confirmation that failed to open stops the
 * test at its first use.
 */
const confirm_of = (name: string) => registry().get_node(name)?.getComponent('UIStoryShopConsumpConfirmDialog') as UIStoryShopConsumpConfirmDialog | undefined;

beforeEach(async () => {
  // A fresh save would be greeted by the open-screen notice over the story; the pop-ups are seen without it.
  vi.spyOn(UIGameOpenScreenNotice.prototype, 'init').mockImplementation(() => {});
  g = await menu_scene();
  // story_view hangs its nodes under story_ui_root, so the roots have to point at this scene's
  // layers before a test opens a pop-up.
  registry().set_root_node(null, g.layers.story, g.layers.story, g.layers.game);
});

afterEach(() => {
  // The channel is global state. The WeChat test changes both the id and the adapter, and if
  // either stayed, later tests would send their videos down the WeChat path. With the adapter back
  // at null, the next use creates a new base channel.
  game_config.channel_id = ChannelName.BASE;
  ChannelManager.instance.channel_class = null;
  // One test installs a source that answers 0 once its two values are used up. A fixed seed puts a
  // varied but repeatable sequence back for the tests that follow.
  setRandomSource(seededRandom(0x5eed));
  vi.restoreAllMocks();
});

/** The channel's adapter the facade forwards to (the base channel unless a test chose another). */
const adapter = () => (ChannelManager.instance.channel_class ??= new BaseChannel());

describe('pop-up and merchant prefabs', () => {
  it.each([
    [P + 'option/ShowAD', 'ShowAD', null],
    [SELL, 'UIStoryShopSellDialog', '道具贩卖'],
    [EXCHANGE, 'UIStoryShopExchangeDialog', '道具兑换'],
    [SEND, 'UIStoryShopSendDialog', '道具赠送'],
    [P + 'shop_consump_dialog/ShopConsumeDialog', 'UIStoryShopConsumpConfirmDialog', '确 定'],
    [P + 'shop_consump_dialog/ShopItem', 'UIStoryShopItem', null],
    ['prefab/ui/loading/StoryLoading', 'StoryLoading', '养成时，天气、时段等因素都会影响剧情哦。'],
  ])('%s carries %s, its fixed text, and buttons that call methods that exist', async (path, component, text) => {
    const node = instantiate(await load(path));
    expect(node.getComponent(component)).not.toBeNull();
    // The text has to equal a whole label, since toContain on an array compares complete entries;
    // the space inside 确 定 therefore counts. Rows with null skip this check.
    if (text) expect(node.getComponentsInChildren('Label').map((l: any) => l.string)).toContain(text);
    for (const button of node.getComponentsInChildren(Button)) {
      for (const h of button.clickEvents) {
        // Prefabs name their click handlers as strings, so the type checker can't notice a renamed
        // method. A missing target or component ends up as undefined here and fails as well, with
        // the button and handler named in the message. A prefab without buttons passes this part.
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null | undefined;
        expect(typeof comp?.[h.handler], `${button.node.name} -> ${h.component}.${h.handler}`).toBe('function');
      }
    }
  });
});

describe('advanced-training video pop-up', () => {
  type Outcome = 'ok' | 'cancel' | 'error';
  // Calls exactly one of the three callbacks, and does so inside show_video itself, so the answer
  // has already arrived when init returns and the tests need no waiting. It must be installed
  // before init, which asks for the video at once.
  const video = (outcome: Outcome) =>
    vi.spyOn(adapter(), 'show_video').mockImplementation((ok, cancel, error) => (outcome === 'ok' ? ok?.() : outcome === 'cancel' ? cancel?.() : error?.()));

  // After the outcome come the expected answers, what is left of the property that starts at 1,
  // and whether the pop-up survives. Only a watched video takes the 1 down to 0 and removes the
  // node; cancel and error both leave 1 and keep the pop-up for another try.
  it.each([
    ['a watched video opens the training and ends the option', 'ok' as Outcome, [true], 0, false],
    ['a cancelled video lets the player choose again', 'cancel' as Outcome, [false], 1, true],
    ['a failed video lets the player choose again', 'error' as Outcome, [false], 1, true],
  ])('%s', async (_name, outcome, flags, property_after, alive) => {
    hold(PropertyType.EducationWuyueAd, 1);
    const show = video(outcome);
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    const answers: (boolean | undefined)[] = [];
    const popup = await story_view<ShowAD>(P + 'option/ShowAD', 'StoryActionShowOptions_9_2_option_0', 'ShowAD');
    popup.init((flag) => answers.push(flag), '高级舞乐');
    // Index 4 is the fifth argument of show_video, the source name. It is derived from the option
    // text given to init: 高级舞乐 has to lead to ad_education_wuyue.
    expect(show.mock.calls[0][4]).toBe('ad_education_wuyue');
    expect(answers).toEqual(flags);
    expect(held(PropertyType.EducationWuyueAd)).toBe(property_after);
    expect(popup.node.isValid).toBe(alive);
    // A cancelled video gets the same message as a failed one, and a watched video shows none.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(alive ? ['观看广告失败'] : []);
  });

  it('plays the WeChat video on WeChat, and a second choice after a failure reuses the pop-up for another video', async () => {
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    const placements: string[] = [];
    // A variable, so the one mock can cancel the first video and let the second succeed: the mock
    // reads it at each call, and the test swaps it between the two attempts.
    let answer = (_ok: () => void, cancel: () => void) => cancel();
    vi.spyOn(PlatformManager.instance, 'show_wx_video').mockImplementation((unit, source, ok, cancel) => {
      placements.push(unit + ' ' + source);
      answer(() => ok?.(), () => cancel?.());
    });
    // adapter() returns the WechatChannel set above, because that is already in place. Its
    // show_video has to stay unused, as the pop-up goes straight to show_wx_video on this channel.
    const channel = vi.spyOn(adapter(), 'show_video');
    const answers: (boolean | undefined)[] = [];
    const name = 'StoryActionShowOptions_9_2_option_2';
    const popup = await story_view<ShowAD>(P + 'option/ShowAD', name, 'ShowAD');
    popup.init((flag) => answers.push(flag), '高级智慧培训');
    answer = (ok) => ok();
    const again = await story_view<ShowAD>(P + 'option/ShowAD', name, 'ShowAD');
    expect(again).toBe(popup);
    // No callback is passed this time, yet the success is reported as true to the callback of the
    // first init. The pop-up must therefore keep its earlier callback when it is given none, or
    // answers would stop at [false].
    again.init(undefined, '高级智慧培训');
    expect(placements).toEqual(['zhihui_5_video ad_education_zhihui', 'zhihui_5_video ad_education_zhihui']);
    expect(channel).not.toHaveBeenCalled();
    expect(answers).toEqual([false, true]);
    expect(registry().get_node(name)).toBeNull();
  });

  it('answers false and goes for an option text that names no training, without a video', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const show = video('ok');
    const answers: (boolean | undefined)[] = [];
    const popup = await story_view<ShowAD>(P + 'option/ShowAD', 'StoryActionShowOptions_9_2_option_3', 'ShowAD');
    popup.init((flag) => answers.push(flag), '散步');
    expect(answers).toEqual([false]);
    expect(show).not.toHaveBeenCalled();
    // Here a false answer does remove the node, unlike after a failed video: a text that matches
    // no training would fail the same way on every retry.
    expect(popup.node.isValid).toBe(false);
    expect(errors).toHaveBeenCalled();
  });
});

describe('pop-ups opened by an option list', () => {
  it('ends the option only on a true answer: a failed video and a closed merchant leave the list to choose again', async () => {
    SRRegistry.register_all();
    // A pop-up is created in the course of the tap, from a prefab already in memory. Without this
    // loading the tap would run into the case of a pop-up that cannot be shown, tested further
    // down.
    for (const path of [P + 'option/StoryOptions', P + 'option/ShowAD', SELL]) await load(path);
    const res = (url: string) => ({ uuid: url, type: 1, url });
    const switches: number[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, switches, (_e: unknown, id: number) => switches.push(id));
    const action = SRActionCaller.create({
      index: 3,
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      resource: res(P + 'option/StoryOptions'),
      option_list: [
        { content: '找商人卖些东西', switch_phase_id: 8, click_action: 1, option_res: res(SELL) },
        { content: '高级舞乐', switch_phase_id: 9, click_action: 1, option_res: res(P + 'option/ShowAD') },
      ],
    });
    // The phase id 5 and the action index 3 make up the registry name StoryActionShowOptions_5_3,
    // and a pop-up adds _option_ and the index of its option. Changing either number here means
    // changing the names looked up below.
    SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
    // Returns 0 while the action still holds the story back and something above 0 once it has
    // ended, so the return value tells whether a choice was accepted.
    const step = () => SRActionCaller.execute(action, 0.1, false, StoryExecuteLevel.Playing);
    step();
    const list = registry().get_node('StoryActionShowOptions_5_3')!.getComponent('UIStoryOptions') as any;
    // A tap on the option's node, then the click animation's frames.
    const tap = (index: number) => {
      // Options are found by their own index and not by their place in the shown list. If the
      // option isn't shown, the tap silently does nothing and the expectations after it have to
      // catch that. The event goes straight to the node, past the touch input.
      list.shown_options.find((o: any) => o.index === index)?.node.emit('click');
      for (let i = 0; i < 30; i++) director.step(1 / 30);
    };

    tap(0);
    (registry().get_node('StoryActionShowOptions_5_3_option_0')!.getComponent('UIStoryShopSellDialog') as UIStoryShopConsumpDialogBase).on_close_click();
    expect(step()).toBe(0);
    // The mock looks at this flag on each call, so the same spy cancels the first video and
    // completes the second.
    let watched = false;
    vi.spyOn(adapter(), 'show_video').mockImplementation((ok, cancel) => (watched ? ok?.() : cancel?.()));
    tap(1);
    expect(step()).toBe(0);
    const popup = registry().get_node('StoryActionShowOptions_5_3_option_1');
    expect(popup).not.toBeNull();
    watched = true;
    tap(1);
    expect(step()).toBeGreaterThan(0);
    // Only the phase of the second option is switched to. An 8 in the list would mean that closing
    // the merchant had counted as a choice.
    expect(switches).toEqual([9]);
  });

  it('a pop-up takes no tap while the touch that chose its option is held, nor for a moment after', async () => {
    SRRegistry.register_all();
    for (const path of [P + 'option/StoryOptions', SELL]) await load(path);
    const res = (url: string) => ({ uuid: url, type: 1, url });
    const action = SRActionCaller.create({
      index: 6,
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      resource: res(P + 'option/StoryOptions'),
      option_list: [{ content: '找商人卖些东西', switch_phase_id: 8, click_action: 1, option_res: res(SELL) }],
    });
    SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
    SRActionCaller.execute(action, 0.1, false, StoryExecuteLevel.Playing);
    const list = registry().get_node('StoryActionShowOptions_5_6')!.getComponent('UIStoryOptions') as any;
    for (let i = 0; i < 90; i++) director.step(1 / 30);
    // The finger that chose the option is still down as the pop-up appears.
    inputManager.touchStart(7, 10, 10);
    list.shown_options[0].node.emit('click');
    for (let i = 0; i < 30; i++) director.step(1 / 30);
    const dialog = registry().get_node('StoryActionShowOptions_5_6_option_0')!;
    const close = dialog.getComponentsInChildren(Button).find((b) => b.node.name === 'CloseButton')!.node;
    const p = close.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
    const tap = () => {
      // The tap uses touch id 1 while the held finger is id 7, so the end of the tap does not
      // release the finger. With one shared id the first tap would lift it and the test would no
      // longer cover a held touch.
      inputManager.touchStart(1, p.x, p.y);
      inputManager.touchEnd(1, p.x, p.y);
    };
    // The spy still runs the real method, so the last tap truly closes the dialog. It has to be in
    // place before the first tap, or an early close would go uncounted.
    const closed = vi.spyOn(dialog.getComponent('UIStoryShopSellDialog') as UIStoryShopConsumpDialogBase, 'on_close_click');
    tap();
    expect(closed).not.toHaveBeenCalled();
    inputManager.touchEnd(7, 10, 10);
    director.advance(FRESH_CHOICE_SETTLE_SECONDS / 2);
    tap();
    expect(closed).not.toHaveBeenCalled();
    // The refused tap was a touch too and may start the wait again. Two full periods from here are
    // enough whether the time is counted from the finger's release or from that tap.
    director.advance(FRESH_CHOICE_SETTLE_SECONDS * 2);
    tap();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a pop-up that cannot be shown answers as backed out of, so the list can be chosen from again', async () => {
    SRRegistry.register_all();
    await load(P + 'option/StoryOptions');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = (url: string) => ({ uuid: url, type: 1, url });
    const action = SRActionCaller.create({
      index: 4,
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      resource: res(P + 'option/StoryOptions'),
      option_list: [
        { content: '找商人卖些东西', switch_phase_id: 8, click_action: 1, option_res: res(P + 'option/NotLoaded') },
        { content: '回去', switch_phase_id: 9 },
      ],
    });
    SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
    const step = () => SRActionCaller.execute(action, 0.1, false, StoryExecuteLevel.Playing);
    step();
    const list = registry().get_node('StoryActionShowOptions_5_4')!.getComponent('UIStoryOptions') as any;
    const tap = (index: number) => {
      list.shown_options.find((o: any) => o.index === index)?.node.emit('click');
      for (let i = 0; i < 30; i++) director.step(1 / 30);
    };
    tap(0);
    expect(step()).toBe(0);
    // A flag left at true would have the action believe in an open pop-up that no one can close,
    // so a failed opening has to clear it.
    expect((action as any)._is_popup_open).toBe(false);
    // Searches all logged messages, because other errors may be logged beside this one and their
    // order does not matter.
    expect(errors.mock.calls.some((c) => String(c[0]).includes('选项弹窗无法打开'))).toBe(true);
    // The pop-up is asked for again on the next tap, and the other option still ends the list.
    tap(0);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('选项弹窗无法打开')).length).toBe(2);
    tap(1);
    expect(step()).toBeGreaterThan(0);
  });
});

describe('story merchant', () => {
  it('closing a merchant dialog answers false and removes it', async () => {
    for (const path of [SELL, EXCHANGE]) {
      const answers: (boolean | undefined)[] = [];
      // Looking the component up by the name of the base class finds the sell dialog and the
      // exchange dialog alike. Both rounds use the same node name, so the first dialog must really
      // be gone, or the second round would be handed the old one.
      const dialog = await story_view<UIStoryShopConsumpDialogBase>(path, 'StoryActionShowOptions_3_1_option_0', 'UIStoryShopConsumpDialogBase');
      dialog.init((flag) => answers.push(flag));
      dialog.on_close_click();
      expect(answers).toEqual([false]);
      expect(registry().get_node('StoryActionShowOptions_3_1_option_0')).toBeNull();
    }
  });

  it('sells three of an item for 30 coins through the slider and rebuilds the list', async () => {
    // Counts are set before init, which builds the cells from what is held at that moment: three
    // of item 5 make its button live, while item 6 is not held and comes out greyed.
    hold(ROUGE.property, 3);
    hold(PropertyType.Coin, 100);
    const sold = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_story_shop_sell');
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(SELL, 'StoryActionShowOptions_3_1_option_0', 'UIStoryShopSellDialog');
    dialog.init(null);
    await settle(2);
    const list = cells(dialog);
    expect(list.map((c) => c._item_config!.id)).toEqual([5, 6, 7, 8, 9, 10]);
    expect(list[0].item_content_base_label!.string).toBe('贩卖单价：');
    expect(list[0].item_price_base_label!.string).toBe('10');
    expect(list[0].consume_btn_label_node!.getComponent<any>('Label').string).toBe('出售');
    expect(frame_of(list[0])).toBe(list[0].consume_btn_bg_spfr_list[1]);
    // Holding none: the greyed button opens nothing.
    expect(frame_of(list[1])).toBe(list[1].consume_btn_bg_spfr_list[0]);
    list[1].on_consume_click();
    expect(registry().get_node(SELL_CONFIRM)).toBeNull();

    list[0].on_consume_click();
    await settle(2);
    const confirm = confirm_of(SELL_CONFIRM)!;
    expect(confirm._current_num).toBe(1);
    // The count opens at 1 and three are held, so the clicks give 2, then 3, and the last one is
    // stopped by the maximum.
    confirm.on_add_click();
    confirm.on_add_click();
    confirm.on_add_click();
    expect(confirm._current_num).toBe(3);
    expect(confirm.content!.string).toBe('<color=#ae9587>出售<color=#ffe897>3</c>个胭脂水粉道具，将获得<color=#ffe897>30</c>金币</c>');
    expect(confirm.ui_story_silder_progress!.handle_num!.string).toBe('3');
    confirm.on_confirm_click();
    // 100 coins plus 3 times 10 make 130.
    expect(properties().get_coin()).toBe(130);
    expect(held(ROUGE.property)).toBe(0);
    expect(sold).toHaveBeenCalledWith(expect.objectContaining({ id: ROUGE.id }), 3);
    expect(registry().get_node(SELL_CONFIRM)).toBeNull();
    const rebuilt = cells(dialog);
    // A different object at the same place shows that the list was rebuilt, and this already holds
    // when on_confirm_click returns. With none left to sell, the new cell carries the greyed
    // picture.
    expect(rebuilt[0]).not.toBe(list[0]);
    expect(frame_of(rebuilt[0])).toBe(rebuilt[0].consume_btn_bg_spfr_list[0]);
  });

  it('counts by exactly one up to a maximum of 49, stops at 0 and at the maximum, and confirms nothing at 0', async () => {
    hold(ROUGE.property, 49);
    const coins = properties().get_coin();
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(SELL, 'StoryActionShowOptions_3_1_option_0', 'UIStoryShopSellDialog');
    dialog.init(null);
    cells(dialog)[0].on_consume_click();
    const confirm = confirm_of(SELL_CONFIRM)!;
    const seen: number[] = [confirm._current_num];
    for (let i = 0; i < 50; i++) {
      confirm.on_add_click();
      seen.push(confirm._current_num);
    }
    // seen holds the opening 1 and one entry per click, 51 in all. Entries 0 to 48 are therefore 1
    // to 49, and entries 48 to 50 all repeat the maximum. Stepping through a rounded slider
    // position could skip or repeat a number on the way, which this comparison would catch.
    expect(seen.slice(0, 49)).toEqual(Array.from({ length: 49 }, (_, i) => i + 1));
    expect(seen.slice(48)).toEqual([49, 49, 49]);
    // One click more than the 49 needed, so the last one tries to go below 0.
    for (let i = 0; i < 50; i++) confirm.on_reduce_click();
    expect(confirm._current_num).toBe(0);
    // A drag reads the count from the position.
    const slider = confirm.ui_story_silder_progress!;
    // Half of 49 is 24.5, and the count expected is 24, so a position between two counts goes to
    // the lower one.
    slider.slider!.progress = 0.5;
    slider.on_slider();
    expect(confirm._current_num).toBe(24);
    // set_count on the slider also has to reach the confirmation's own count. Confirming at 0 then
    // leaves items and coins as they were but still closes the confirmation.
    slider.set_count(0);
    confirm.on_confirm_click();
    expect(held(ROUGE.property)).toBe(49);
    expect(properties().get_coin()).toBe(coins);
    expect(registry().get_node(SELL_CONFIRM)).toBeNull();
  });

  it('an open sale follows the count of its own item only', async () => {
    hold(ROUGE.property, 5);
    hold(102, 4);
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(SELL, 'StoryActionShowOptions_3_1_option_0', 'UIStoryShopSellDialog');
    dialog.init(null);
    await settle(2);
    cells(dialog)[0].on_consume_click();
    await settle(2);
    const confirm = confirm_of(SELL_CONFIRM)!;
    confirm.on_add_click();
    hold(102, 40);
    expect(confirm._max_num).toBe(5);
    // The count chosen was 2 after one click on add. When only one item is left, both the maximum
    // and the chosen count must drop to 1 at once; otherwise the player could confirm the sale of
    // an item no longer held.
    hold(ROUGE.property, 1);
    expect(confirm._max_num).toBe(1);
    expect(confirm._current_num).toBe(1);
    confirm.on_add_click();
    expect(confirm._current_num).toBe(1);
  });

  it('makes an item from its materials up to what the scarcest allows, and greys what cannot be made', async () => {
    await with_rouge_recipe([
      { item_id: 11, num: 30 },
      { item_id: 12, num: 15 },
    ]);
    // 65 of the first material is enough for two (65 / 30), but 20 of the second only for one (20
    // / 15). The smaller number is the maximum, so the confirmation stops at 1.
    hold(201, 65);
    hold(202, 20);
    const made = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_story_shop_synthesis');
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(EXCHANGE, 'StoryActionShowOptions_3_1_option_1', 'UIStoryShopExchangeDialog');
    dialog.init(null);
    const cell = cells(dialog)[0];
    expect(cell.item_content_base_label!.string).toBe('需：朝露x30  繁花x15  ');
    expect(cell.coin_icon_node!.active).toBe(false);
    expect(cell.consume_btn_label_node!.getComponent<any>('Label').string).toBe('兑换');
    expect(frame_of(cell)).toBe(cell.consume_btn_bg_spfr_list[2]);
    cell.on_consume_click();
    const confirm = confirm_of(MAKE_CONFIRM)!;
    expect(confirm._max_num).toBe(1);
    expect(confirm.content!.string).toBe('<color=#ae9587>兑换<color=#ffe897>1</c>个胭脂水粉道具，将消耗<color=#ffe897>30</c>个朝露、<color=#ffe897>15</c>个繁花</c>');
    confirm.on_add_click();
    expect(confirm._current_num).toBe(1);
    confirm.on_confirm_click();
    // One piece costs 30 and 15: 65 becomes 35, 20 becomes 5, and the made item goes from 0 to 1.
    expect([held(201), held(202), held(ROUGE.property)]).toEqual([35, 5, 1]);
    expect(made).toHaveBeenCalledWith(expect.objectContaining({ id: ROUGE.id }), 1);
    expect(registry().get_node(MAKE_CONFIRM)).toBeNull();
    // 35 and 5 left: the second material is short, so the rebuilt cell is greyed and inert.
    const after = cells(dialog)[0];
    expect(frame_of(after)).toBe(after.consume_btn_bg_spfr_list[0]);
    after.on_consume_click();
    expect(registry().get_node(MAKE_CONFIRM)).toBeNull();
  });

  it('a recipe without ingredients cannot be made, with a log line rather than an endless count', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await with_rouge_recipe([]);
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(EXCHANGE, 'StoryActionShowOptions_3_1_option_1', 'UIStoryShopExchangeDialog');
    dialog.init(null);
    const cell = cells(dialog)[0];
    // The maximum is the smallest number any ingredient allows, and an empty recipe sets no such
    // limit. The cell must count as impossible to make: greyed, and deaf to a click as well.
    expect(frame_of(cell)).toBe(cell.consume_btn_bg_spfr_list[0]);
    cell.on_consume_click();
    expect(registry().get_node(MAKE_CONFIRM)).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('destroying a cell with an open confirmation removes the confirmation', async () => {
    hold(ROUGE.property, 2);
    const dialog = await story_view<UIStoryShopConsumpDialogBase>(SELL, 'StoryActionShowOptions_3_1_option_0', 'UIStoryShopSellDialog');
    dialog.init(null);
    cells(dialog)[0].on_consume_click();
    expect(registry().get_node(SELL_CONFIRM)).not.toBeNull();
    dialog.node.destroy();
    // A step of 0 seconds gives the engine a frame to carry out the destruction without letting
    // any time pass.
    director.step(0);
    expect(registry().get_node(SELL_CONFIRM)).toBeNull();
  });
});

describe('gift dialog', () => {
  it('gives only what is held, reports the entry index, and rebuilds on item counts but not materials', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    hold(104, 2);
    const gifts: number[] = [];
    const dialog = await story_view<UIStoryShopSendDialog>(SEND, 'StoryActionShowOptions_3_0', 'UIStoryShopSendDialog');
    // The property 9999 has no item behind it, so its entry is logged and left out. Two cells
    // remain for entries 0 and 2, which makes the place of a cell differ from the index it has to
    // report.
    dialog.init_dialog(
      [
        { property_id: 101, switch_phase_id: 3 },
        { property_id: 9999, switch_phase_id: 3 },
        { property_id: 104, switch_phase_id: 4 },
      ],
      (i) => gifts.push(i),
    );
    await settle(2);
    let list = cells(dialog);
    expect(list.map((c) => c.item_content_base_label!.string)).toEqual(['持有：0', '持有：2']);
    expect(errors).toHaveBeenCalled();
    expect(frame_of(list[0])).toBe(list[0].consume_btn_bg_spfr_list[0]);
    list[0].on_consume_click();
    list[1].on_consume_click();
    // The first cell holds none and stays silent. The second is at place 1 in the list but reports
    // 2, its index in the entries passed in; reporting the place would pick the wrong entry.
    expect(gifts).toEqual([2]);
    // The dialog only reports the choice. Taking the gift from the player is not its job, so the
    // count stays at 2.
    expect(held(104)).toBe(2);

    hold(201, 7);
    // The same cell object is still there, so a change to a material such as 201 caused no
    // rebuild.
    expect(cells(dialog)[1]).toBe(list[1]);
    hold(101, 1);
    list = cells(dialog);
    expect(list[0].item_content_base_label!.string).toBe('持有：1');
    list[0].on_consume_click();
    expect(gifts).toEqual([2, 0]);
  });
});

describe('story loading screen', () => {
  async function screen(): Promise<{ node: Node; view: StoryLoading }> {
    const node = instantiate(await load('prefab/ui/loading/StoryLoading'));
    g.layers.notice.addChild(node);
    // A step of 0 seconds lets the new screen start up without moving its clock, so the timings in
    // the tests count from here.
    director.step(0);
    return { node, view: node.getComponent(StoryLoading)! };
  }

  it('only rises, moves the butterfly and the light along the bar, and leaves 0.1 s after 1 or at once when finished', async () => {
    const { node, view } = await screen();
    const feed = view.bind_loading_progress();
    expect(view.background!.opacity).toBe(255);
    feed(0.5);
    // A lower value after a higher one is ignored, so the bar stays at 0.5 and never runs
    // backwards.
    feed(0.3);
    director.step(1 / 60);
    expect(view.progress_bar!.progress).toBe(0.5);
    expect(view.progress_cloud!.x).toBe(0);
    feed(0.75);
    director.step(1 / 60);
    // 0.5 gives x 0 and 0.75 gives x 100, which fits (progress - 0.5) * 400: the zero point lies
    // in the middle of the bar. Both markers have to move together.
    expect([view.progress_cloud!.x, view.progress_light!.x]).toEqual([100, 100]);
    feed(1);
    director.step(0.05);
    expect(node.isValid).toBe(true);
    // The two steps add up to the 0.1 s wait, and the short step after them keeps the check clear
    // of rounding at the exact limit.
    director.step(0.05);
    director.step(0.01);
    expect(node.isValid).toBe(false);

    const other = await screen();
    // The second argument says that loading is finished. The screen is then removed inside the
    // call, although the progress is only 0.2 and no frame has run.
    other.view.bind_loading_progress(false)(0.2, true);
    expect(other.node.isValid).toBe(false);
  });

  it('shows the loading hint on the run\'s first screen, a configured tip after, and the prefab text without a tip', async () => {
    // This flag is static and outlives a test, so it is set here instead of relying on which test
    // ran before. The first screen uses it up, which is why the second one shows a tip.
    StoryLoading.is_first_screen = true;
    const first = await screen();
    expect(first.view.tips_label!.string).toBe(FIRST_LOADING_HINT);
    const tips = ConfigManager.instance.get_common_config()!.loading_tips_list.map((t) => t.content);
    const second = await screen();
    expect(tips).toContain(second.view.tips_label!.string);
    expect(first.view.bind_loading_progress(false)).toBeTypeOf('function');
    // Passing false to bind_loading_progress dims the background to 150, where the default leaves
    // it at 255.
    expect(first.view.background!.opacity).toBe(150);
    // The replacement offers nothing but get_random_tip, so it has to come after the real tip list
    // has been read above.
    vi.spyOn(ConfigManager.instance, 'get_common_config').mockReturnValue({ get_random_tip: () => undefined } as any);
    const third = await screen();
    expect(third.view.tips_label!.string).toBe('养成时，天气、时段等因素都会影响剧情哦。');
  });

  it.each([
    ['a story resource', 'texture/story/bg_cold_palace', (path: string, done: () => void) => MagicLoader.load_asset(path, 'texture', done)],
    ['a prefab', 'prefab/ui/activity/taptap_reservation/UIActivityTaptapReservation', (path: string, done: () => void) => load_prefab(path, done)],
  ])('while %s cannot be loaded it says so as the launch page does, and its retry asks again at once', async (_name, path, load) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    StoryLoading.is_first_screen = false;
    const { view } = await screen();
    const tip = view.tips_label!.string;
    const retry = view.retry_button!;
    expect(retry.active).toBe(false);
    resources.injectFailure(path, 99);
    const loaded = vi.fn();
    load(path, loaded);
    const said: string[] = [];
    // Moves the clock so that a due retry is sent, then lets its answer arrive, and only then
    // notes the text. Reading before the settle would record the words of the previous attempt.
    const look = async (seconds: number) => {
      director.advance(seconds);
      await settle(1);
      said.push(view.tips_label!.string);
    };
    await look(0);
    // The waits between attempts grow, 1 s and then 2 s, and each look goes 0.05 s past the due
    // time. The button stays hidden through the second failure and appears with the third.
    await look(1.05);
    expect(retry.active).toBe(false);
    await look(2.05);
    // The same words and the same count of failures as the start-up's own requests.
    expect(said).toEqual(['网络连接失败，正在重试（第1次）···', '网络连接失败，正在重试（第2次）···', NETWORK_UNAVAILABLE_TEXT]);
    expect(retry.active).toBe(true);

    // The network is back: the button asks now instead of 3 s on; the word goes once the resource has come.
    resources.clearInjectedFailures();
    const button = retry.getComponent(Button)!;
    // Goes through the handlers stored on the button, so the prefab's wiring is tested along with
    // the retry itself.
    button.clickEvents.forEach((h) => (h.target!.getComponent(h.component) as any)[h.handler]());
    expect(view.tips_label!.string).toBe('正在重新连接···');
    await until(() => loaded.mock.calls.length > 0, 'the retried load');
    expect(view.tips_label!.string).toBe(tip);
    expect([retry.active, StartupNotice.instance.text]).toEqual([false, '']);
    // The wait that was running when the button was pressed would have ended after 3 s. Going 4 s
    // on shows that it no longer sends a request of its own, since the callback has still run only
    // once.
    director.advance(4);
    await settle(2);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('a file the package does not have is retried without a word about the network', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    StoryLoading.is_first_screen = false;
    const { view } = await screen();
    const tip = view.tips_label!.string;
    MagicLoader.load_asset('texture/story/no_such_picture', 'texture', () => {});
    // The same growing waits as for a network failure, one attempt further. By then a network
    // failure would have changed the text and shown the button, so an unchanged screen shows that
    // a missing file is told apart.
    for (const seconds of [0, 1.05, 2.05, 3.05]) {
      director.advance(seconds);
      await settle(1);
      expect([view.tips_label!.string, view.retry_button!.active]).toEqual([tip, false]);
    }
  });

  it('idles with one of twelve animations chosen by the random source, and resets the loading tap counters', async () => {
    const tracking = EventTrackingManager.instance;
    const names = new Set<string>();
    for (const [a, b] of [
      [0, 0],
      [0.99, 0.99],
      [0.5, 0.4],
    ]) {
      const values = [a, b];
      // The screen draws twice for its animation, first for the number before the underscore out
      // of four, then for the one after it out of three. 0.99 and 0.99 give 3 and 2, while 0.5 and
      // 0.4 give 2 and 1. Any further draw gets 0.
      setRandomSource(() => values.shift() ?? 0);
      // Both counters start above 0, so that the zeros expected below can only come from the new
      // screen.
      tracking.cur_loading_click_num = 4;
      tracking.cur_loading_get_coin_click_num = 2;
      const { view } = await screen();
      names.add(view.idle_animation);
      expect(view.role_spine!.getCurrent(0)?.animation.name).toBe(view.idle_animation);
      expect([tracking.cur_loading_click_num, tracking.cur_loading_get_coin_click_num]).toEqual([0, 0]);
    }
    // A set keeps the order of insertion, so the names line up with the three pairs, and a
    // repeated animation would shorten the list.
    expect([...names]).toEqual(['idle0_0', 'idle3_2', 'idle2_1']);
  });
});
