// A stand-in of the WeChat mini-game runtime: the global object the game calls, with a driver through which a
// test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals and share menus. It keeps every call it receives so a test can read them back.
// Nothing here is part of the game; the WeChat build's page installs it before the game's script runs.

import { buttonHandle, tapUserInfo, coreDefaults, type CoreDriver, type CoreScript, bannerAd, bannerStyle, installOnGlobal, rewardedVideoAd, runtimeCore, videoSlot, type BannerStyle, type ModalCall, type RuntimeCall, type ShareCard, type VideoOutcome } from './mini_game';

export type { ModalCall, ShareCard, ShowResult, VideoOutcome } from './mini_game';

export type WechatCall = RuntimeCall;

export interface AdRecord {
  unit: string;
  kind: 'video' | 'interstitial' | 'banner';
  style?: { left: number; top: number; width: number; height: number };
  shown: boolean;
  destroyed: boolean;
}

export interface ButtonRecord {
  kind: 'user_info' | 'game_club';
  style: Record<string, number | string>;
  visible: boolean;
  destroyed: boolean;
}

/** How the host answers; a test changes these between steps. */
export interface WechatScript extends CoreScript {
  /** The profile the player gives when accepting. */
  user_info: { nickName: string; avatarUrl: string };
  /** Whether a jump to another mini program succeeds. */
  navigate_succeeds: boolean;
  video: VideoOutcome;
  interstitial: 'shown' | 'fail';
  banner: 'shown' | 'fail';
  /** The height the runtime reports for a banner once it has its size. */
  banner_height: number;
  /** Which ad objects the runtime offers; a test takes one away to play an older runtime. */
  offers: { video: boolean; interstitial: boolean; banner: boolean };
  /** Called when a video starts showing (the page draws it). */
  on_video: ((ad: AdRecord) => void) | null;
  /** Called when a banner shows or is destroyed (the page draws it as a strip). */
  on_banner: ((ad: AdRecord) => void) | null;
}

export interface WechatDriver extends CoreDriver {
  readonly calls: WechatCall[];
  readonly script: WechatScript;
  readonly shares: ShareCard[];
  readonly modals: ModalCall[];
  readonly ads: AdRecord[];
  readonly buttons: ButtonRecord[];
  /** The player taps the user-information button last made, accepting or refusing. */
  tap_user_info(accept: boolean): void;
  /** Ends the video left on screen: watched to its end or not, or with no result object at all. */
  close_video(result: { isEnded: boolean } | undefined): void;
  uninstall(): void;
}

export interface WechatStandIn {
  wx: Record<string, unknown>;
  driver: WechatDriver;
}

export function createWechatRuntime(script: Partial<WechatScript> = {}): WechatStandIn {
  const calls: WechatCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  const full: WechatScript = {
    ...coreDefaults(),
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '3.0.0', version: '8.0.40' },
    video: 'ended',
    interstitial: 'shown',
    banner: 'shown',
    banner_height: 96,
    login: { code: 'wx-code-0001' },
    offers: { video: true, interstitial: true, banner: true },
    on_video: null,
    on_banner: null,
    user_info: { nickName: '宫中访客', avatarUrl: 'https://static.example.invalid/avatar/1.png' },
    navigate_succeeds: true,
    ...script,
  };
  const buttons: ButtonRecord[] = [];
  const taps = new Map<ButtonRecord, Array<(result: unknown) => void>>();
  function button(kind: ButtonRecord['kind'], style: Record<string, number | string>) {
    const b: ButtonRecord = { kind, style: { ...style }, visible: true, destroyed: false };
    buttons.push(b);
    const list: Array<(result: unknown) => void> = [];
    taps.set(b, list);
    return buttonHandle(b, list);
  }
  const ads: AdRecord[] = [];
  const fail = (api: string) => Promise.reject({ errCode: 1004, errMsg: api + ':fail no ad' });

  const videos = videoSlot<AdRecord>(() => full.video, (ad) => full.on_video?.(ad), fail);
  function rewardedVideo(adUnitId: string) {
    const ad: AdRecord = { unit: adUnitId, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    return rewardedVideoAd(ad, videos.host);
  }

  function interstitial(adUnitId: string) {
    const ad: AdRecord = { unit: adUnitId, kind: 'interstitial', shown: false, destroyed: false };
    ads.push(ad);
    const closers = new Set<() => void>();
    return {
      show: () => {
        if (full.interstitial === 'fail') return fail('show');
        ad.shown = true;
        queueMicrotask(() => [...closers].forEach((fn) => fn()));
        return Promise.resolve();
      },
      onClose: (fn: () => void) => closers.add(fn),
      offClose: (fn: () => void) => closers.delete(fn),
    };
  }

  function banner(adUnitId: string, style: BannerStyle) {
    const ad: AdRecord = { unit: adUnitId, kind: 'banner', style: bannerStyle(style), shown: false, destroyed: false };
    ads.push(ad);
    return bannerAd(ad, { shows: () => full.banner !== 'fail', height: () => full.banner_height, changed: (a) => full.on_banner?.(a), fail });
  }
  const record = (api: string, args: unknown[]) => calls.push({ api, args });

  const core = runtimeCore(record, full, shares, modals, { hide_share_menu: false });
  const wx: Record<string, unknown> = {
    ...core.runtime,
    createUserInfoButton: (o: { style: Record<string, number> }) => (record('createUserInfoButton', [o]), button('user_info', o.style)),
    createGameClubButton: (o: { style: Record<string, number> }) => (record('createGameClubButton', [o]), button('game_club', o.style)),
    openCustomerServiceConversation: (o: { success?(r: unknown): void; complete?(r: unknown): void }) => {
      record('openCustomerServiceConversation', [{ ...o, success: undefined, fail: undefined, complete: undefined }]);
      o.success?.({ errMsg: 'openCustomerServiceConversation:ok' });
      o.complete?.({ errMsg: 'openCustomerServiceConversation:ok' });
    },
    navigateToMiniProgram: (o: { appId: string; path: string; success?(r: unknown): void; fail?(r: unknown): void; complete?(r: unknown): void }) => {
      record('navigateToMiniProgram', [{ appId: o.appId, path: o.path }]);
      const result = { errMsg: full.navigate_succeeds ? 'navigateToMiniProgram:ok' : 'navigateToMiniProgram:fail cancel' };
      if (full.navigate_succeeds) o.success?.(result);
      else o.fail?.(result);
      o.complete?.(result);
    },
    getMenuButtonBoundingClientRect: () => ({ left: 281, top: 26, right: 368, bottom: 58, width: 87, height: 32 }),
  };

  // An older runtime lacks some ad kinds: the game must test for each before it calls it.
  Object.defineProperties(wx, {
    createRewardedVideoAd: { enumerable: true, get: () => (full.offers.video ? (o: { adUnitId: string }) => (record('createRewardedVideoAd', [o]), rewardedVideo(o.adUnitId)) : undefined) },
    createInterstitialAd: { enumerable: true, get: () => (full.offers.interstitial ? (o: { adUnitId: string }) => (record('createInterstitialAd', [o]), interstitial(o.adUnitId)) : undefined) },
    createBannerAd: {
      enumerable: true,
      get: () => (full.offers.banner ? (o: { adUnitId: string; style: BannerStyle }) => (record('createBannerAd', [o]), banner(o.adUnitId, o.style)) : undefined),
    },
  });

  const driver: WechatDriver = {
    calls,
    ads,
    buttons,
    tap_user_info: (accept) => tapUserInfo(buttons, taps, accept, full.user_info),
    close_video: (result) => videos.close(result),
    script: full,
    shares,
    modals,
    ...core.driver,
    uninstall: () => {},
  };
  return { wx, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installWechatRuntime(script: Partial<WechatScript> = {}): WechatDriver {
  const { wx, driver } = createWechatRuntime(script);
  return installOnGlobal('wx', wx, driver);
}
