// The Android host stand-in of the Android build's page: installs the host bridge before the game starts and
// answers as a host application would, so a person can try the build: the login answers with an open id this
// browser keeps, the device text describes the window, and a rewarded video is a page that counts down, which
// hides the game while it plays, as a host's full-screen video does.
// Tests reach the driver as `window.__android`; `?host=silent` leaves every request unanswered.
import { installAndroidHost, type HostCall } from './android';
import { followPageVisibility, pageKit } from './mini_game-page';

const silent = new URLSearchParams(location.search).get('host') === 'silent';

function open_id(): string {
  const key = 'android-stand-in-open-id';
  let id = localStorage.getItem(key);
  if (!id) {
    id = 'android-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(key, id);
  }
  return id;
}

const kit = pageKit({ key: 'androidStandIn', accent: '#2f7d32' });

function video_page(): void {
  driver.hide();
  kit.video_page({
    label: (left) => (left > 0 ? `视频广告 ${left} 秒` : '奖励已发放'),
    close_label: (left) => (left > 0 ? '跳过' : '关闭'),
    close: (watched) => {
      if (watched) driver.video_complete();
      else driver.video_fail();
      driver.show();
    },
  });
}

const answers: Record<string, () => void> = {
  login: () => setTimeout(() => driver.login(open_id()), 300),
  getDeviceInfo: () => setTimeout(() => driver.device_info(`brand:stand-in|model:browser|width:${innerWidth}|height:${innerHeight}|language:${navigator.language}|system:Android 13`), 100),
  getChannelId: () => setTimeout(() => driver.channel_id('standin'), 150),
  ShowRewardVideo: () => video_page(),
};

const driver = installAndroidHost({ on_call: (call: HostCall) => (silent ? undefined : answers[call.method]?.()) });
followPageVisibility(driver);
(window as unknown as { __android: typeof driver }).__android = driver;
