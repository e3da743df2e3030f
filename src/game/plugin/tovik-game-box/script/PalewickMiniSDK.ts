// The maker's cross-promotion SDK: fetches the list of the maker's other mini games from the ad service and
// builds the more-games button, its panel and the drifting strip from it. All of it is class-level state.
import { director, Node } from '../../../../engine';
import { ContentType } from '../../../global/Enum';
import settings from '../../../../../settings.json';
import { MoreGameButton, type MoreGameButtonOptions } from './component/MoreGameButton';
import { MoreGamePanel } from './component/MoreGamePanel';
import { ScrollViewPanel } from './component/ScrollViewPanel';
import { IMAGE_FOLDER } from './component/view_parts';
import { post } from './utils/HttpRequest';

export interface PromotedGame {
  game_id: number | string;
  game_name: string;
  game_icon: string;
  third_id: string;
}

export const AD_LIST_PATH = '//brisk/client/v1/ad/list';

type Callback = () => void;

/**
 * Null while no scene runs or when the scene has no direct child named 'Canvas'.
 */
function canvas(): Node | null {
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

export class PalewickMiniSDK {
  static isInited = false;
  static isDebug = false;
  /**
   * This class replaces the array as a whole and does not edit it, so a view handed the earlier
   * array gets nothing from a later reply.
   */
  static adsList: PromotedGame[] = [];
  static moreGamePanel: MoreGamePanel | null = null;
  static scrollViewPanel: ScrollViewPanel | null = null;

  static get imgHost(): string {
    return IMAGE_FOLDER;
  }

  static setDebug(flag = false): void {
    PalewickMiniSDK.isDebug = flag;
  }

  static getInited(): boolean {
    return PalewickMiniSDK.isInited;
  }

  /** Forgets every list and view, as a new run starts. */
  static reset(): void {
    // Drops the references only; nodes already placed on the canvas are not destroyed here.
    PalewickMiniSDK.isInited = false;
    PalewickMiniSDK.isDebug = false;
    PalewickMiniSDK.adsList = [];
    PalewickMiniSDK.moreGamePanel = null;
    PalewickMiniSDK.scrollViewPanel = null;
  }

  static init(game_id: string, secret: string, platform: string, ok: Callback = () => {}, fail: Callback = () => {}): void {
    const body = JSON.stringify({ game_id, game_secret: secret, third_type: platform });
    // The flag is read at the moment of the call, so `setDebug` has to come before `init` to
    // change the host.
    const host = PalewickMiniSDK.isDebug ? settings.cross_promotion.test_host : settings.cross_promotion.release_host;
    post(
      host + AD_LIST_PATH,
      body,
      (reply) => {
        PalewickMiniSDK.isInited = true;
        const r = reply as { code?: unknown; obj?: { ads?: unknown } } | undefined;
        // `String` lets both 0 and '0' count as success; a missing code becomes 'undefined' and
        // goes to the failure branch.
        if (r && String(r.code) === '0' && r.obj) {
          // Anything but an array counts as an empty list, and `ok` still runs: success does not
          // promise that there are games.
          const ads = Array.isArray(r.obj.ads) ? r.obj.ads : [];
          // Absent or null texts become '', while a numeric `third_id` such as 42 becomes '42'.
          // `game_id` keeps the type it came with.
          PalewickMiniSDK.adsList = ads.map((a: Record<string, unknown>) => ({
            game_id: a.game_id as number | string,
            game_name: String(a.game_name ?? ''),
            game_icon: String(a.game_icon ?? ''),
            third_id: String(a.third_id ?? ''),
          }));
          // Built before `ok` runs, so a callback that creates the button at once already has its
          // panel.
          PalewickMiniSDK._create_panel();
          ok();
        } else {
          console.log('SDK init reply: ' + JSON.stringify(reply));
          fail();
        }
      },
      (error) => {
        console.log('SDK init failed, error: ' + error);
        fail();
      },
      false,
      ContentType.FormData,
    );
  }

  private static _create_panel(): void {
    // With no games there is no panel, and `moreGamePanel` keeps its earlier value, null on a
    // first run.
    if (PalewickMiniSDK.adsList.length === 0) return;
    const node = new Node('moreGamePanel');
    const panel = node.addComponent(MoreGamePanel);
    panel.init(PalewickMiniSDK.adsList);
    PalewickMiniSDK.moreGamePanel = panel;
  }

  /**
   * Call it after `init` has been answered, for example from its `ok` callback, and with a Canvas
   * in the running scene; otherwise it logs an error and creates nothing.
   */
  static createMoreGameButton(options: MoreGameButtonOptions): void {
    const root = canvas();
    if (!PalewickMiniSDK.isInited || !root) {
      console.error('SDK not inited or init failed.');
      return;
    }
    const node = new Node('moreGameButton');
    root.addChild(node);
    const button = node.addComponent(MoreGameButton);
    // The panel is looked up at each tap, not captured here, so the button opens whichever panel
    // is current and does nothing while there is none.
    node.on('touch-end', () => PalewickMiniSDK.moreGamePanel?.show());
    button.init(options);
  }

  /**
   * Has the same preconditions as `createMoreGameButton`. A second call adds another strip beside
   * the first, and `scrollViewPanel` then points to the newer one.
   */
  static createScrollViewPanel(options: { position: { x: number; y: number }; size: { width: number; height: number } }): void {
    const root = canvas();
    if (!PalewickMiniSDK.isInited || !root) {
      console.error('SDK not inited or init failed.');
      return;
    }
    const node = new Node('scrollViewPanel');
    root.addChild(node);
    const strip = node.addComponent(ScrollViewPanel);
    strip.init(options, PalewickMiniSDK.adsList);
    PalewickMiniSDK.scrollViewPanel = strip;
  }
}
