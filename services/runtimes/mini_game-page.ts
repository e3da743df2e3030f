// Plays the host's part of a runtime stand-in on the page, so a person can try a channel's build: modals are
// page dialogs, a share leaves the game until the back button is pressed, a rewarded video (and an app box) is
// a page that counts down, a banner is a strip. `pageKit` gives a channel's page these pieces under its own
// data attribute (tests find the elements by it); `playHostOnPage` wires them to a mini-game driver.
import type { AdRecord, MiniGameDriver, ModalCall, ShareCard } from './mini_game';

const OVERLAY = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);z-index:10;font:16px sans-serif';
const BOX = 'background:#fff;color:#222;border-radius:10px;min-width:240px;max-width:80%;padding:18px 20px 12px;text-align:center';
const BUTTON = 'margin:14px 8px 4px;padding:8px 18px;border:0;border-radius:6px;font:inherit;cursor:pointer';
const VIDEO_SECONDS = 5;

export interface OverlayButton {
  label: string;
  primary?: boolean;
  press: () => void;
}

export interface KitOptions {
  /** The data attribute the elements carry, in its dataset form (`miniGameStandIn` is `data-mini-game-stand-in`). */
  key: string;
  /** The primary button's colour. */
  accent: string;
}

export interface VideoPageOptions {
  /** The element's role in the data attribute. */
  role?: string;
  /** The count-down line, with the seconds left (0 once the reward is earned). */
  label?(left: number): string;
  /** The close button's label, with the seconds left. */
  close_label?(left: number): string;
  /** The player closes the page: after the count-down (watched) or before it. */
  close(watched: boolean): void;
}

/** What a dialog shows of a modal call. */
export type ModalText = Pick<ModalCall, 'title' | 'showCancel' | 'confirmText' | 'cancelText'> & { content: string | string[] };

export interface PageKit {
  /** A dialog with a title, its text (a list of text gives one line each) and buttons; a press closes it. */
  overlay(title: string, text: string | string[], buttons: OverlayButton[], role: string): void;
  /** A rewarded video: a page that counts down; closing it before the end is closing early. */
  video_page(options: VideoPageOptions): void;
  /** Draws the strip of a banner with the given placement (CSS), or takes it away with null. */
  strip(ad: object, placement: string | null, colour?: string): void;
  /** A modal call as a dialog, answered through `answer`. */
  modal(call: ModalText, answer: (confirm: boolean) => void): void;
}

export function pageKit(options: KitOptions): PageKit {
  const mark = (node: HTMLElement, role: string) => (node.dataset[options.key] = role);

  function overlay(title: string, text: string | string[], buttons: OverlayButton[], role: string): void {
    const back = document.createElement('div');
    mark(back, role);
    back.style.cssText = OVERLAY;
    const box = document.createElement('div');
    box.style.cssText = BOX;
    const heading = document.createElement('div');
    heading.style.cssText = 'font-weight:bold;margin-bottom:8px';
    heading.textContent = title;
    box.append(heading);
    for (const line of typeof text === 'string' ? [text] : text) {
      const body = document.createElement('div');
      // Lines of a list may be long paths: they break anywhere.
      if (typeof text !== 'string') body.style.cssText = 'margin-top:4px;word-break:break-all';
      body.textContent = line;
      box.append(body);
    }
    for (const b of buttons) {
      const button = document.createElement('button');
      button.textContent = b.label;
      button.style.cssText = BUTTON + (b.primary ? `;background:${options.accent};color:#fff` : ';background:#eee;color:#222');
      button.onclick = () => {
        back.remove();
        b.press();
      };
      box.appendChild(button);
    }
    back.appendChild(box);
    document.body.appendChild(back);
  }

  function video_page(video: VideoPageOptions): void {
    let left = VIDEO_SECONDS;
    const back = document.createElement('div');
    mark(back, video.role ?? 'video');
    back.style.cssText = OVERLAY + ';background:#111;color:#eee;flex-direction:column';
    const label = document.createElement('div');
    const close = document.createElement('button');
    close.style.cssText = BUTTON + ';background:#333;color:#eee';
    const draw = () => {
      label.textContent = video.label ? video.label(left) : left > 0 ? `广告 ${left} 秒后可领取奖励` : '已获得奖励';
      close.textContent = video.close_label ? video.close_label(left) : left > 0 ? '关闭广告' : '关闭';
    };
    const timer = setInterval(() => {
      left -= 1;
      draw();
      if (left <= 0) clearInterval(timer);
    }, 1000);
    close.onclick = () => {
      clearInterval(timer);
      back.remove();
      video.close(left <= 0);
    };
    draw();
    back.append(label, close);
    document.body.appendChild(back);
  }

  const strips = new Map<object, HTMLElement>();
  function strip(ad: object, placement: string | null, colour = '#555'): void {
    strips.get(ad)?.remove();
    strips.delete(ad);
    if (placement === null) return;
    const node = document.createElement('div');
    mark(node, 'banner');
    // A banner is the runtime's view over the game: it takes the taps on it, as a real one does, so none
    // reaches the game's canvas under it. Its plate is all but opaque: the browser leaves out of the page the part of
    // the game's canvas an opaque element hides, and its software compositor leaves out the band at the
    // other end of the canvas instead, which then shows blank.
    node.style.cssText = `position:fixed;${placement};background:rgba(244,244,244,0.97);color:${colour};display:flex;align-items:center;justify-content:center;font:13px sans-serif;z-index:9`;
    node.textContent = '广告';
    document.body.appendChild(node);
    strips.set(ad, node);
  }

  function modal(call: ModalText, answer: (confirm: boolean) => void): void {
    const buttons: OverlayButton[] = [{ label: call.confirmText || '确定', primary: true, press: () => answer(true) }];
    if (call.showCancel !== false) buttons.unshift({ label: call.cancelText || '取消', press: () => answer(false) });
    overlay(call.title, call.content, buttons, 'modal');
  }

  return { overlay, video_page, strip, modal };
}

/** Where a banner the game placed in the runtime's screen units lies on the page, or null when it is not drawn. */
export function bannerPlacement(ad: { destroyed: boolean; style?: { left: number; top: number; width: number; height: number } }, scale: number): string | null {
  if (ad.destroyed || !ad.style) return null;
  return `left:${ad.style.left * scale}px;top:${ad.style.top * scale}px;width:${ad.style.width * scale}px;height:${ad.style.height * scale}px`;
}

/** The system information of the page's own window, as a runtime reports it. */
export function pageSystemInfo(): Record<string, unknown> {
  return { platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'android', system: navigator.platform, model: 'stand-in', windowWidth: innerWidth, windowHeight: innerHeight, pixelRatio: devicePixelRatio };
}

/** The page's visibility is the game's: a hidden tab hides it, a shown one shows it again. */
export function followPageVisibility(driver: { hide(): void; show(): void }): void {
  document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show()));
}

export interface PageOptions {
  /** The label of the share page's button that brings the player back. */
  back_label: string;
  /** The primary button's colour. */
  accent: string;
}

export function playHostOnPage(driver: MiniGameDriver, options: PageOptions): void {
  const kit = pageKit({ key: 'miniGameStandIn', accent: options.accent });
  const scale = () => innerHeight / Number(driver.script.system_info.windowHeight || innerHeight);

  Object.assign(driver.script, {
    video: 'hold',
    app_box: 'hold',
    on_video: (ad: AdRecord) =>
      // An app box closes at once.
      ad.kind === 'app_box'
        ? kit.video_page({ role: 'app_box', label: () => '好友都在玩', close_label: () => '关闭', close: () => driver.close_app_box() })
        : kit.video_page({ close: (watched) => driver.close_video({ isEnded: watched }) }),
    on_banner: (ad: AdRecord) => kit.strip(ad, bannerPlacement(ad, scale())),
    system_info: { ...driver.script.system_info, ...pageSystemInfo() },
    on_modal: (call: ModalCall) => kit.modal(call, (confirm) => driver.answer_modal(confirm)),
    on_share: (card: ShareCard) => {
      // Sharing takes the player out of the game; coming back shows it again.
      driver.hide();
      kit.overlay('分享给好友', card.title || '（无标题的分享卡片）', [{ label: options.back_label, primary: true, press: () => driver.show({ scene: 1007, query: {} }) }], 'share');
    },
  });
  followPageVisibility({ hide: () => driver.hide(), show: () => driver.show({ scene: 1001, query: {} }) });
}
