// The WeChat runtime stand-in of the WeChat build's page: installs the runtime's global object before the game
// starts and plays the host's part on the page, so a person can try the build: modals are page dialogs, a
// share leaves the game until "返回微信小游戏" is pressed. Tests reach the driver as `window.__wechat`.
import { bannerPlacement, followPageVisibility, pageKit, pageSystemInfo } from './mini_game-page';
import { installWechatRuntime, type ShareCard } from './wechat';

const kit = pageKit({ key: 'wechatStandIn', accent: '#07c160' });

const driver = installWechatRuntime({
  video: 'hold',
  on_video: () => kit.video_page({ close: (watched) => driver.close_video({ isEnded: watched }) }),
  on_banner: (ad) => kit.strip(ad, bannerPlacement(ad, innerHeight / Number(driver.script.system_info.windowHeight || innerHeight)), '#888'),
  system_info: { ...pageSystemInfo(), SDKVersion: '3.0.0', version: '8.0.40' },
  on_modal: (call) => kit.modal(call, (confirm) => driver.answer_modal(confirm)),
  on_share: (card: ShareCard) => {
    // Sharing takes the player out of the game; coming back shows it again.
    driver.hide();
    kit.overlay('分享给朋友', card.title || '（无标题的分享卡片）', [{ label: '返回微信小游戏', primary: true, press: () => driver.show({ scene: 1007, query: {} }) }], 'share');
  },
});
followPageVisibility({ hide: () => driver.hide(), show: () => driver.show({ scene: 1001, query: {} }) });
(window as unknown as { __wechat: typeof driver }).__wechat = driver;
