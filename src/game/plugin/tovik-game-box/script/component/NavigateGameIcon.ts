// One promoted game: its icon over its name. A tap opens the game's mini program in the WeChat runtime; a
// drag that ends on the cell (10 pixels or more sideways) opens nothing.
import { Component, HorizontalAlign, Label, Node, Sprite, SizeMode, type TouchEvent } from '../../../../../engine';
import { wx_runtime } from '../../../../platform/wx_runtime';
import type { PromotedGame } from '../PalewickMiniSDK';
import { load_picture } from './view_parts';

const TAP_SLOP = 10;

export class NavigateGameIcon extends Component {
  gameData: PromotedGame | null = null;
  private _start_x = 0;

  init(game: PromotedGame): void {
    this.gameData = game;
    const w = this.node.width;
    const h = this.node.height;
    // The loop strip calls init again on pooled cells. The children and the touch listeners are
    // therefore made on the first call only; a second touch-end listener would handle one tap
    // twice.
    let sprite_node = this.node.getChildByName('sprite');
    if (!sprite_node) {
      sprite_node = new Node('sprite');
      this.node.addChild(sprite_node);
      sprite_node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
      const label_node = new Node('label');
      this.node.addChild(label_node);
      const label = label_node.addComponent(Label);
      label.fontSize = 20;
      label.lineHeight = 24;
      label.horizontalAlign = HorizontalAlign.CENTER;
      this.node.on('touch-start', (e: TouchEvent) => (this._start_x = e.getLocationX()), this);
      this.node.on('touch-end', (e: TouchEvent) => this.onIconClick(e), this);
    }
    // The icon is a square hung from the top edge and the name fills what is left below. In a cell
    // of 90 by 120 the icon spans y 60 down to -30, and the label the 30 pixels from -30 to -60.
    sprite_node.setContentSize(w, w);
    sprite_node.setAnchorPoint(0.5, 1);
    sprite_node.setPosition(0, h / 2);
    const label_node = this.node.getChildByName('label')!;
    label_node.setContentSize(w, h - w);
    label_node.setAnchorPoint(0.5, 0);
    label_node.setPosition(0, -h / 2);
    label_node.getComponent(Label)!.string = game.game_name;
    const sprite = sprite_node.getComponent(Sprite)!;
    // Emptied first, so a reused cell does not show the former game's icon while the new one loads
    // or after a failed load.
    sprite.spriteFrame = null;
    load_picture(sprite, game.game_icon);
  }

  onIconClick(e: TouchEvent): void {
    // From a start at x 100, an end at 109 opens the game and one at 110 does not; vertical
    // movement is not measured.
    if (Math.abs(e.getLocationX() - this._start_x) >= TAP_SLOP || !this.gameData) return;
    console.log('native goto => ' + this.gameData.game_name);
    wx_runtime()?.navigateToMiniProgram?.({ appId: this.gameData.third_id, path: '', extraData: {}, envVersion: 'release' });
  }
}
