// The Baidu runtime stand-in of the Baidu build's page: installs the runtime's global object before the game
// starts and plays the host's part on the page, so a person can try the build: modals are page dialogs, a share
// leaves the game until "返回小游戏" is pressed, a rewarded video counts down, a banner is a strip, the
// recommendation button a small panel, the favourite guide a passing tip, and a finished recording offers its
// video share. Tests reach the driver as `window.__baidu`.
import { installBaiduRuntime, type ButtonRecord, type ShareCard } from './baidu';
import { bannerPlacement, followPageVisibility, pageKit, pageSystemInfo } from './mini_game-page';

const kit = pageKit({ key: 'baiduStandIn', accent: '#2b59d9' });

/** The runtime's screen units to the page's pixels. */
const scale = () => innerHeight / Number(driver.script.system_info.screenHeight || innerHeight);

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
  // All but opaque, as the banner strip is: an opaque element over the game's canvas blanks a band of it.
  panel.style.cssText = `position:fixed;left:${Number(button.style.left) * s}px;top:${Number(button.style.top) * s}px;padding:6px 10px;border-radius:6px;background:rgba(43,89,217,.97);color:#fff;font:13px sans-serif;z-index:9`;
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
  // All but opaque, as the banner strip is: an opaque element over the game's canvas blanks a band of it.
  mark.style.cssText = 'position:fixed;right:8px;top:8px;padding:3px 8px;border-radius:10px;background:rgba(198,40,40,.97);color:#fff;font:12px sans-serif;z-index:9;pointer-events:none';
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
  on_video: () =>
    kit.video_page({ label: (left) => (left > 0 ? `视频广告 ${left} 秒后可领取奖励` : '已获得奖励'), close: (watched) => driver.close_video({ isEnded: watched }) }),
  // The strip waits for the game's show call: a banner loads as soon as it is made.
  on_banner: (ad) => kit.strip(ad, ad.shown ? bannerPlacement(ad, scale()) : null),
  on_button: (button) => recommendation_panel(button),
  on_recorder: (state) => recording_mark(state),
  on_favorite_guide: () => favourite_tip(),
  system_info: { ...pageSystemInfo(), brand: 'stand-in', screenWidth: innerWidth, screenHeight: innerHeight, SDKVersion: '3.20.0', version: '12.0.0', host: 'baiduboxapp' },
  on_modal: (call) => kit.modal(call, (confirm) => driver.answer_modal(confirm)),
  on_share: (card: ShareCard) => {
    // Sharing takes the player out of the game; coming back shows it again.
    driver.hide();
    kit.overlay('分享给好友', card.title || '（无标题的分享卡片）', [{ label: '返回小游戏', primary: true, press: () => driver.show({ scene: 1007, query: {} }) }], 'share');
  },
  on_video_share: (path) => kit.overlay('分享录屏', path, [{ label: '完成', primary: true, press: () => {} }], 'video-share'),
});
followPageVisibility({ hide: () => driver.hide(), show: () => driver.show({ scene: 1001, query: {} }) });
(window as unknown as { __baidu: typeof driver }).__baidu = driver;
