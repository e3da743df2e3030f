// A QR-code panel with, on some channels, a contact number and a copy button. The picture and the label are
// fixed once, when the panel is created, from the server configuration of that moment.
import { Component, SpriteFrame, resources, type Label, type Node, type Sprite, type Texture2D } from '../../../engine';
import { copy_players_contact, players_qrcode_panel } from '../../game_system/common';

/**
 * onLoad takes one panel description and from it sets the picture, the label and whether a contact
 * is offered; for a remote picture it goes through set_server_config. The first onEnable applies
 * the contact flag to the label and the copy button. From then on show and hide switch the node,
 * and show also borrows the label for its caption where no contact is offered.
 */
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
  private _with_contact = false;

  onLoad(): void {
    const panel = players_qrcode_panel();
    this._with_contact = panel.with_contact;
    const pictures = { store: this.qrcode_oppo_spriteframe, qq_service: this.qrcode_qq_spriteframe, qq_group: this.qq_group_qrcode };
    // set_server_config stores the remote group number before it returns, so a group label written
    // below already carries that number.
    if (panel.picture === 'remote') this.set_server_config();
    else if (panel.picture) this._set_picture(pictures[panel.picture]);
    if (panel.label?.kind === 'qq_service') this._set_label('客服QQ:' + this.service_account);
    else if (panel.label?.kind === 'qq_group') this._set_label('玩家QQ群:' + this.qq_group_account);
  }

  onEnable(): void {
    // Visibility is set once, so a later enable does not hide a caption that show has put on the
    // label.
    if (this._first_shown) return;
    this._first_shown = true;
    if (this.copy_button_node) this.copy_button_node.active = this._with_contact;
    if (this.qq_group_label) this.qq_group_label.node.active = this._with_contact;
  }

  set_server_config(): void {
    const panel = players_qrcode_panel();
    resources.loadRemote(panel.remote_url, (err: Error | null, texture?: Texture2D) => {
      if (err || !texture) {
        console.error(JSON.stringify({ message: String(err?.message ?? err) }));
        return;
      }
      // The picture can arrive after the sprite has been destroyed, hence the validity test.
      if (!this.qrcode_sprite || !this.qrcode_sprite.isValid) return;
      this.qrcode_sprite.spriteFrame = new SpriteFrame(texture);
    });
    // The number and the label do not wait for the picture, so they stand even when the load
    // fails.
    this.qq_group_account = panel.remote_group;
    this._set_label('玩家QQ群:' + panel.remote_group);
  }

  /** Shows the panel; where it names no contact, `caption` says what the code is for (several buttons open it). */
  show(caption = ''): void {
    // Activation comes first: the first onEnable hides the label when there is no contact and
    // would undo a caption set before it.
    this.node.active = true;
    if (this._with_contact || !this.qq_group_label) return;
    this.qq_group_label.string = caption;
    this.qq_group_label.node.active = caption !== '';
  }

  hide(): void {
    this.node.active = false;
  }

  on_copy_button_click(): void {
    copy_players_contact(this.service_account, this.qq_group_account);
  }

  private _set_picture(frame: SpriteFrame | null): void {
    if (this.qrcode_sprite && frame) this.qrcode_sprite.spriteFrame = frame;
  }

  private _set_label(text: string): void {
    if (this.qq_group_label) this.qq_group_label.string = text;
  }
}
