// The OPPO quick-game runtime stand-in of the OPPO build's page: installs the runtime's global object before
// the game starts and plays the host's part on the page, so a person can try the build: a rewarded video is a
// page that counts down, a banner is a strip at the bottom, and the native ads are the stand-in's own list.
// Tests reach the driver as `window.__oppo`.
import { followPageVisibility, pageKit } from './mini_game-page';
import { installOppoRuntime } from './oppo';

const kit = pageKit({ key: 'oppoStandIn', accent: '#2f7d32' });

const driver = installOppoRuntime({
  video: 'hold',
  on_video: () => kit.video_page({ label: (left) => (left > 0 ? `视频广告 ${left} 秒后可获得奖励` : '已获得奖励'), close: (watched) => driver.close_video(watched) }),
  // The runtime places banners at the bottom of the screen by default.
  on_banner: (ad) => kit.strip(ad, ad.destroyed || ad.hidden || !ad.shown ? null : 'left:0;right:0;bottom:0;height:56px', '#666'),
  system_info: { brand: 'OPPO', model: 'stand-in', system: navigator.platform, platform: 'android', language: navigator.language, SDKVersion: '1100', screenWidth: innerWidth, screenHeight: innerHeight, windowWidth: innerWidth, windowHeight: innerHeight },
});
followPageVisibility(driver);
(window as unknown as { __oppo: typeof driver }).__oppo = driver;
