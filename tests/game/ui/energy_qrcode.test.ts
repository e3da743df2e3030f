/*
 * Runs the not-enough-energy dialog and the QR-code panel inside a live game scene and checks what
 * the player sees and gains. A test first fixes the channel and the server config, then opens the
 * UI, calls its click handlers directly and reads labels, sprites, energy and counters back. Video
 * and share calls are stubbed at the channel adapter or at the platform manager, so their outcome
 * is known at once. The managers are singletons shared by the tests, which is why the set-up
 * rebuilds the world and the clean-up puts back the channel id, the random source and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, resources, seededRandom, setRandomSource, type Prefab } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ChannelName, ShareSource, ShopUIState } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { CommonQRCode } from '../../../src/game/ui/common/CommonQRCode';
import type { UINotEnoughEnergyDialog } from '../../../src/game/ui/common/UINotEnoughEnergyDialog';
import { fresh_world, game_scene, until, type GameScene } from './helpers';

let g: GameScene;
let dialog: UINotEnoughEnergyDialog;
/**
 * Asks the record manager on each call instead of keeping the record, so a test reads the values
 * as they stand after a click.
 */
const properties = () => RecordManager.instance.get_property_about_record();
const server = (json: object) => ConfigManager.instance.load_server_about_config(json);
/**
 * The non-null assertion holds because the set-up waits for the toast before a test starts.
 */
const toast = () => g.game_ui.get_ui_common_toast()!;

beforeEach(async () => {
  fresh_world();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(ChannelName.BASE);
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  // The dialogs arrive asynchronously after the scene is built. The tests use these three fields
  // without null checks, so the set-up may not end before they are filled.
  await until(() => !!g.game_ui._ui_not_enough_energy_dialog && !!g.game_ui._ui_common_toast && !!g.game_ui._qrcode, 'the dialogs');
  dialog = g.game_ui._ui_not_enough_energy_dialog!;
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  // use_channel writes the channel id into shared config, so it must go back to the base channel
  // here. The adapter class needs no reset because the set-up assigns it again.
  game_config.channel_id = ChannelName.BASE;
  setRandomSource(seededRandom(1));
  vi.restoreAllMocks();
});

/** The channel's adapter the facade forwards to. */
const adapter = () => ChannelManager.instance.channel_class!;

/** The channel's adapter the build would run with, as the channel manager's start would choose it. */
function use_channel(channel: ChannelName): void {
  // The configured id and the adapter are separate state and have to change together, otherwise
  // code that reads the id and code that calls the adapter would disagree about the channel.
  game_config.channel_id = channel;
  ChannelRegistry.register_all();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
}

describe('not-enough-energy dialog', () => {
  it('under review grants the refill at once, past the energy cap', () => {
    // No under_magic is given, and the refill is then granted without a share. Tests that want a
    // video or a share pass under_magic: false explicitly.
    server({ free_energy_about: { energy_num: 50, energy_times: 6 } });
    const share = vi.spyOn(adapter(), 'share_app_message');
    const before = properties().get_energy();
    g.game_ui.show_not_enough_energy();
    expect(dialog.recover_content!.string).toBe('免费领取50体力！');
    expect(dialog.free_times_content!.string).toBe('（今日剩余次数：6）');
    dialog.on_free_btn_click();
    expect(share).not.toHaveBeenCalled();
    // The exact sum matters: a refill clamped to a maximum would give less than before + 50.
    expect(properties().get_energy()).toBe(before + 50);
    expect(properties().get_free_energy_times).toBe(1);
    expect(dialog.node.active).toBe(false);
    expect(toast().toast_content!.string).toBe('获得50点体力');
  });

  // The line shows allowed minus taken without clamping: 6 - 5 gives 1, and 3 - 5 gives -2, as can
  // happen when the server lowers the allowance after refills were taken. Only the row with a
  // positive remainder may be clicked.
  it.each([
    [6, 6, '（今日剩余次数：0）', false],
    [6, 5, '（今日剩余次数：1）', true],
    [3, 5, '（今日剩余次数：-2）', false],
  ])('with %s refills allowed and %s taken shows %s', (allowed, taken, line, available) => {
    server({ free_energy_about: { energy_times: allowed } });
    // Despite its name this is a writable counter of refills already taken, not a method.
    properties().get_free_energy_times = taken;
    g.game_ui.show_not_enough_energy();
    expect(dialog.free_times_content!.string).toBe(line);
    expect(dialog._is_free_btn_can_click).toBe(available);
    expect(dialog.free_btn_sp!.spriteFrame).toBe(dialog.free_energy_btn_spfr[available ? 1 : 0]);
    const energy = properties().get_energy();
    // The handler is called directly, past any state of the button, so it must itself refuse when
    // no refill is left. The config sets no energy_num here, yet an allowed click still gives 50.
    dialog.on_free_btn_click();
    expect(properties().get_energy()).toBe(available ? energy + 50 : energy);
  });

  it.each([
    [0, 'video'],
    [100, 'share'],
  ])('with share probability %s asks for a %s, and a failure keeps the dialog open', (probability, mode) => {
    server({ under_magic: false, share_about: { get_energy_share_probability: probability } });
    // Fixed before the dialog is shown, because the choice between video and share is drawn at
    // that moment. A probability of 100 must still pick the share at a draw as high as 0.999.
    setRandomSource(() => 0.999);
    // Both stubs answer with failure synchronously, so the toast can be checked right after the
    // click.
    const share = vi.spyOn(adapter(), 'share_app_message').mockImplementation((_s, _ok, fail) => fail?.());
    const video = vi.spyOn(adapter(), 'show_video').mockImplementation((_ok, _cancel, error) => error?.());
    g.game_ui.show_not_enough_energy();
    dialog.on_free_btn_click();
    if (mode === 'share') {
      expect(share).toHaveBeenCalledWith(ShareSource.EnergyNotEnough, expect.any(Function), expect.any(Function), false, true);
      expect(video).not.toHaveBeenCalled();
    } else {
      expect(video).toHaveBeenCalledTimes(1);
      expect(share).not.toHaveBeenCalled();
    }
    expect(dialog.node.active).toBe(true);
    expect(toast().toast_content!.string).toBe(mode === 'share' ? '分享失败' : '观看视频失败');
    // A failed attempt must not use up one of the day's refills.
    expect(properties().get_free_energy_times).toBe(0);
  });

  // On WeChat the platform's own video and share serve; a video that cannot be shown falls back to the
  // share, whose outcome is still reported and toasted as the video drawn at show().
  it.each([
    ['a failed', false, '观看视频失败', 0],
    ['a successful', true, '获得50点体力', 50],
  ])('on WeChat a video that cannot be shown falls back to the share: %s share', (_name, shared, toast_text, gained) => {
    use_channel(ChannelName.WECHAT);
    // A share probability of 0 makes the draw a video, so any share that follows comes from the
    // fallback.
    server({ under_magic: false, share_about: { get_energy_share_probability: 0 } });
    const wx = PlatformManager.instance as unknown as Record<string, unknown>;
    const video = vi.fn((_unit: string, _source: string, _done: () => void, _cancel: () => void, error: () => void) => error());
    const share = vi.fn((_source: string, ok: () => void, fail: () => void) => (shared ? ok() : fail()));
    // These are plain assignments on the singleton, which restoreAllMocks does not undo. The
    // finally block deletes them even when the click throws, so they cannot leak into later tests.
    wx.show_wx_video = video;
    wx.share_app_message = share;
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_not_energy_clicked');
    const facade_video = vi.spyOn(ChannelManager.instance, 'show_video');
    const energy = properties().get_energy();
    try {
      g.game_ui.show_not_enough_energy();
      dialog.on_free_btn_click();
    } finally {
      delete wx.show_wx_video;
      delete wx.share_app_message;
    }
    expect(video).toHaveBeenCalledWith('energy_not_enough_video', 'ad_no_energy', expect.any(Function), expect.any(Function), expect.any(Function));
    expect(share.mock.calls[0][0]).toBe(ShareSource.EnergyNotEnough);
    // On this channel the dialog goes to the platform directly and bypasses the facade's
    // show_video.
    expect(facade_video).not.toHaveBeenCalled();
    // The first argument stays false in both rows although a share ran in the end; the second
    // follows the outcome of that share.
    expect(clicked).toHaveBeenCalledWith(false, shared);
    expect(toast().toast_content!.string).toBe(toast_text);
    expect(properties().get_energy()).toBe(energy + gained);
    expect(dialog.node.active).toBe(!shared);
  });

  it('opens again when the shop closes without a purchase, and not after one', () => {
    let closed: ((bought: boolean) => void) | undefined;
    // Keeps the callback the dialog hands to the shop, so the test can play the shop's closing
    // itself, with or without a purchase.
    const shop = vi.spyOn(g.menu, 'show_shop_ui').mockImplementation((_state, cb) => void (closed = cb ?? undefined));
    g.game_ui.show_not_enough_energy();
    dialog.on_shop_btn_click();
    expect(shop).toHaveBeenCalledWith(ShopUIState.Energy, expect.any(Function));
    expect(dialog.node.active).toBe(false);
    closed!(false);
    expect(dialog.node.active).toBe(true);
    // The second visit hides the dialog again and supplies a fresh callback, so the last check
    // shows that a purchase leaves it hidden.
    dialog.on_shop_btn_click();
    closed!(true);
    expect(dialog.node.active).toBe(false);
  });
});

describe('QR-code panel', () => {
  // Builds a panel of its own, apart from the one the game UI loads. The panel takes its picture
  // and texts from the channel and config when it enters the scene, so both must be set before
  // this call.
  async function panel(): Promise<CommonQRCode> {
    const prefab = await new Promise<Prefab>((res) => resources.load<Prefab>('prefab/ui/common/CommonQRcode', 'prefab', (_e, p) => res(p!)));
    const node = instantiate(prefab);
    g.layers.dialog.addChild(node);
    // Looking the component up by class name lets the import stay type-only.
    return node.getComponent('CommonQRCode') as CommonQRCode;
  }

  it('on QQ outside review shows the group picture and number, and copies the group number', async () => {
    use_channel(ChannelName.QQ);
    server({ under_magic: false });
    const copy = vi.spyOn(ChannelManager.instance, 'set_clipboard_data');
    const qr = await panel();
    expect(qr.qrcode_sprite!.spriteFrame).toBe(qr.qq_group_qrcode);
    expect(qr.qq_group_label!.string).toBe('玩家QQ群:' + qr.qq_group_account);
    expect(qr.copy_button_node!.active).toBe(true);
    qr.on_copy_button_click();
    // The label carries a prefix, but the clipboard gets the bare number.
    expect(copy).toHaveBeenCalledWith(qr.qq_group_account);
  });

  it('on Android under review shows the server group number while copying the service number', async () => {
    use_channel(ChannelName.ANDROID);
    // Keeps a failed load of the picture url out of the output; the checks concern only the label
    // and the clipboard.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server({ under_magic: true, android_qr_code: { url: 'http://127.0.0.1:9/qr.png', group_number: '123456' } });
    const copy = vi.spyOn(ChannelManager.instance, 'set_clipboard_data');
    const qr = await panel();
    expect(qr.qq_group_label!.string).toBe('玩家QQ群:123456');
    qr.on_copy_button_click();
    // Label and clipboard draw on different sources: the server's group_number is shown, the
    // panel's own service_account is copied.
    expect(copy).toHaveBeenCalledWith(qr.service_account);
  });

  it('on the base channel keeps its picture and hides the number and the copy button', async () => {
    const qr = await panel();
    const frame = qr.qrcode_sprite!.spriteFrame;
    expect(frame).not.toBeNull();
    expect(qr.copy_button_node!.active).toBe(false);
    expect(qr.qq_group_label!.node.active).toBe(false);
    // This opens the shared panel of the game UI, not the instance created above.
    g.game_ui.show_qrcode();
    expect(g.game_ui._qrcode!.node.active).toBe(true);
  });

  it('says what the code is for where it names no contact, and keeps the contact where it does', async () => {
    const qr = await panel();
    qr.show('扫码联系客服，反馈问题');
    expect([qr.qq_group_label!.node.active, qr.qq_group_label!.string]).toEqual([true, '扫码联系客服，反馈问题']);
    qr.hide();
    // Showing without a text hides the label again, so the earlier text does not carry over.
    qr.show();
    expect(qr.qq_group_label!.node.active).toBe(false);
    use_channel(ChannelName.QQ);
    server({ under_magic: false });
    // A new panel is needed after the channel switch, since the first one was set up on the base
    // channel.
    const qq = await panel();
    qq.show('扫码联系客服，反馈问题');
    expect(qq.qq_group_label!.string).toBe('玩家QQ群:' + qq.qq_group_account);
  });
});
