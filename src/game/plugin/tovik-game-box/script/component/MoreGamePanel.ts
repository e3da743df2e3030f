// The panel of promoted games the more-games button opens: a grid of cells on a dark rounded plate over a
// dimmed page; a tap beside the plate closes it. The plate grows with its rows, so every game sits on it.
import { Component, director, Layout, LayoutType, Node, ResizeMode, sys } from '../../../../../engine';
import { BlockInputEvents } from '../../../../ui/common/BlockInputEvents';
import type { PromotedGame } from '../PalewickMiniSDK';
import { NavigateGameIcon } from './NavigateGameIcon';
import { tinted_background } from './view_parts';

/** One below the highest z order, so the panel covers the page. */
const PANEL_Z = 0x7ffffffe;
const GAP = 30;
const PADDING = 20;
const COLUMNS = 3;

export class MoreGamePanel extends Component {
  gameList: PromotedGame[] = [];
  itemRoot: Node | null = null;

  init(games: PromotedGame[]): void {
    this.gameList = games;
    const screen_w = sys.designWidth;
    const screen_h = sys.designHeight;
    // The page under the panel is dimmed, so its buttons do not show through the plate.
    const dim = new Node('dimNode');
    this.node.addChild(dim);
    dim.setContentSize(screen_w, screen_h);
    tinted_background(dim, 'white.png');
    const bg = new Node('bgNode');
    this.node.addChild(bg);
    const plate_w = 0.8 * screen_w;
    const cell_w = (plate_w - 20 - GAP) / 4;
    const rows = Math.max(1, Math.ceil(games.length / COLUMNS));
    const plate_h = Math.min(screen_h - 80, Math.max(0.4 * screen_h, 2 * PADDING + rows * (cell_w + 30) + (rows - 1) * GAP));
    bg.setContentSize(plate_w, plate_h);
    bg.addComponent(BlockInputEvents);
    tinted_background(bg, 'white_round.png').node.opacity = 255;

    const root = new Node('itemRoot');
    this.node.addChild(root);
    root.setContentSize(bg.width, bg.height);
    this.itemRoot = root;
    const layout = root.addComponent(Layout);
    layout.type = LayoutType.GRID;
    layout.resizeMode = ResizeMode.NONE;
    layout.spacingX = GAP;
    layout.spacingY = GAP;
    layout.paddingLeft = 40;
    layout.paddingTop = PADDING;

    for (const game of games) {
      const cell = new Node('game_' + game.game_id);
      cell.setContentSize(cell_w, cell_w + 30);
      cell.addComponent(BlockInputEvents);
      root.addChild(cell);
      cell.addComponent(NavigateGameIcon).init(game);
    }
    layout.updateLayout();

    const canvas = director.getScene()?.getChildByName('Canvas');
    this.node.setPosition(0, 0);
    this.node.setContentSize(screen_w, screen_h);
    canvas?.addChild(this.node, PANEL_Z);
    this.node.opacity = 255;
    this.node.active = false;
    // Taps on the plate and the cells stop there; one beside them closes the panel.
    this.node.on('touch-end', () => (this.node.active = false), this);
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
