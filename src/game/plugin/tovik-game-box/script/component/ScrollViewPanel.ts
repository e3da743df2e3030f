// The strip of promoted games along the bottom of the title page, drifting on its own.
import { Component, Node, type Size, type Vec2 } from '../../../../../engine';
import { BlockInputEvents } from '../../../../ui/common/BlockInputEvents';
import type { PromotedGame } from '../PalewickMiniSDK';
import { LoopScrollView } from './LoopScrollView';
import { NavigateGameIcon } from './NavigateGameIcon';
import { tinted_background } from './view_parts';

const CELL_WIDTH = 90;
const CELL_HEIGHT = 120;
const SPACING = 30;

export class ScrollViewPanel extends Component {
  gameList: PromotedGame[] = [];
  itemRoot: Node | null = null;

  init(options: { position: Vec2 | { x: number; y: number }; size: Size | { width: number; height: number } }, games: PromotedGame[]): void {
    this.gameList = games;
    const { width, height } = options.size;
    this.node.setPosition(options.position.x, options.position.y);
    this.node.setContentSize(width, height);

    const bg = new Node('bgNode');
    this.node.addChild(bg);
    bg.setContentSize(width, height);
    bg.addComponent(BlockInputEvents);
    tinted_background(bg, 'white.png');

    const view = new Node('svNode');
    this.node.addChild(view);
    view.setContentSize(width, height);
    const root = new Node('itemRoot');
    view.addChild(root);
    root.setContentSize(width, height);
    // With the anchor on the left edge, the cells' x runs from the strip's left end. The step is
    // 90 + 30 = 120, so the first centre lies at 60 and that cell covers 15 to 105.
    root.setAnchorPoint(0, 0.5);
    root.setPosition(-width / 2, 0);
    this.itemRoot = root;

    // The template is only cloned and never joins the scene. It is not initialised either, so each
    // clone builds its own children and listeners in its own init.
    const template = new Node('item');
    template.setContentSize(CELL_WIDTH, CELL_HEIGHT);
    template.addComponent(NavigateGameIcon);
    const loop = view.addComponent(LoopScrollView);
    loop.itemTemplate = template;
    loop.content = root;
    loop.mask = view;
    loop.spacing = SPACING;
    // Must come after the assignments above, since init reads template, content and spacing at
    // once. Five games give ten cells and a buffer zone of 10 × 120 / 2 = 600 pixels.
    loop.init(games, (_index, item, game) => item.getComponent(NavigateGameIcon)?.init(game));
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
