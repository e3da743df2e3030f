// The OPPO quick-game runtime stand-in of the OPPO build's page: installs the runtime's global object before
// the game starts and plays the host's part on the page, so a person can try the build: a rewarded video is a
// page that counts down, a banner is a strip at the bottom, and the native ads are the stand-in's own list.
// Tests reach the driver as `window.__oppo`.
import { installOppoRuntime, type QgAdRecord } from './oppo';

const VIDEO_SECONDS = 5;

function video_page(): void {
  let left = VIDEO_SECONDS;
  const back = document.createElement('div');
  back.dataset.oppoStandIn = 'video';
  back.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#111;color:#eee;font:16px sans-serif;z-index:10';
  const label = document.createElement('div');
  const close = document.createElement('button');
  close.style.cssText = 'margin-top:14px;padding:8px 18px;border:0;border-radius:6px;background:#333;color:#eee;font:inherit;cursor:pointer';
  const draw = () => {
    label.textContent = left > 0 ? `视频广告 ${left} 秒后可获得奖励` : '已获得奖励';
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
    driver.close_video(left <= 0);
  };
  draw();
  back.append(label, close);
  document.body.appendChild(back);
}

const strips = new Map<QgAdRecord, HTMLElement>();

/** The runtime places banners at the bottom of the screen by default. */
function banner_strip(ad: QgAdRecord): void {
  strips.get(ad)?.remove();
  strips.delete(ad);
  if (ad.destroyed || ad.hidden || !ad.shown) return;
  const strip = document.createElement('div');
  strip.dataset.oppoStandIn = 'banner';
  strip.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:56px;background:#f4f4f4;color:#666;display:flex;align-items:center;justify-content:center;font:13px sans-serif;z-index:9;pointer-events:none';
  strip.textContent = '广告';
  document.body.appendChild(strip);
  strips.set(ad, strip);
}

const driver = installOppoRuntime({
  video: 'hold',
  on_video: () => video_page(),
  on_banner: (ad) => banner_strip(ad),
  system_info: { brand: 'OPPO', model: 'stand-in', system: navigator.platform, platform: 'android', language: navigator.language, SDKVersion: '1100', screenWidth: innerWidth, screenHeight: innerHeight, windowWidth: innerWidth, windowHeight: innerHeight },
});
document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show()));
(window as unknown as { __oppo: typeof driver }).__oppo = driver;
