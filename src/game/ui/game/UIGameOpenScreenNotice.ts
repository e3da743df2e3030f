// The daily open-screen notice: a pager of activity pages with dots and arrows, shown at most once per
// game scene when something is new today. The pages are the activities' own views, loaded by path; a page
// may take itself out (the exchange-clothes page does when its event is closed or switched off for today).
import { Component, instantiate, Node, resources, Sprite, type PageView, type Prefab, type SpriteFrame } from '../../../engine';
import { open_screen_notice_due, stamp_open_screen_notice } from '../../game_system/game_menu';

export { open_screen_notice_due } from '../../game_system/game_menu';

export class UIGameOpenScreenNotice extends Component {
  indicator_root: Node | null = null;
  indicator_normal_sprite_frame: SpriteFrame | null = null;
  indicator_light_sprite_frame: SpriteFrame | null = null;
  page_view: PageView | null = null;
  last_page_button: Node | null = null;
  next_page_button: Node | null = null;

  /** The pages' layouts, in page order; a page whose layout does not load is left out. */
  page_prefab_paths: string[] = [];
  _pages_loaded = false;
  /** Callers waiting for the pages while they load. */
  _page_waiters: (() => void)[] | null = null;

  init(): void {
    // Decided now, before the story player starts the chapter; the pages arrive later.
    const due = open_screen_notice_due();
    this._build_dots();
    this._load_pages(() => {
      this._build_dots();
      // A notice without pages would greet the player with an empty pager.
      if (!due || this.page_count() === 0) return;
      stamp_open_screen_notice();
      this.show();
    });
  }

  /** Calls done once every page has loaded or failed, in page order whatever order they arrive in. */
  private _load_pages(done: () => void): void {
    if (this._pages_loaded) return done();
    if (this._page_waiters) {
      this._page_waiters.push(done);
      return;
    }
    const waiters = (this._page_waiters = [done]);
    const paths = this.page_prefab_paths;
    const loaded: (Prefab | null)[] = paths.map(() => null);
    let waiting = paths.length;
    const finish = () => {
      if (!this.isValid) return;
      this._pages_loaded = true;
      for (const prefab of loaded) {
        if (!prefab || !this.page_view) continue;
        const page = instantiate(prefab);
        // The sign-in view reports and returns as a notice page here.
        const sign_in = page.getComponent('UIActivitySignIn') as { open_type?: string } | null;
        if (sign_in) sign_in.open_type = 'notice';
        // A view laid out for the whole screen shrinks to the page.
        const view = this.page_view.node;
        const fit = Math.min(1, view.width / (page.width || view.width), view.height / (page.height || view.height));
        if (fit < 1) page.setScale(fit);
        this.page_view.addPage(page);
      }
      this._page_waiters = null;
      for (const waiter of waiters) waiter();
    };
    if (waiting === 0) return finish();
    paths.forEach((path, i) => {
      resources.load<Prefab>(path, 'prefab', (err, prefab) => {
        if (err || !prefab) console.log('开屏公告页未加载: ' + path);
        else loaded[i] = prefab;
        if (--waiting === 0) finish();
      });
    });
  }

  page_count(): number {
    return this.page_view?.getPages().length ?? 0;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  remove_page(index: number): void {
    const page = this.page_view?.getPages()[index];
    this.page_view?.removePageAtIndex(index);
    page?.destroy();
    this._build_dots();
    // The last page gone, nothing is left to read.
    if (this.page_count() === 0) this.hide();
  }

  update(): void {
    // A page that closed itself (the sign-in view's back does) leaves the pager with it.
    const gone = this.page_view?.getPages().findIndex((page) => !page.isValid) ?? -1;
    if (gone >= 0) this.remove_page(gone);
    const pages = this.page_view?.getPages().length ?? 0;
    const current = this.page_view?.getCurrentPageIndex() ?? 0;
    const dots = this.indicator_root?.children ?? [];
    dots.forEach((dot, i) => {
      const sprite = dot.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = i === current ? this.indicator_light_sprite_frame : this.indicator_normal_sprite_frame;
    });
    const several = pages > 1;
    if (this.next_page_button) this.next_page_button.active = several && current === 0;
    if (this.last_page_button) this.last_page_button.active = several && current === pages - 1;
  }

  last_page_button_clicked(): void {
    const current = this.page_view?.getCurrentPageIndex() ?? 0;
    if (current > 0) this.page_view?.scrollToPage(current - 1, 0.1);
  }

  next_page_button_clicked(): void {
    const pages = this.page_view?.getPages().length ?? 0;
    const current = this.page_view?.getCurrentPageIndex() ?? 0;
    if (current < pages - 1) this.page_view?.scrollToPage(current + 1, 0.1);
  }

  close_button_clicked(): void {
    this.node.destroy();
  }

  private _build_dots(): void {
    const root = this.indicator_root;
    if (!root) return;
    root.removeAllChildren();
    const pages = this.page_view?.getPages().length ?? 0;
    for (let i = 0; i < pages; i++) {
      const dot = new Node('dot_' + i);
      dot.setContentSize(16, 16);
      dot.addComponent(Sprite).spriteFrame = this.indicator_normal_sprite_frame;
      root.addChild(dot);
    }
  }
}
