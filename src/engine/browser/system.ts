// Device facts and host functions for the browser: clock, randomness, URL opening and the clipboard.
import { setRandomSource } from '../core/random';
import { sys } from '../core/system';

/** Only web addresses leave the page; anything else (javascript:, data:, file:) is refused. */
export function isSafeExternalUrl(url: string): boolean {
  try {
    // A relative address is resolved against the page's own, so "help/1" on an https page becomes
    // an https URL and passes. Text that does not parse throws, and the catch turns that into
    // false.
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The first match wins, so the order matters: Android agents also contain "Linux", and iPhone
 * agents contain "like Mac OS X". "CPU iPhone OS 16_4 like Mac OS X" therefore gives iOS with
 * version 16.4.
 */
function detectOs(ua: string): { os: string; version: string; mobile: boolean } {
  let m: RegExpExecArray | null;
  if ((m = /Android\s+([\d.]+)/i.exec(ua))) return { os: 'Android', version: m[1], mobile: true };
  if ((m = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua))) return { os: 'iOS', version: m[1].replace(/_/g, '.'), mobile: true };
  if ((m = /Windows NT\s+([\d.]+)/i.exec(ua))) return { os: 'Windows', version: m[1], mobile: false };
  if ((m = /Mac OS X\s+([\d_.]+)/i.exec(ua))) return { os: 'OS X', version: m[1].replace(/_/g, '.'), mobile: false };
  if (/Linux/i.test(ua)) return { os: 'Linux', version: '', mobile: /Mobile/i.test(ua) };
  return { os: 'Unknown', version: '', mobile: /Mobile/i.test(ua) };
}

/**
 * Chrome's agent also says Safari, and Edge's says both Chrome and Safari, so the more specific
 * names must be tested first.
 */
function detectBrowser(ua: string): string {
  if (/MicroMessenger/i.test(ua)) return 'wechat';
  if (/QQBrowser/i.test(ua)) return 'qqbrowser';
  if (/Edg\//.test(ua)) return 'edge';
  if (/Firefox\//.test(ua)) return 'firefox';
  if (/Chrome\/|Chromium\//.test(ua)) return 'chrome';
  if (/Safari\//.test(ua)) return 'safari';
  return 'unknown';
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // The area has to be in the document to be selected; fixed and transparent, it takes no room in
  // the layout and stays unseen.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  // A throw leaves ok false and still lets the area be removed.
  try {
    ok = document.execCommand('copy');
  } catch {}
  area.remove();
  return ok;
}

export function installBrowserSystem(): void {
  const ua = navigator.userAgent;
  const os = detectOs(ua);
  sys.isBrowser = true;
  sys.isMobile = os.mobile;
  sys.isNative = false;
  sys.platform = os.mobile ? 'mobile-browser' : 'desktop-browser';
  sys.os = os.os;
  sys.osVersion = os.version;
  // A native host application that embeds the page names its own system through its bridge.
  const host = (window as unknown as { jsb?: { os?: unknown } }).jsb;
  // Runs after the agent's values are set, so that the host's name replaces sys.os; the version
  // and the mobile flag stay as detected.
  if (host && typeof host.os === 'string') {
    sys.os = host.os;
    sys.isNative = true;
  }
  sys.browserType = detectBrowser(ua);
  // Keeps the primary tag only: "en-US" becomes "en".
  sys.language = (navigator.language || 'zh').split('-')[0];
  sys.pixelRatio = window.devicePixelRatio || 1;
  sys.screenWidth = window.screen?.width || window.innerWidth;
  sys.screenHeight = window.screen?.height || window.innerHeight;

  setRandomSource(() => Math.random());
  sys.setHost({
    now: () => Date.now(),
    openURL: (url) => {
      if (!isSafeExternalUrl(url)) {
        console.warn('refused to open a non-web address');
        return;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    setClipboard: (text, done) => {
      const fallback = () => done?.(copyWithTextarea(text));
      if (navigator.clipboard?.writeText) {
        // As the second argument of then, fallback answers only a rejected write; an exception
        // thrown inside done(true) does not reach it.
        navigator.clipboard.writeText(text).then(() => done?.(true), fallback);
      } else fallback();
    },
  });
}
