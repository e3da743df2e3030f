/*
 * Drives the game's root UI in a real scene: the counted touch block, the loading of shared
 * dialogs into their layers, and the callbacks each dialog runs, drops or replaces. Every test
 * gets a fresh world and scene, but dialogs load asynchronously, so a test waits for init_game_ui
 * or for the fields it needs before using them. Dialogs are mostly opened through the root and
 * answered by calling their handlers, after which component fields are read back. Time moves only
 * through director.advance where a delay matters, and channel answers are stubbed where a test
 * needs failure or a late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, director, EventHandler, inputManager, MemoryAssetSource, Node, SpriteFrame, Texture2D } from '../../../src/engine';
import { Button } from '../../../src/engine/widgets/Button';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ItemFrame } from '../../../src/game/ui/game/common/ItemFrame';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { RichText } from '../../../src/engine/widgets/RichText';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, PlayModel, ShareSource } from '../../../src/game/global/Enum';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { fresh_world, game_scene, init_game_ui, packaged_source, until, type GameScene } from './helpers';

/**
 * Looks the event manager up at each dispatch, so the event goes to whichever instance is current.
 */
const bus = { dispatch_event: (name: GameEventName) => GameEventManager.instance.dispatch_event(name) };
const open_block = () => bus.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
const close_block = () => bus.dispatch_event(GameEventName.UI.Common.TouchBlock.Close);

let g: GameScene;

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the clear_all test inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A bare root node is enough for the lucky-draw screen, because its test only counts children
  // bearing this name.
  const overlay = new MemoryAssetSource().setText('prefab/ui/activity/lucky_draw/UIActivityLuckyDraw.json', {
    root: { name: 'UIActivityLuckyDraw' },
  });
  fresh_world(packaged_source(overlay));
  // The play model lives in a singleton, so it is set for each test; the epilogue test overrides
  // it before loading the dialogs.
  SRManager.instance.set_play_model(PlayModel.Normal);
  g = game_scene();
});

afterEach(() => {
  g.scene.destroy();
  vi.restoreAllMocks();
});

// An open adds one to the count and a close takes one away, with no floor at zero. After C the
// count is -1, so CO only reaches 0 and stays hidden, while COO reaches 1 and shows the block.
// Callers therefore have to pair their opens and closes.
describe('touch block', () => {
  // Each step is an event; the row gives whether the block shows after it and the count.
  it.each([
    ['two opens, one close', 'OOC', true, 1],
    ['two opens, two closes', 'OOCC', false, 0],
    ['an unmatched close leaves the block as it was', 'C', false, -1],
    ['the open after an unmatched close only brings the count back to 0', 'CO', false, 0],
    ['a further open then shows the block', 'COO', true, 1],
    ['an unmatched close while the block is up keeps it up', 'OCCOC', false, -1],
  ])('%s', (_name, steps, shown, count) => {
    for (const s of steps) (s === 'O' ? open_block : close_block)();
    expect(g.block.active).toBe(shown);
    expect(g.game_ui._touch_block_count).toBe(count);
  });

  it('stops listening while the root is disabled', () => {
    // Disabling the root takes its listeners off, so the first open is missed; enabling puts them
    // back, as the second open shows.
    g.game_ui.enabled = false;
    open_block();
    expect(g.block.active).toBe(false);
    g.game_ui.enabled = true;
    open_block();
    expect(g.block.active).toBe(true);
  });
});

describe('shared dialogs', () => {
  // Chapter 0 is the one save the open-screen notice never greets, so it stays hidden like the rest.
  beforeEach(() => {
    RecordManager.instance.get_story_record().current_chapter_id = 0;
  });

  it('loads every shared dialog once, hidden, into its layer', async () => {
    await init_game_ui(g);
    const ui = g.game_ui;
    // Pairs each component field with the layer its node must sit in. A dialog moved to another
    // layer or newly added needs its row changed here, and the child count below as well.
    const placed: [unknown, 'game' | 'guide' | 'dialog' | 'notice'][] = [
      [ui._ui_item_info_dialog, 'dialog'],
      [ui._education_get_reward_dialog, 'dialog'],
      [ui._ui_common_dialog, 'dialog'],
      [ui._ui_receive_dialog, 'dialog'],
      [ui._ui_common_toast, 'notice'],
      [ui._ui_announcement, 'notice'],
      [ui._ui_novice_guide, 'guide'],
      [ui._ui_not_enough_energy_dialog, 'dialog'],
      [ui._ui_common_scroll_dialog, 'dialog'],
      [ui._ui_game_open_screen_notice, 'game'],
      [ui._get_reward_dialog, 'dialog'],
      [ui._ui_common_picture_floating_layer, 'dialog'],
      [ui._qrcode, 'dialog'],
      [ui._ui_death_confirm_dialog, 'dialog'],
    ];
    for (const [comp, layer] of placed) {
      const c = comp as { node: { parent: unknown; active: boolean } } | null;
      expect(c).not.toBeNull();
      expect(c!.node.parent).toBe(g.layers[layer]);
      expect(c!.node.active).toBe(false);
    }
    // Ten rows above name the dialog layer, so exactly ten children rules out a dialog loaded
    // twice or a stray node.
    expect(g.layers.dialog.childrenCount).toBe(10);
    expect(g.menu.activity_sign_in_extrance).toBe('notice');
    expect(ui.check_ui_show()).toBe(false);
  });

  it('in epilogue play never loads the open-screen notice', async () => {
    // The scene already exists at this point, yet the change still counts: whether to load the
    // notice is decided during init_game_ui. The menu's sign-in entrance differs accordingly,
    // 'activity' here and 'notice' in normal play.
    SRManager.instance.set_play_model(PlayModel.Epilogue);
    await init_game_ui(g);
    expect(g.game_ui.get_ui_game_open_screen_notice()).toBeNull();
    expect(g.menu.activity_sign_in_extrance).toBe('activity');
  });

  it('drops a request made before its dialog has loaded', async () => {
    // Not awaited on purpose: both show calls below run while the dialog fields are still empty.
    // They are dropped, not queued, so nothing pops up once loading ends.
    const loading = init_game_ui(g);
    g.game_ui.show_ui_common_toast('太早了');
    g.game_ui.show_ui_common_dialog('也太早了', () => {});
    await loading;
    expect(g.game_ui._ui_common_toast!.node.active).toBe(false);
    expect(g.game_ui._ui_common_dialog!.node.active).toBe(false);
    g.game_ui.show_ui_common_toast('刚好');
    expect(g.game_ui._ui_common_toast!.node.active).toBe(true);
    expect(g.game_ui._ui_common_toast!.toast_content!.string).toBe('刚好');
  });

  it('check_ui_show ignores the menu and sees any other active child of the game layer', async () => {
    await init_game_ui(g);
    expect(g.game_ui.check_ui_show()).toBe(false);
    // Activated directly, without its show method, since check_ui_show looks only at which
    // children of the game layer are active.
    g.game_ui._ui_game_open_screen_notice!.node.active = true;
    expect(g.game_ui.check_ui_show()).toBe(true);
  });

  it('adds another lucky-draw screen on every call', async () => {
    g.game_ui.show_lucky_draw_activity_ui();
    g.game_ui.show_lucky_draw_activity_ui();
    // The menu is already one child of the game layer, so two more make three. Neither call reuses
    // the other's screen.
    await until(() => g.layers.game.childrenCount === 3, 'two lucky-draw screens');
    expect(g.layers.game.children.filter((c) => c.name === 'UIActivityLuckyDraw')).toHaveLength(2);
  });

  it('after clear_all places nothing and says so in the log', () => {
    // Holds the number of story children before the clear, not a node; the late node must leave
    // that number as it was.
    const node = g.layers.story.children.length;
    g.game_ui.clear_all();
    g.game_ui.add_story_ui(new Node('late'));
    expect(g.layers.story.children.length).toBe(node);
    expect(console.log).toHaveBeenCalledWith('clear_all');
  });
});

describe('common dialog', () => {
  beforeEach(async () => {
    await init_game_ui(g);
  });
  // A function, because each test has its own scene and so its own dialog.
  const dialog = () => g.game_ui._ui_common_dialog!;
  const content = () => (dialog().common_dialog_content as RichText).string;

  it('shows the default button texts for absent or empty ones and wraps the text in its colour', () => {
    // After the text come the confirm callback, the cancel callback, the confirm text and the
    // cancel text. Both '' and null select the default text, and with no cancel callback and no
    // close request those two controls stay hidden.
    g.game_ui.show_ui_common_dialog('你好', () => {}, null, '', null);
    expect(dialog().common_dialog_confirm_content!.string).toBe('确认');
    expect(dialog().common_dialog_cancel_content!.string).toBe('取消');
    expect(content()).toBe('<color=#6B3F2F>你好</c>');
    expect(dialog().cancel_top_node!.active).toBe(false);
    expect(dialog().common_dialog_close_node!.active).toBe(false);
  });

  it('the last call wins: only the second confirm callback runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    g.game_ui.show_ui_common_dialog('一', first);
    // There is one dialog instance and no queue: a second showing replaces the text and callbacks
    // of the first, whose callback is lost.
    g.game_ui.show_ui_common_dialog('二', second, null, '好的');
    dialog().on_confirm_clicked();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(dialog().node.active).toBe(false);
  });

  it('a callback that shows the dialog again is undone by the hide that follows', () => {
    // Confirm runs the callback first and hides afterwards, so the text and the callback set by
    // the inner showing are wiped. A follow-up dialog has to be opened after the confirm handler
    // has returned.
    g.game_ui.show_ui_common_dialog('一', () => g.game_ui.show_ui_common_dialog('二', () => {}));
    dialog().on_confirm_clicked();
    expect(dialog().node.active).toBe(false);
    expect(content()).toBe('');
  });

  it('show_content after an unanswered show_dialog: close runs only the new close callback', () => {
    const confirm = vi.fn();
    const old_close = vi.fn();
    const close = vi.fn();
    g.game_ui.show_ui_common_dialog('一', confirm, null, null, null, true, old_close);
    // The text-only form reuses the same dialog, so it must clear what the earlier showing left:
    // its buttons go, the text moves to y 0, and the old confirm and close callbacks are
    // forgotten.
    g.game_ui.show_ui_common_dialog_content('只有文字', new Color(255, 0, 0), close);
    expect(dialog().button_root!.active).toBe(false);
    expect(dialog().common_dialog_content!.node.y).toBe(0);
    // The colour argument is not passed on: the dialog's own colour applies.
    expect(content()).toBe('<color=#6B3F2F>只有文字</c>');
    dialog().on_close_clicked();
    expect(close).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(old_close).not.toHaveBeenCalled();
  });

  it('closes with the story graph without running a callback, and stops listening once hidden', () => {
    const cbs = [vi.fn(), vi.fn(), vi.fn()];
    // All three callbacks are supplied, so a close by event that ran any of them would be noticed.
    g.game_ui.show_ui_common_dialog('一', cbs[0], cbs[1], null, null, true, cbs[2]);
    bus.dispatch_event(GameEventName.UI.StoryGraph.Close);
    expect(dialog().node.active).toBe(false);
    for (const cb of cbs) expect(cb).not.toHaveBeenCalled();
    // Closing by event must leave the dialog usable: the next showing comes up as normal.
    g.game_ui.show_ui_common_dialog('二', cbs[0]);
    expect(dialog().node.active).toBe(true);
  });

  it('while shown keeps touches from the layers beneath', () => {
    const beneath = new Node('Screen');
    // Large enough to contain the touch point at 40, 40 used below.
    beneath.setContentSize(540, 960);
    const touched = vi.fn();
    beneath.on('touch-end', touched);
    g.layers.game.addChild(beneath);
    g.game_ui.show_ui_common_dialog('挡住', () => {});
    inputManager.touchStart(1, 40, 40);
    inputManager.touchEnd(1, 40, 40);
    expect(touched).not.toHaveBeenCalled();
    dialog().hide_dialog();
    // The same touch repeated with the dialog hidden now arrives, which proves that the earlier
    // silence came from the dialog and not from a touch that missed the node.
    inputManager.touchStart(1, 40, 40);
    inputManager.touchEnd(1, 40, 40);
    expect(touched).toHaveBeenCalledTimes(1);
  });

  it('greying and a coin amount change the look only, and the next show_dialog restores it', () => {
    // The label's parent carries the coin. activeInHierarchy also takes the ancestors into
    // account, so the check holds whichever of them is switched off.
    const coin = () => dialog().coin_number_label!.node.parent!;
    g.game_ui.show_ui_common_dialog('一', () => {});
    // Without an amount there is no coin on the button.
    expect(coin().activeInHierarchy).toBe(false);
    // Both calls have to come after the showing, because show_dialog resets the button's picture
    // and hides the coin.
    dialog().ok_grey();
    dialog().set_coin_number(30);
    expect(dialog().ok_sprite!.spriteFrame).toBe(dialog().grey_sprite_frame);
    // The amount is written with a leading space.
    expect(dialog().coin_number_label!.string).toBe(' 30');
    expect(coin().activeInHierarchy).toBe(true);
    g.game_ui.show_ui_common_dialog('二', () => {});
    expect(dialog().ok_sprite!.spriteFrame).toBe(dialog().ok_normal_sprite_frame);
    expect(coin().activeInHierarchy).toBe(false);
  });
});

describe('scroll dialog', () => {
  beforeEach(async () => {
    await init_game_ui(g);
  });
  const scroll = () => g.game_ui._ui_common_scroll_dialog!;

  it('shows text only through the root, keeps its confirm look and ignores the story graph', () => {
    const label = scroll().common_dialog_confirm_content!.node;
    // An unlikely colour serves as a marker: if show_dialog restyled the confirm text, the red
    // value would no longer be 1.
    label.color = new Color(1, 2, 3);
    g.game_ui.show_ui_common_scroll_dialog_content('很长的文字');
    expect(scroll().node.active).toBe(true);
    expect(scroll().button_root!.active).toBe(false);
    expect(scroll().common_dialog_close_node!.active).toBe(true);
    expect((scroll().common_dialog_content as RichText).string).toBe('<color=#6B3F2F>很长的文字</c>');
    scroll().show_dialog('再来', () => {});
    expect(label.color.r).toBe(1);
    // Unlike the common dialog, this one stays up when the story graph closes.
    bus.dispatch_event(GameEventName.UI.StoryGraph.Close);
    expect(scroll().node.active).toBe(true);
  });

  it('the last call wins and its close button only hides', () => {
    const first = vi.fn();
    const cancel = vi.fn();
    const confirm = vi.fn();
    scroll().show_dialog('一', first, cancel, '', null, true);
    scroll().show_dialog('二', confirm, cancel, '好', null, true);
    expect(scroll().common_dialog_confirm_content!.string).toBe('好');
    // Close hides and empties the dialog without calling confirm or cancel, even though both were
    // supplied.
    scroll().on_close_clicked();
    expect(scroll().node.active).toBe(false);
    expect((scroll().common_dialog_content as RichText).string).toBe('');
    for (const cb of [first, cancel, confirm]) expect(cb).not.toHaveBeenCalled();
    scroll().show_dialog('三', confirm, cancel);
    scroll().on_confirm_clicked();
    // The first confirm already hid the dialog and dropped its callback, so a double press cannot
    // run it twice.
    scroll().on_confirm_clicked();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('picture layer and announcement', () => {
  beforeEach(async () => {
    await init_game_ui(g);
  });
  // Fires the click events stored on the prefab's button instead of calling a handler, so the
  // wiring between button and component is tested too. It relies on the button node being named
  // CloseButton.
  const press_close = (root: Node) => {
    const close = root.getComponentsInChildren(Button).find((b) => b.node.name === 'CloseButton')!;
    EventHandler.emitEvents(close.clickEvents);
  };

  it('the picture layer shows the picture with its tip over the screen; its close button hides it', () => {
    const layer = g.game_ui._ui_common_picture_floating_layer!;
    // A frame on an empty texture is enough, because the check compares the object and not its
    // pixels.
    const frame = new SpriteFrame(new Texture2D());
    g.game_ui.show_picture_floating_layer(frame, '图片已保存在本地相册，可前往分享');
    expect(layer.node.active).toBe(true);
    expect(layer.image_sprite!.spriteFrame).toBe(frame);
    expect(layer.tip_label!.string).toBe('图片已保存在本地相册，可前往分享');
    press_close(layer.node);
    expect(layer.node.active).toBe(false);
  });

  it('the announcement shows the text in its panel; its close button hides it', () => {
    const panel = g.game_ui._ui_announcement!;
    g.game_ui.show_ui_announcement('宫中新闻');
    expect(panel.node.active).toBe(true);
    expect(panel.announcement_content!.string).toBe('宫中新闻');
    press_close(panel.node);
    expect(panel.node.active).toBe(false);
  });
});

describe('claim and death-confirm dialogs', () => {
  beforeEach(async () => {
    ChannelManager.instance.channel_class = ChannelFactory.get_class(ChannelName.BASE);
    RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
    // Waits only for the dialogs that most of these tests use. The education reward dialog is not
    // among them, so its test waits for it separately.
    await until(() => !!g.game_ui._ui_receive_dialog && !!g.game_ui._ui_common_toast && !!g.game_ui._ui_death_confirm_dialog && !!g.game_ui._get_reward_dialog, 'the dialogs');
  });
  afterEach(() => RuntimeManager.instance.clear_game_about());

  // Opens the shared claim dialog with new spies and returns them. is_video decides whether
  // confirming asks for a video or a share; calling it again starts a new claim in the same
  // dialog.
  const claim = (is_video: boolean, share_source = 'share_x') => {
    const cbs = { confirm: vi.fn(), cancel: vi.fn(), close: vi.fn() };
    g.game_ui.show_receive_dialog(share_source, 'ad_x', new ItemData(1, 20), '领取', '放弃', cbs.confirm, cbs.cancel, cbs.close, false, is_video);
    return cbs;
  };

  it('shows cancel only after 1.5 s, the video icon for the sign-in sources, and runs confirm on a granted video', () => {
    const dialog = g.game_ui._ui_receive_dialog!;
    const cbs = claim(true, ShareSource.SignInGet);
    expect(dialog.video_confirm_button!.active).toBe(true);
    expect(dialog.normal_confirm_button!.active).toBe(false);
    expect(dialog.normal_confirm_label!.string).toBe('领取');
    expect(dialog.close_button!.active).toBe(false);
    expect([dialog._share_source, dialog._ad_source, dialog._is_video]).toEqual([ShareSource.SignInGet, 'ad_x', true]);
    // Just short of the 1.5 s delay: cancel is still hidden and the timer handle is non-zero. The
    // further 0.2 s bring the total to 1.6 s, which shows the button and sets the handle back to
    // 0.
    director.advance(1.4);
    expect(dialog.cancel_button!.active).toBe(false);
    expect(dialog._cancel_show_timeout).not.toBe(0);
    director.advance(0.2);
    expect(dialog.cancel_button!.active).toBe(true);
    expect(dialog._cancel_show_timeout).toBe(0);
    // show_video is not stubbed here; the base channel's own adapter grants the video at once, so
    // confirm has run when the call returns.
    dialog.on_confirm_button_clicked();
    expect(cbs.confirm).toHaveBeenCalledTimes(1);
    expect(dialog.node.active).toBe(false);
  });

  it('a failed share shows its toast and stays open; cancel runs once and hides', () => {
    vi.spyOn(ChannelManager.instance.channel_class!, 'share_app_message').mockImplementation((_s, _ok, fail) => fail?.());
    const dialog = g.game_ui._ui_receive_dialog!;
    const cbs = claim(false);
    dialog.on_confirm_button_clicked();
    expect(cbs.confirm).not.toHaveBeenCalled();
    expect(dialog.node.active).toBe(true);
    expect(g.game_ui._ui_common_toast!.toast_content!.string).toBe('分享失败');
    dialog.on_cancel_button_clicked();
    // The first press hides the dialog and uses up the callback; the second finds nothing to run.
    // The handler itself does not wait for the 1.5 s delay, which concerns only the button's
    // visibility.
    dialog.on_cancel_button_clicked();
    expect(cbs.cancel).toHaveBeenCalledTimes(1);
    expect(dialog.node.active).toBe(false);
  });

  it('while its video plays, cancel and a second confirm do nothing, close still closes, and the request ends once', () => {
    // Collects each request unanswered, so the test decides when and how often the channel
    // replies.
    const pending: { ok: () => void; cancel: () => void }[] = [];
    vi.spyOn(ChannelManager.instance.channel_class!, 'show_video').mockImplementation((ok, cancel) => void pending.push({ ok: () => ok?.(), cancel: () => cancel?.() }));
    const dialog = g.game_ui._ui_receive_dialog!;
    const cbs = claim(true);
    // Past the delay, so cancel is already on screen and its refusal below comes from the running
    // video alone.
    director.advance(1.6);
    dialog.on_confirm_button_clicked();
    dialog.on_confirm_button_clicked();
    expect(pending).toHaveLength(1);
    dialog.on_cancel_button_clicked();
    expect(cbs.cancel).not.toHaveBeenCalled();
    expect(dialog.node.active).toBe(true);
    // A channel that answers twice (watched, then an error) still ends the claim once.
    pending[0].ok();
    pending[0].cancel();
    expect(cbs.confirm).toHaveBeenCalledTimes(1);
    // The second answer is a cancel, which would normally raise the failure toast; the ended claim
    // must swallow it.
    expect(g.game_ui._ui_common_toast!.node.active).toBe(false);

    const next = claim(true);
    dialog.on_confirm_button_clicked();
    // Close is the one way out while a video plays. It runs its own callback and ends the claim.
    dialog.on_close_button_clicked();
    expect(next.close).toHaveBeenCalledTimes(1);
    expect(dialog.node.active).toBe(false);
    // The video of the closed claim answers late: nothing of it is granted.
    pending[1].ok();
    expect(next.confirm).not.toHaveBeenCalled();
  });

  it('a cancelled video toasts its failure and lets the player choose again', () => {
    const pending: (() => void)[] = [];
    vi.spyOn(ChannelManager.instance.channel_class!, 'show_video').mockImplementation((_ok, cancel) => void pending.push(() => cancel?.()));
    const dialog = g.game_ui._ui_receive_dialog!;
    const cbs = claim(true);
    dialog.on_confirm_button_clicked();
    // The failure releases the dialog from waiting, which is why cancel, ignored during playback,
    // works again below.
    pending[0]();
    expect(g.game_ui._ui_common_toast!.toast_content!.string).toBe('观看视频失败');
    expect(dialog.node.active).toBe(true);
    dialog.on_cancel_button_clicked();
    expect(cbs.cancel).toHaveBeenCalledTimes(1);
  });

  it('the reward dialog keeps adding rewards until it is hidden', () => {
    const dialog = g.game_ui._get_reward_dialog!;
    g.game_ui.show_get_reward_dialog(new ItemData(2, 5));
    // A single item and an array are both accepted. Without a hide in between, the second call
    // adds to the list: 5, then 20 and 1, with one frame per item.
    g.game_ui.show_get_reward_dialog([new ItemData(1, 20), new ItemData(3, 1)]);
    expect(dialog._item_list.map((i) => i.value)).toEqual([5, 20, 1]);
    expect(dialog.item_root!.children.filter((c) => c.getComponent(ItemFrame))).toHaveLength(3);
    // Hiding empties the list, so the next showing starts from its own item alone.
    dialog.hide();
    g.game_ui.show_get_reward_dialog(new ItemData(2, 7));
    expect(dialog._item_list).toHaveLength(1);
  });

  it('the education reward dialog lists only the rewards of its latest showing', async () => {
    await until(() => !!g.game_ui._education_get_reward_dialog, 'the education reward dialog');
    const dialog = g.game_ui._education_get_reward_dialog!;
    g.game_ui.show_education_get_reward_dialog([new ItemData(1, 20), new ItemData(3, 1)]);
    // In contrast to the reward dialog above, a new showing replaces the list even without a hide,
    // and the old item nodes leave the root with it.
    g.game_ui.show_education_get_reward_dialog(new ItemData(2, 5));
    expect(dialog.node.active).toBe(true);
    expect(dialog._item_list.map((i) => i.value)).toEqual([5]);
    expect(dialog.item_root!.children).toHaveLength(1);
  });

  it("the death confirm runs the button's callback, then forgets both", () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    g.game_ui.show_death_confirm_dialog(cancel, confirm);
    g.game_ui._ui_death_confirm_dialog!.on_confirm_click();
    // Confirm has already cleared both callbacks, so a cancel arriving after it has no effect.
    g.game_ui._ui_death_confirm_dialog!.on_cancel_click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});
