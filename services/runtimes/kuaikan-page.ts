// The Kuaikan SDK stand-in of the Kuaikan build's page: installs `kkH5sdk` before the game starts and plays
// the platform's part on the page, so a person can try the build: the authorisation answers with an open id
// this browser keeps, a rewarded video is a page that counts down, and the platform's menu button ("···")
// shares with what the game gives. Tests reach the driver as `window.__kuaikan`; `?video=silent` starts
// videos that never report, to see the game give up on them.
import { installKuaikanSdk, PlayStatus, type ShareContent } from './kuaikan';

const VIDEO_SECONDS = 5;
const silent = new URLSearchParams(location.search).get('video') === 'silent';
const PAGE = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;z-index:10;font:16px sans-serif';
const BUTTON = 'margin-top:14px;padding:8px 18px;border:0;border-radius:6px;font:inherit;cursor:pointer';

function open_id(): string {
  const key = 'kuaikan-stand-in-open-id';
  let id = localStorage.getItem(key);
  if (!id) {
    id = 'kk-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(key, id);
  }
  return id;
}

/** A rewarded video: reports its end after the countdown, and its close when the player closes it. */
function video_page(): void {
  let left = VIDEO_SECONDS;
  const back = document.createElement('div');
  back.dataset.kuaikanStandIn = 'video';
  back.style.cssText = PAGE + ';background:#111;color:#eee';
  const label = document.createElement('div');
  const close = document.createElement('button');
  close.style.cssText = BUTTON + ';background:#333;color:#eee';
  const draw = () => {
    label.textContent = silent ? '视频广告（不回报）' : left > 0 ? `视频广告 ${left} 秒后可领取奖励` : '奖励已发放';
    close.textContent = left > 0 ? '关闭广告' : '关闭';
  };
  const timer = setInterval(() => {
    left -= 1;
    if (left <= 0) {
      clearInterval(timer);
      if (!silent) {
        driver.report(PlayStatus.Ended);
        driver.report(PlayStatus.Rewarded);
      }
    }
    draw();
  }, 1000);
  close.onclick = () => {
    clearInterval(timer);
    back.remove();
    if (!silent) driver.report(PlayStatus.Closed);
  };
  draw();
  back.append(label, close);
  document.body.appendChild(back);
}

function share_page(content: ShareContent | null): void {
  const back = document.createElement('div');
  back.dataset.kuaikanStandIn = 'share';
  back.style.cssText = PAGE + ';background:rgba(0,0,0,.45)';
  const box = document.createElement('div');
  box.style.cssText = 'background:#fff;color:#222;border-radius:10px;min-width:240px;max-width:80%;padding:18px 20px 12px;text-align:center';
  const title = document.createElement('div');
  title.style.cssText = 'font-weight:bold;margin-bottom:8px';
  title.textContent = content ? content.title : '（游戏未提供分享内容）';
  const desc = document.createElement('div');
  desc.textContent = content?.desc ?? '';
  const done = document.createElement('button');
  done.style.cssText = BUTTON + ';background:#ffd200;color:#222';
  done.textContent = '返回游戏';
  done.onclick = () => back.remove();
  box.append(title, desc, done);
  back.appendChild(box);
  document.body.appendChild(back);
}

const driver = installKuaikanSdk({
  authorize: { open_id: open_id(), nickname: '快看读者', avatar_url: '' },
  playback: silent ? 'silent' : 'hold',
  on_play: () => video_page(),
});

// The platform's own menu over the game, as its page draws it when the game asks for the menu.
const menu = document.createElement('button');
menu.dataset.kuaikanStandIn = 'menu';
menu.textContent = '···';
menu.title = '分享';
menu.style.cssText = 'position:fixed;top:10px;right:10px;z-index:9;padding:4px 12px;border:1px solid #ccc;border-radius:14px;background:rgba(255,255,255,.9);color:#222;font:bold 16px sans-serif;cursor:pointer';
menu.onclick = () => share_page(driver.menu_share());
document.body.appendChild(menu);
(window as unknown as { __kuaikan: typeof driver }).__kuaikan = driver;
