// The ByteDance runtime stand-in of the ByteDance build's page: installs the runtime's global object before the
// game starts and plays the host's part on the page, so a person can try the build: modals are page dialogs,
// a share (a card, or a recorded video) leaves the game until "返回游戏" is pressed, a rewarded video is a
// page with a countdown, a banner and the more-games button are drawn where the game placed them (in the
// runtime's points), and a running recording shows a mark under the top corner. Tests reach the driver as
// `window.__toutiao`.
import { installToutiaoRuntime, type AdRecord, type ModalCall, type MoreGamesButtonRecord, type RecordingRecord, type ShareOptions } from './toutiao';

const OVERLAY = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);z-index:10;font:16px sans-serif';
const BOX = 'background:#fff;color:#222;border-radius:10px;min-width:240px;max-width:80%;padding:18px 20px 12px;text-align:center';
const BUTTON = 'margin:14px 8px 4px;padding:8px 18px;border:0;border-radius:6px;font:inherit;cursor:pointer';
const VIDEO_SECONDS = 5;

function overlay(title: string, lines: string[], buttons: Array<{ label: string; primary?: boolean; press: () => void }>, role: string): void {
  const back = document.createElement('div');
  back.dataset.toutiaoStandIn = role;
  back.style.cssText = OVERLAY;
  const box = document.createElement('div');
  box.style.cssText = BOX;
  const heading = document.createElement('div');
  heading.style.cssText = 'font-weight:bold;margin-bottom:8px';
  heading.textContent = title;
  box.append(heading);
  for (const line of lines) {
    const body = document.createElement('div');
    body.style.cssText = 'margin-top:4px;word-break:break-all';
    body.textContent = line;
    box.append(body);
  }
  for (const b of buttons) {
    const button = document.createElement('button');
    button.textContent = b.label;
    button.style.cssText = BUTTON + (b.primary ? ';background:#fe2c55;color:#fff' : ';background:#eee;color:#222');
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
  back.dataset.toutiaoStandIn = 'video';
  back.style.cssText = OVERLAY + ';background:#111;color:#eee;flex-direction:column';
  const label = document.createElement('div');
  const close = document.createElement('button');
  close.style.cssText = BUTTON + ';background:#333;color:#eee';
  const draw = () => {
    label.textContent = left > 0 ? `广告 ${left} 秒后可领取奖励` : '已获得奖励';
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
const scale = () => innerHeight / Number(driver.script.system_info.windowHeight || innerHeight);

const banners = new Map<AdRecord, HTMLElement>();
function banner_strip(ad: AdRecord): void {
  banners.get(ad)?.remove();
  banners.delete(ad);
  if (ad.destroyed || !ad.style) return;
  const s = scale();
  const strip = document.createElement('div');
  strip.dataset.toutiaoStandIn = 'banner';
  strip.style.cssText = `position:fixed;left:${ad.style.left * s}px;top:${ad.style.top * s}px;width:${ad.style.width * s}px;height:${ad.style.height * s}px;background:#f4f4f4;color:#666;display:flex;align-items:center;justify-content:center;font:13px sans-serif;z-index:9;pointer-events:none`;
  strip.textContent = '广告';
  document.body.appendChild(strip);
  banners.set(ad, strip);
}

/** A small mark at the top of the page while the game records, as the host shows one. */
let mark: HTMLElement | null = null;
function recording_mark(recording: RecordingRecord): void {
  if (recording.state === 'stopped') {
    mark?.remove();
    mark = null;
    return;
  }
  if (!mark) {
    mark = document.createElement('div');
    mark.dataset.toutiaoStandIn = 'recording';
    mark.style.cssText = 'position:fixed;top:78px;right:8px;padding:3px 10px;border-radius:10px;background:rgba(0,0,0,.7);color:#fff;font:13px sans-serif;z-index:9;pointer-events:none';
    document.body.appendChild(mark);
  }
  mark.textContent = recording.state === 'paused' ? '❚❚ 录屏暂停' : '● 录屏中';
}

/** The runtime's more-games button, where the game placed it. */
const more_games = new Map<MoreGamesButtonRecord, HTMLElement>();
function more_games_button(button: MoreGamesButtonRecord): void {
  let node = more_games.get(button);
  if (!node) {
    const style = (button.options.style ?? {}) as Record<string, number>;
    const s = scale();
    node = document.createElement('div');
    node.dataset.toutiaoStandIn = 'more-games';
    node.style.cssText = `position:fixed;left:${style.left * s}px;top:${style.top * s}px;width:${style.width * s}px;height:${style.height * s}px;border-radius:${(style.borderRadius ?? 0) * s}px;background:#fe2c55;color:#fff;display:flex;align-items:center;justify-content:center;text-align:center;font:bold 13px/1.2 sans-serif;z-index:9;pointer-events:none`;
    node.textContent = '更多游戏';
    document.body.appendChild(node);
    more_games.set(button, node);
  }
  node.style.display = button.visible ? 'flex' : 'none';
}

/** One player per browser: the login code the runtime gives is kept in the page's storage. */
function login_code(): string {
  const key = 'toutiao-stand-in-login-code';
  let code = localStorage.getItem(key);
  if (!code) {
    code = 'tt-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(key, code);
  }
  return code;
}

// The runtime measures in points: a phone 360 points wide, the page's pixels scaled to it.
const POINTS_WIDE = 360;
const points = innerWidth / POINTS_WIDE;

const driver = installToutiaoRuntime({
  login: { code: login_code() },
  video: 'hold',
  on_video: () => video_overlay(),
  on_banner: (ad) => banner_strip(ad),
  on_recording: (recording) => recording_mark(recording),
  on_more_games: (button) => more_games_button(button),
  system_info: {
    platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'android',
    system: navigator.platform,
    model: 'stand-in',
    brand: 'stand-in',
    language: navigator.language,
    windowWidth: POINTS_WIDE,
    windowHeight: Math.round(innerHeight / points),
    screenWidth: POINTS_WIDE,
    screenHeight: Math.round(innerHeight / points),
    pixelRatio: devicePixelRatio * points,
    SDKVersion: '2.80.0',
    appName: 'Toutiao',
    version: '9.0.0',
  },
  on_modal: (call: ModalCall) => {
    const buttons: Array<{ label: string; primary?: boolean; press: () => void }> = [{ label: call.confirmText || '确定', primary: true, press: () => driver.answer_modal(true) }];
    if (call.showCancel !== false) buttons.unshift({ label: call.cancelText || '取消', press: () => driver.answer_modal(false) });
    overlay(call.title, [call.content], buttons, 'modal');
  },
  on_share: (options: ShareOptions) => {
    // Sharing takes the player out of the game; coming back shows it again.
    driver.hide();
    const back = () => driver.show({ scene: '011004', query: {} });
    if (options.channel === 'video') {
      overlay('发布视频', [options.title ?? '', options.desc ?? '', String(options.extra?.videoPath ?? '')], [{ label: '返回游戏', primary: true, press: back }], 'video-share');
    } else overlay('分享给朋友', [options.title || '（无标题的分享卡片）'], [{ label: '返回游戏', primary: true, press: back }], 'share');
  },
});
document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show({ scene: '011004', query: {} })));
(window as unknown as { __toutiao: typeof driver }).__toutiao = driver;
