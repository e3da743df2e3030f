// The Android host stand-in of the Android build's page: installs the host bridge before the game starts and
// answers as a host application would, so a person can try the build: the login answers with an open id this
// browser keeps, the device text describes the window, and a rewarded video is a page that counts down.
// Tests reach the driver as `window.__android`; `?host=silent` leaves every request unanswered.
import { installAndroidHost, type HostCall } from './android';

const silent = new URLSearchParams(location.search).get('host') === 'silent';
const VIDEO_SECONDS = 5;

function open_id(): string {
  const key = 'android-stand-in-open-id';
  let id = localStorage.getItem(key);
  if (!id) {
    id = 'android-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(key, id);
  }
  return id;
}

function video_page(): void {
  let left = VIDEO_SECONDS;
  const back = document.createElement('div');
  back.dataset.androidStandIn = 'video';
  back.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#111;color:#eee;font:16px sans-serif;z-index:10';
  const label = document.createElement('div');
  const close = document.createElement('button');
  close.style.cssText = 'margin-top:14px;padding:8px 18px;border:0;border-radius:6px;background:#333;color:#eee;font:inherit';
  const draw = () => {
    label.textContent = left > 0 ? `视频广告 ${left} 秒` : '奖励已发放';
    close.textContent = left > 0 ? '跳过' : '关闭';
  };
  const timer = setInterval(() => {
    left -= 1;
    draw();
    if (left <= 0) clearInterval(timer);
  }, 1000);
  close.onclick = () => {
    clearInterval(timer);
    back.remove();
    if (left <= 0) driver.video_complete();
    else driver.video_fail();
  };
  draw();
  back.append(label, close);
  document.body.appendChild(back);
}

const answers: Record<string, () => void> = {
  login: () => setTimeout(() => driver.login(open_id()), 300),
  getDeviceInfo: () => setTimeout(() => driver.device_info(`brand:stand-in|model:browser|width:${innerWidth}|height:${innerHeight}|language:${navigator.language}|system:Android 13`), 100),
  getChannelId: () => setTimeout(() => driver.channel_id('standin'), 150),
  ShowRewardVideo: () => video_page(),
};

const driver = installAndroidHost({ on_call: (call: HostCall) => (silent ? undefined : answers[call.method]?.()) });
document.addEventListener('visibilitychange', () => (document.hidden ? driver.hide() : driver.show()));
(window as unknown as { __android: typeof driver }).__android = driver;
