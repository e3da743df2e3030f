// The settings screen: music and sound volumes, the account id with its copy button, the way back to the title,
// the feedback and guide services of the channel, and the gift-code exchange, whose grants are received at once
// and shown in the reward dialog. The launcher keeps the screen; its back button only hides it.
import { grant_debug_entry } from '../debug/DebugUIEntry';
import { Component, type EditBox, type Label, type Node } from '../../../engine';
import {
  close_settings,
  copy_account_id,
  exchange_cdkey,
  open_players_service,
  open_settings,
  read_cdkey_clipboard,
  report_cdkey_panel,
  save_volumes,
  settings_snapshot,
  type ExchangeOutcome,
} from '../../game_system/setting';
import { MainManager } from '../../MainManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import type { UISliderProgress } from '../common/UISliderProgress';

export { CDKEY_BAD_REWARD, CDKEY_EMPTY, CDKEY_FAILURE_TOASTS, CDKEY_NETWORK_FAILURE, CDKEY_OTHER_FAILURE, CDKEY_UNREADABLE, DEBUG_PANEL_PROP } from '../../game_system/setting';

const NOT_OPEN_TOAST = '功能暂未开放，敬请期待';
const CLIPBOARD_PROMPT = '请先复制兑换码再打开此界面';
export const COPIED_TOAST = '账号已复制';
/** The two buttons open one code, the customer service's; each says what to ask for there. */
export const QR_CAPTIONS = { feedback: '扫码联系客服，反馈问题', guide: '扫码联系客服，索取攻略' } as const;
export const COPY_UNAVAILABLE_TOAST = '此版本无法复制，请记下账号';

function toast(text: string, mask = true): void {
  RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(text, mask);
}

export class UIGameSetting extends Component {
  raiders_node_root: Node | null = null;
  feedback_node_root: Node | null = null;
  cdkey_node_root: Node | null = null;
  copy_node: Node | null = null;
  cdkey_editbox: EditBox | null = null;
  volume_slider_progress: UISliderProgress | null = null;
  effects_volume_slider_progress: UISliderProgress | null = null;
  feedback_account_lable: Label | null = null;
  feedback_account_qr_code: Node | null = null;
  open_id_label: Label | null = null;

  _open_time = 0;

  start(): void {
    for (const panel of [this.raiders_node_root, this.feedback_node_root, this.cdkey_node_root]) if (panel) panel.active = false;
    const shown = settings_snapshot();
    if (this.open_id_label) this.open_id_label.string = shown.open_id;
    this.volume_slider_progress?.set_progress(shown.music_volume);
    this.effects_volume_slider_progress?.set_progress(shown.effect_volume);
    // Only letting go of a handle saves: a drag in progress changes nothing stored.
    for (const slider of [this.volume_slider_progress, this.effects_volume_slider_progress]) {
      slider?.register_listener('touch-end', () => this.save_volumes());
      slider?.register_listener('touch-cancel', () => this.save_volumes());
      // A tap on the track moves the handle without touching it: it is applied as well, or the slider would
      // show a volume the game does not play.
      const track = slider?.slider?.node;
      const on_track_end = (e: { target?: unknown }) => {
        if (e?.target === track) this.save_volumes();
      };
      track?.on('touch-end', on_track_end, this);
      track?.on('touch-cancel', on_track_end, this);
    }
  }

  onEnable(): void {
    this._open_time = open_settings();
    const shown = settings_snapshot();
    if (shown.cdkey_from_clipboard) {
      read_cdkey_clipboard(
        (text) => {
          if (this.cdkey_editbox) this.cdkey_editbox.string = text;
        },
        () => {
          if (this.cdkey_editbox) this.cdkey_editbox.string = CLIPBOARD_PROMPT;
        },
      );
    }
    if (!shown.account_copy && this.copy_node) this.copy_node.active = false;
  }

  onDisable(): void {
    close_settings(this._open_time);
  }

  /** Stores both sliders' values and gives them to the sound. */
  save_volumes(): void {
    save_volumes(this.volume_slider_progress?.get_progress() ?? null, this.effects_volume_slider_progress?.get_progress() ?? null);
  }

  // ---- buttons -------------------------------------------------------------------------------------------

  on_back_button_clicked(): void {
    this.node.active = false;
  }

  on_feedback_button_clicked(): void {
    this._service_button('feedback');
  }

  on_raiders_button_clicked(): void {
    this._service_button('guide');
  }

  private _service_button(kind: 'feedback' | 'guide'): void {
    const way = open_players_service(kind);
    if (way === 'none') toast(NOT_OPEN_TOAST, false);
    else if (way === 'qrcode') RuntimeManager.instance.get_game_ui()?.show_qrcode(QR_CAPTIONS[kind]);
  }

  on_cdkey_button_clicked(): void {
    if (this.cdkey_node_root) this.cdkey_node_root.active = true;
    report_cdkey_panel();
  }

  on_backmain_button_clicked(): void {
    MainManager.instance.back_launch_scene();
  }

  on_feedback_back_button_clicked(): void {
    if (this.feedback_node_root) this.feedback_node_root.active = false;
  }

  on_raiders_back_button_clicked(): void {
    if (this.raiders_node_root) this.raiders_node_root.active = false;
  }

  on_cdkeys_back_button_clicked(): void {
    if (this.cdkey_node_root) this.cdkey_node_root.active = false;
  }

  on_open_id_label_clicked(): void {
    // A copy is silent otherwise; the base build has no clipboard to write to, and says so.
    toast(copy_account_id(this.open_id_label?.string ?? '') ? COPIED_TOAST : COPY_UNAVAILABLE_TOAST, false);
  }

  // ---- code exchange -------------------------------------------------------------------------------------

  on_cdkeys_exchange_button_clicked(): void {
    if (settings_snapshot().cdkey_from_clipboard) {
      // There the code is what the clipboard holds, never what was typed.
      read_cdkey_clipboard((code) => {
        if (this.cdkey_editbox) this.cdkey_editbox.string = code;
        this.exchange(code);
      });
      return;
    }
    this.exchange(this.cdkey_editbox?.string ?? '');
  }

  /** Sends a code; the reply is handled even when the screen has been closed meanwhile. */
  exchange(code: string): void {
    exchange_cdkey(code, (outcome) => this._on_exchange_outcome(outcome));
  }

  private _on_exchange_outcome(outcome: ExchangeOutcome): void {
    if ('toast' in outcome) toast(outcome.toast);
    else if ('debug_panel' in outcome) this._open_debug_panel();
    else RuntimeManager.instance.get_game_ui()?.show_get_reward_dialog(outcome.granted);
  }

  /** The developer entry joins the game layer once a run, with its toast at every grant. */
  private _open_debug_panel(): void {
    grant_debug_entry();
  }
}
