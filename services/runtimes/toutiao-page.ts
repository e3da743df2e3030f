// The ByteDance runtime stand-in of the ByteDance build's page: installs the runtime's global object before the
// game starts and plays the host's part on the page, so a person can try the build: modals are page dialogs,
// a share (a card, or a recorded video) leaves the game until "返回游戏" is pressed, a rewarded video is a
// page with a countdown, a banner and the more-games button are drawn where the game placed them (in the
// runtime's points), and a running recording shows a mark under the top corner. Tests reach the driver as
// `window.__toutiao`.
import { bannerPlacement, followPageVisibility, pageKit } from './mini_game-page';
import { installToutiaoRuntime, type MoreGamesButtonRecord, type RecordingRecord, type ShareOptions } from './toutiao';

const kit = pageKit({ key: 'toutiaoStandIn', accent: '#fe2c55' });

/** The runtime's screen units to the page's pixels. */
const scale = () => innerHeight / Number(driver.script.system_info.windowHeight || innerHeight);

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
    // All but opaque, as the banner strip is: an opaque element over the game's canvas blanks a band of it.
    node.style.cssText = `position:fixed;left:${style.left * s}px;top:${style.top * s}px;width:${style.width * s}px;height:${style.height * s}px;border-radius:${(style.borderRadius ?? 0) * s}px;background:rgba(254,44,85,.97);color:#fff;display:flex;align-items:center;justify-content:center;text-align:center;font:bold 13px/1.2 sans-serif;z-index:9;pointer-events:none`;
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
  on_video: () => kit.video_page({ close: (watched) => driver.close_video({ isEnded: watched }) }),
  on_banner: (ad) => kit.strip(ad, bannerPlacement(ad, scale()), '#666'),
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
  // The dialog's text as a list: its lines break anywhere, as the host's do.
  on_modal: (call) => kit.modal({ ...call, content: [call.content] }, (confirm) => driver.answer_modal(confirm)),
  on_share: (options: ShareOptions) => {
    // Sharing takes the player out of the game; coming back shows it again.
    driver.hide();
    const back = () => driver.show({ scene: '011004', query: {} });
    if (options.channel === 'video') {
      kit.overlay('发布视频', [options.title ?? '', options.desc ?? '', String(options.extra?.videoPath ?? '')], [{ label: '返回游戏', primary: true, press: back }], 'video-share');
    } else kit.overlay('分享给朋友', [options.title || '（无标题的分享卡片）'], [{ label: '返回游戏', primary: true, press: back }], 'share');
  },
});
followPageVisibility({ hide: () => driver.hide(), show: () => driver.show({ scene: '011004', query: {} }) });
(window as unknown as { __toutiao: typeof driver }).__toutiao = driver;
