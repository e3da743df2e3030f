// The title page's more-games plug-in of the OPPO build: a small floating button that opens a pop-up list of
// the maker's other quick games. The list, the button's size and its place come from the configuration asset;
// the pop-up is authored at the plug-in's design width and scaled to the screen.
import { Component, director, instantiate, type JsonAsset, type Node, type Prefab, type ScrollView } from '../../../engine';
import { GameIcon } from './GameIcon';
import { channel_games, clamp_to_screen, PLUGIN_DESIGN_SIZE, type PluginsConfig } from './plugins_config';

/** Below this many games the pop-up fits its height to the list; from it on the list scrolls. */
const FIT_BELOW = 5;
/** The pop-up's header and margins, as a share of the design height. */
const HEADER_SHARE = 0.19;

export class PluginsNavigateToMiniGame extends Component {
  plugin_config: JsonAsset | null = null;
  flex_btn: Node | null = null;
  pop_view: Node | null = null;
  game_templete: Prefab | null = null;
  scroll_view: ScrollView | null = null;

  position = { x: 0, y: 0 };
  design_scale = 1;

  private get _config(): PluginsConfig | null {
    return (this.plugin_config?.json as PluginsConfig | undefined) ?? null;
  }

  onLoad(): void {
    const screen = director.getVisibleSize();
    const at = this._config?.btn?.position ?? { x: 0, y: 0 };
    this.position = { x: at.x - screen.width / 2, y: at.y - screen.height / 2 };
    this.design_scale = screen.width / PLUGIN_DESIGN_SIZE.width;
  }

  start(): void {
    const config = this._config;
    const screen = director.getVisibleSize();
    if (this.pop_view) this.pop_view.active = false;
    const button = this.flex_btn;
    if (button && config?.btn) {
      button.setContentSize(config.btn.width, config.btn.height);
      const p = clamp_to_screen(this.position, button.width * button.scaleX, button.height * button.scaleY, screen.width, screen.height);
      button.setPosition(p.x, p.y);
    }
    const content = this.scroll_view?.content;
    const cells: Node[] = [];
    if (config && content && this.game_templete) {
      for (const key of Object.keys(channel_games(config))) {
        const cell = instantiate(this.game_templete);
        cell.getComponent(GameIcon)?.init(key, config);
        content.addChild(cell);
        cells.push(cell);
      }
    }
    const pop = this.pop_view;
    if (!pop) return;
    pop.setScale(this.design_scale);
    // The fitted height reads the first cell: an empty list keeps the authored height.
    if (cells.length > 0 && cells.length < FIT_BELOW) pop.height = HEADER_SHARE * PLUGIN_DESIGN_SIZE.height + cells[0].width * cells.length;
    this._fit_list(pop);
    const p = clamp_to_screen(this.position, pop.width * pop.scaleX, pop.height * pop.scaleY, screen.width, screen.height);
    pop.setPosition(p.x, p.y);
  }

  /** The header keeps to the pop-up's top and the list fills the rest. */
  private _fit_list(pop: Node): void {
    const header = HEADER_SHARE * PLUGIN_DESIGN_SIZE.height;
    const top = pop.getChildByName('Header');
    if (top) top.y = pop.height / 2 - header / 2;
    const view = this.scroll_view?.node;
    if (!view) return;
    view.height = Math.max(0, pop.height - header);
    view.y = -pop.height / 2 + view.height / 2;
    const content = this.scroll_view?.content;
    if (content) {
      content.y = view.height / 2;
      this.scroll_view?.scrollToTop();
    }
  }

  /** The pop-up opens over the button's own place; the button comes back when it closes. */
  on_flex_btn_clicked(): void {
    if (this.pop_view) this.pop_view.active = true;
    if (this.flex_btn) this.flex_btn.active = false;
  }

  on_pop_view_hide_btn_clicked(): void {
    if (this.pop_view) this.pop_view.active = false;
    if (this.flex_btn) this.flex_btn.active = true;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
