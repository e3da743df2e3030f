// A QR-code panel with, on some channels, a contact number and a copy button. The picture and the label are
// fixed once, when the panel is created, from the server configuration of that moment.
import { Component, SpriteFrame, resources, type Label, type Node, type Sprite, type Texture2D } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { ServerAboutConfig } from '../../config/ServerAboutConfig';
import { ChannelName } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';

/** The channels whose panel names a contact number with a copy button under the code. */
function shows_contact(): boolean {
  return game_config.channel_id === ChannelName.QQ || game_config.channel_id === ChannelName.ANDROID;
}

export class CommonQRCode extends Component {
  qrcode_sprite: Sprite | null = null;
  qrcode_oppo_spriteframe: SpriteFrame | null = null;
  qrcode_qq_spriteframe: SpriteFrame | null = null;
  qq_group_qrcode: SpriteFrame | null = null;
  qq_group_label: Label | null = null;
  copy_button_node: Node | null = null;
  service_account = '';
  qq_group_account = '';

  private _first_shown = false;

  private _server_config(): ServerAboutConfig {
    return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
  }

  onLoad(): void {
    const channel = game_config.channel_id;
    if (channel === ChannelName.OPPO) {
      this._set_picture(this.qrcode_oppo_spriteframe);
    } else if (channel === ChannelName.QQ) {
      if (this._server_config().under_magic) {
        this._set_picture(this.qrcode_qq_spriteframe);
        this._set_label('客服QQ:' + this.service_account);
      } else {
        this._set_picture(this.qq_group_qrcode);
        this._set_label('玩家QQ群:' + this.qq_group_account);
      }
    } else if (channel === ChannelName.ANDROID) {
      this.set_server_config();
    }
  }

  onEnable(): void {
    if (this._first_shown) return;
    this._first_shown = true;
    const with_contact = shows_contact();
    if (this.copy_button_node) this.copy_button_node.active = with_contact;
    if (this.qq_group_label) this.qq_group_label.node.active = with_contact;
  }

  set_server_config(): void {
    const qr = this._server_config().android_qr_code;
    resources.loadRemote(qr.url, (err: Error | null, texture?: Texture2D) => {
      if (err || !texture) {
        console.error(JSON.stringify({ message: String(err?.message ?? err) }));
        return;
      }
      if (!this.qrcode_sprite || !this.qrcode_sprite.isValid) return;
      this.qrcode_sprite.spriteFrame = new SpriteFrame(texture);
    });
    this.qq_group_account = qr.group_number;
    this._set_label('玩家QQ群:' + qr.group_number);
  }

  /** Shows the panel; where it names no contact, `caption` says what the code is for (several buttons open it). */
  show(caption = ''): void {
    this.node.active = true;
    if (shows_contact() || !this.qq_group_label) return;
    this.qq_group_label.string = caption;
    this.qq_group_label.node.active = caption !== '';
  }

  hide(): void {
    this.node.active = false;
  }

  on_copy_button_click(): void {
    const text = this._server_config().under_magic ? this.service_account : this.qq_group_account;
    ChannelManager.instance.set_clipboard_data(text);
  }

  private _set_picture(frame: SpriteFrame | null): void {
    if (this.qrcode_sprite && frame) this.qrcode_sprite.spriteFrame = frame;
  }

  private _set_label(text: string): void {
    if (this.qq_group_label) this.qq_group_label.string = text;
  }
}
