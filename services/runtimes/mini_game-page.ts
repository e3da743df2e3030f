// Plays the host's part of a mini-game runtime stand-in on the page, so a person can try a channel's build:
// modals are page dialogs, a share leaves the game until the back button is pressed, a rewarded video (and an
// app box) is a page that counts down, a banner is a strip. A channel's page installs its runtime, then calls
// this; the elements carry `data-mini-game-stand-in` for tests.
import type { AdRecord, MiniGameDriver, ModalCall, ShareCard } from './mini_game';

const OVERLAY = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);z-index:10;font:16px sans-serif';
const BOX = 'background:#fff;color:#222;border-radius:10px;min-width:240px;max-width:80%;padding:18px 20px 12px;text-align:center';
const BUTTON = 'margin:14px 8px 4px;padding:8px 18px;border:0;border-radius:6px;font:inherit;cursor:pointer';
const VIDEO_SECONDS = 5;

export interface PageOptions {
  /** The label of the share page's button that brings the player back. */
  back_label: string;
  /** The primary button's colour. */
  accent: string;
}

export function playHostOnPage(driver: MiniGameDriver, options: PageOptions): void {
  function overlay(title: string, text: string, buttons: Array<{ label: string; primary?: boolean; press: () => void }>, role: string): void {
    const back = document.createElement('div');
    back.dataset.miniGameStandIn = role;
    back.style.cssText = OVERLAY;
    const box = document.createElement('div');
    box.style.cssText = BOX;
    const heading = document.createElement('div');
    heading.style.cssText = 'font-weight:bold;margin-bottom:8px';
    heading.textContent = title;
    const body = document.createElement('div');
    body.textContent = text;
    box.append(heading, body);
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

  /** A rewarded video: a page that counts down; closing it before the end is closing early. An app box closes at once. */
  function video_overlay(ad: AdRecord): void {
    let left = ad.kind === 'video' ? VIDEO_SECONDS : 0;
    const back = document.createElement('div');
    back.dataset.miniGameStandIn = ad.kind;
    back.style.cssText = OVERLAY + ';background:#111;color:#eee;flex-direction:column';
    const label = document.createElement('div');
    const close = document.createElement('button');
    close.style.cssText = BUTTON + ';background:#333;color:#eee';
    const draw = () => {
      label.textContent = ad.kind === 'app_box' ? '好友都在玩' : left > 0 ? `广告 ${left} 秒后可领取奖励` : '已获得奖励';
      close.textContent = left > 0 ? '关闭广告' : '关闭';
    };
    const timer = setInterval(() => {
      left -= 1;
      draw();
      if (left <= 0) clearInterval(timer);
    }, 1000);
    close.onclick = () => {
      clearInterval(timer);
      back.remove();
      if (ad.kind === 'app_box') driver.close_app_box();
      else driver.close_video({ isEnded: left <= 0 });
    };
    draw();
    back.append(label, close);
    document.body.appendChild(back);
  }

  const banners = new Map<AdRecord, HTMLElement>();
  /** A banner is a strip where the game placed it, in the runtime's screen units. */
  function banner_strip(ad: AdRecord): void {
    banners.get(ad)?.remove();
    banners.delete(ad);
    if (ad.destroyed || !ad.style) return;
    const strip = document.createElement('div');
    strip.dataset.miniGameStandIn = 'banner';
    const scale = innerHeight / Number(driver.script.system_info.windowHeight || innerHeight);
    strip.style.cssText = `position:fixed;left:${ad.style.left * scale}px;top:${ad.style.top * scale}px;width:${ad.style.width * scale}px;height:${ad.style.height * scale}px;background:#f4f4f4;color:#555;display:flex;align-items:center;justify-content:center;font:13px sans-serif;z-index:9;pointer-events:none`;
    strip.textContent = '广告';
    document.body.appendChild(strip);
    banners.set(ad, strip);
  }

  Object.assign(driver.script, {
    video: 'hold',
    app_box: 'hold',
    on_video: (ad: AdRecord) => video_overlay(ad),
    on_banner: (ad: AdRecord) => banner_strip(ad),
    system_info: { ...driver.script.system_info, platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'android', system: navigator.platform, model: 'stand-in', windowWidth: innerWidth, windowHeight: innerHeight, pixelRatio: devicePixelRatio },
    on_modal: (call: ModalCall) => {
      const buttons: Array<{ label: string; primary?: boolean; press: () => void }> = [{ label: call.confirmText || '确定', primary: true, press: () => driver.answer_modal(true) }];
      if (call.showCancel !== false) buttons.unshift({ label: call.cancelText || '取消', press: () => driver.answer_modal(false) });
      overlay(call.title, call.content, buttons, 'modal');
    },
    on_share: (card: ShareCard) => {
      // Sharing takes the player out of the game; coming back shows it again.
      driver.hide();
      overlay('分享给好友', card.title || '（无标题的分享卡片）', [{ label: options.back_label, primary: true, press: () => driver.show({ scene: 1007, query: {} }) }], 'share');
    },
  });
  document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show({ scene: 1001, query: {} })));
}
