// The Baidu runtime stand-in of the Baidu build's page: installs the runtime's global object before the game
// starts and plays the host's part on the page, so a person can try the build: modals are page dialogs, a share
// leaves the game until "返回小游戏" is pressed, a rewarded video counts down, a banner is a strip, the
// recommendation button a small panel, the favourite guide a passing tip, and a finished recording offers its
// video share. Tests reach the driver as `window.__baidu`.
import { installBaiduRuntime, type AdRecord, type ButtonRecord, type ModalCall, type ShareCard } from './baidu';

const OVERLAY = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);z-index:10;font:16px sans-serif';
const BOX = 'background:#fff;color:#222;border-radius:10px;min-width:240px;max-width:80%;padding:18px 20px 12px;text-align:center';
const BUTTON = 'margin:14px 8px 4px;padding:8px 18px;border:0;border-radius:6px;font:inherit;cursor:pointer';
const PRIMARY = ';background:#2b59d9;color:#fff';
const VIDEO_SECONDS = 5;

function overlay(title: string, text: string, buttons: Array<{ label: string; primary?: boolean; press: () => void }>, role: string): void {
  const back = document.createElement('div');
  back.dataset.baiduStandIn = role;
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
    button.style.cssText = BUTTON + (b.primary ? PRIMARY : ';background:#eee;color:#222');
    button.onclick = () => {
      back.remove();
      b.press();
    };
    box.appendChild(button);
  }
  back.appendChild(box);
  document.body.appendChild(back);
}

/** A rewarded video: a page that counts down; closing it before the end is closing early. */
function video_overlay(): void {
  let left = VIDEO_SECONDS;
  const back = document.createElement('div');
  back.dataset.baiduStandIn = 'video';
  back.style.cssText = OVERLAY + ';background:#111;color:#eee;flex-direction:column';
  const label = document.createElement('div');
  const close = document.createElement('button');
  close.style.cssText = BUTTON + ';background:#333;color:#eee';
  const draw = () => {
    label.textContent = left > 0 ? `视频广告 ${left} 秒后可领取奖励` : '已获得奖励';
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
    driver.close_video({ isEnded: left <= 0 });
  };
  draw();
  back.append(label, close);
  document.body.appendChild(back);
}

/** The runtime's screen units to the page's pixels. */
const scale = () => innerHeight / Number(driver.script.system_info.screenHeight || innerHeight);

const banners = new Map<AdRecord, HTMLElement>();

/** A banner is a strip where the game placed it. */
function banner_strip(ad: AdRecord): void {
  banners.get(ad)?.remove();
  banners.delete(ad);
  if (ad.destroyed || !ad.shown || !ad.style) return;
  const s = scale();
  const strip = document.createElement('div');
  strip.dataset.baiduStandIn = 'banner';
  strip.style.cssText = `position:fixed;left:${ad.style.left * s}px;top:${ad.style.top * s}px;width:${ad.style.width * s}px;height:${ad.style.height * s}px;background:#f4f4f4;color:#555;display:flex;align-items:center;justify-content:center;font:13px sans-serif;z-index:9;pointer-events:none`;
  strip.textContent = '广告';
  document.body.appendChild(strip);
  banners.set(ad, strip);
}

let recommendation: HTMLElement | null = null;

/** The recommendation button: a small panel of other games while the game shows it. */
function recommendation_panel(button: ButtonRecord): void {
  if (button.kind !== 'recommendation') return;
  recommendation?.remove();
  recommendation = null;
  if (!button.visible) return;
  const s = scale();
  const panel = document.createElement('div');
  panel.dataset.baiduStandIn = 'recommendation';
  panel.style.cssText = `position:fixed;left:${Number(button.style.left) * s}px;top:${Number(button.style.top) * s}px;padding:6px 10px;border-radius:6px;background:#2b59d9;color:#fff;font:13px sans-serif;z-index:9`;
  panel.textContent = '更多好玩';
  document.body.appendChild(panel);
  recommendation = panel;
}

let recording: HTMLElement | null = null;

/** A red mark in a corner while the screen is being recorded. */
function recording_mark(state: string): void {
  recording?.remove();
  recording = null;
  if (state === 'idle') return;
  const mark = document.createElement('div');
  mark.dataset.baiduStandIn = 'recording';
  mark.style.cssText = 'position:fixed;right:8px;top:8px;padding:3px 8px;border-radius:10px;background:#c62828;color:#fff;font:12px sans-serif;z-index:9;pointer-events:none';
  mark.textContent = state === 'paused' ? '录屏暂停' : '● 录屏中';
  document.body.appendChild(mark);
  recording = mark;
}

/** The favourite guide: a tip under the top edge that points at the host's menu, gone after a few seconds. */
function favourite_tip(): void {
  const tip = document.createElement('div');
  tip.dataset.baiduStandIn = 'favorite-guide';
  tip.style.cssText = 'position:fixed;right:8px;top:36px;padding:6px 10px;border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font:13px sans-serif;z-index:9;pointer-events:none';
  tip.textContent = '添加到我的小程序，下次玩更方便';
  document.body.appendChild(tip);
  setTimeout(() => tip.remove(), FAVOURITE_TIP_MS);
}

const FAVOURITE_TIP_MS = 6000;

const driver = installBaiduRuntime({
  video: 'hold',
  on_video: () => video_overlay(),
  on_banner: (ad) => banner_strip(ad),
  on_button: (button) => recommendation_panel(button),
  on_recorder: (state) => recording_mark(state),
  on_favorite_guide: () => favourite_tip(),
  system_info: {
    platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'android',
    system: navigator.platform,
    model: 'stand-in',
    brand: 'stand-in',
    screenWidth: innerWidth,
    screenHeight: innerHeight,
    windowWidth: innerWidth,
    windowHeight: innerHeight,
    pixelRatio: devicePixelRatio,
    SDKVersion: '3.20.0',
    version: '12.0.0',
    host: 'baiduboxapp',
  },
  on_modal: (call: ModalCall) => {
    const buttons: Array<{ label: string; primary?: boolean; press: () => void }> = [{ label: call.confirmText || '确定', primary: true, press: () => driver.answer_modal(true) }];
    if (call.showCancel !== false) buttons.unshift({ label: call.cancelText || '取消', press: () => driver.answer_modal(false) });
    overlay(call.title, call.content, buttons, 'modal');
  },
  on_share: (card: ShareCard) => {
    // Sharing takes the player out of the game; coming back shows it again.
    driver.hide();
    overlay('分享给好友', card.title || '（无标题的分享卡片）', [{ label: '返回小游戏', primary: true, press: () => driver.show({ scene: 1007, query: {} }) }], 'share');
  },
  on_video_share: (path) => overlay('分享录屏', path, [{ label: '完成', primary: true, press: () => {} }], 'video-share'),
});
document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show({ scene: 1001, query: {} })));
(window as unknown as { __baidu: typeof driver }).__baidu = driver;
