// The menu's screen recording on the ByteDance runtime's stand-in: the seconds counted from the start event
// decide whether the video is shared, a stop without a timed start shares nothing, and every stop brings the
// record button back to idle. A channel without a minimum shares every recording.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { TouTiaoChannel } from '../../../src/game/channel/channel_class/TouTiaoChannel';
import { ScreenRecorder, type RuntimeRecorder } from '../../../src/game/channel/recorder/ScreenRecorder';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ports } from '../../../src/game/global/ports';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { UIGameMenu, VideoState } from '../../../src/game/ui/game/UIGameMenu';
import { install } from '../../../src/game/install';
import settings from '../../../settings.json';
import { createToutiaoRuntime, installToutiaoRuntime, type ToutiaoDriver } from '../../../services/runtimes/toutiao';

const STARTED = '录屏开始';
const ENDED = '录屏结束';
/**
 * This text is expected when the counted seconds are below the minimum, in place of the ended text
 * and not in addition to it.
 */
const TOO_SHORT = '录屏失败：录屏时长低于 3 秒';

let views: { toasts: string[]; idle: number };
/**
 * The ports object is shared, so the real functions are kept here before being replaced. The
 * teardown puts them back, and the last test does so early in order to run through the real views.
 */
let saved_views: Pick<typeof ports, 'show_toast' | 'set_record_button_idle'>;
let tt: ToutiaoDriver | null = null;

beforeEach(() => {
  install();
  saved_views = { show_toast: ports.show_toast, set_record_button_idle: ports.set_record_button_idle };
  views = { toasts: [], idle: 0 };
  // A toast shown with the mask gets a prefix, so the plain texts expected below also check that
  // recording toasts leave the screen unmasked.
  ports.show_toast = (text, mask) => void views.toasts.push(mask ? 'masked: ' + text : text);
  ports.set_record_button_idle = () => void (views.idle += 1);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(ports, saved_views);
  tt?.uninstall();
  tt = null;
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

/** Game time in frames of 0.1 s. */
function run(seconds: number): void {
  // The small tolerance absorbs rounding: ten additions of 0.1 give 0.9999999999999999, which is
  // still below 1, so run(1) would take an eleventh step without it.
  for (let t = 0; t < seconds - 1e-6; t += 0.1) director.step(0.1);
}

/**
 * The adapter is built directly, without the channel manager, so these tests see just its recorder
 * and the two replaced view ports.
 */
function toutiao(script: Parameters<typeof installToutiaoRuntime>[0] = {}): TouTiaoChannel {
  tt = installToutiaoRuntime(script);
  const adapter = new TouTiaoChannel();
  adapter.init(() => {});
  return adapter;
}

type Step = ['run', number] | ['pause'] | ['resume'] | ['stop'] | ['runtime ends'];

describe('ByteDance recording', () => {
  // Whole seconds are counted, so 2.5 gives 2 and is too short, while 3.2 gives 3 and meets the
  // minimum. In the paused row 1 + 2 + 0.5 = 3.5 counts 3; leaving out the pause would give 1.5
  // and drop the video.
  it.each<[string, Step[], boolean, string[]]>([
    ['stopped 2.5 s after its start has counted 2 and is dropped', [['run', 2.5], ['stop']], false, [STARTED, TOO_SHORT]],
    ['stopped 3.2 s after its start has counted 3 and is shared', [['run', 3.2], ['stop']], true, [STARTED, ENDED]],
    ['paused for 2 s of a 3.5 s recording still counts the paused seconds', [['run', 1], ['pause'], ['run', 2], ['resume'], ['run', 0.5], ['stop']], true, [STARTED, ENDED]],
    ['ended by the runtime itself after 4 s is shared', [['run', 4], ['runtime ends']], true, [STARTED, ENDED]],
    ['ended by the runtime itself after 1 s is dropped', [['run', 1], ['runtime ends']], false, [STARTED, TOO_SHORT]],
  ])('a recording %s', (_name, steps, shared, toasts) => {
    const adapter = toutiao();
    adapter.start_video_record();
    // Most steps go through the adapter as a button press would. 'runtime ends' goes through the
    // driver instead, so the stop event comes without the adapter having asked for it.
    for (const step of steps) {
      if (step[0] === 'run') run(step[1]);
      else if (step[0] === 'pause') adapter.pause_video_record();
      else if (step[0] === 'resume') adapter.resume_video_record();
      else if (step[0] === 'stop') adapter.stop_video_record();
      else tt!.end_recording();
    }
    expect(views.toasts).toEqual(toasts);
    // The button is set idle exactly once per recording, whether the video was shared or dropped.
    expect(views.idle).toBe(1);
    const recording = tt!.recordings[0];
    expect(recording.state).toBe('stopped');
    expect(tt!.shares).toEqual(
      shared
        ? [{ channel: 'video', title: settings.toutiao.video_share_title, desc: settings.toutiao.video_share_desc, imageUrl: '', templateId: '', query: '', extra: { videoPath: recording.video_path } }]
        : [],
    );
    // The timer is gone with the stop: later frames count nothing more.
    const counted = adapter._video_recorder_manager!.counted_seconds;
    run(2);
    expect(adapter._video_recorder_manager!.counted_seconds).toBe(counted);
  });

  it('a stop event without a start event shows nothing, shares nothing and still sets the button idle', () => {
    // Five seconds pass, well over the minimum, but the counting begins with the start event.
    // Without that event the stop has no timed recording to judge, so it skips both toasts and
    // just resets the button.
    const adapter = toutiao({ recorder_start_event: false });
    adapter.start_video_record();
    run(5);
    adapter.stop_video_record();
    expect(views.toasts).toEqual([]);
    expect(tt!.shares).toEqual([]);
    expect(views.idle).toBe(1);
  });

  it('a second recording counts from its own start', () => {
    const adapter = toutiao();
    adapter.start_video_record();
    run(5);
    adapter.stop_video_record();
    adapter.start_video_record();
    run(1);
    adapter.stop_video_record();
    expect(views.toasts).toEqual([STARTED, ENDED, STARTED, TOO_SHORT]);
    // Just the first video is shared. If the count carried over, the second recording would stand
    // at 5 + 1 = 6 seconds and be shared as well.
    expect(tt!.shares.map((s) => s.extra?.videoPath)).toEqual([tt!.recordings[0].video_path]);
  });

  it('a recorder error is only logged: the button is left recording and the next press stops', () => {
    const adapter = toutiao();
    adapter.start_video_record();
    tt!.recorder_error('operateGameRecorder:fail disk full');
    expect(views.idle).toBe(0);
    expect(views.toasts).toEqual([STARTED]);
    // The count goes on after the error, so these 3 seconds meet the minimum and the stop shares
    // normally, bringing the button back to idle.
    run(3);
    adapter.stop_video_record();
    expect(views.toasts).toEqual([STARTED, ENDED]);
    expect(views.idle).toBe(1);
  });
});

describe('a channel without a minimum', () => {
  it.each([0, 0.4, 2, 10])('shares a recording of %s s', (seconds) => {
    // This runtime is created but not installed as the global, so the recorder is tested on its
    // own. A fresh one for each row also keeps the file name at record_1.
    const { tt: runtime } = createToutiaoRuntime();
    const manager = (runtime.getGameRecorderManager as () => RuntimeRecorder)();
    const shared: string[] = [];
    // With null as the minimum, the length is not judged, and even the row of 0 seconds is shared.
    // The path goes to the given callback, so no channel takes part.
    const recorder = new ScreenRecorder(manager, { min_seconds: null }, (path) => shared.push(path));
    recorder.start();
    run(seconds);
    recorder.stop();
    expect(views.toasts).toEqual([STARTED, ENDED]);
    expect(shared).toEqual(['ttfile://temp/record_1.mp4']);
    expect(views.idle).toBe(1);
  });
});

describe('the record button', () => {
  /** The menu's record button alone, on the channel facade of a ByteDance build. */
  function menu_button() {
    game_config.channel_id = ChannelName.TOUTIAO;
    ChannelManager.instance.init(() => {});
    const menu = new UIGameMenu();
    // The button starts in Play, its idle state. Stop means a recording is under way and the next
    // press ends it.
    menu.set_video_record_sp(VideoState.Play);
    return menu;
  }

  it('off the runtime toggles between its two states and records nothing', () => {
    const menu = menu_button();
    const states: VideoState[] = [];
    for (let i = 0; i < 3; i++) {
      menu.on_video_record_cilck();
      states.push(menu.current_video_record_state);
    }
    // Three presses from Play give Stop, Play, Stop. The button changes by itself here, since no
    // recorder exists to send events, and no toast appears.
    expect(states).toEqual([VideoState.Stop, VideoState.Play, VideoState.Stop]);
    expect(views.toasts).toEqual([]);
  });

  it('on the runtime starts a recording, and the stop event leaves it idle through the game UI', () => {
    // The runtime has to be installed before menu_button() starts the channel manager, or the
    // button would just toggle as it does off the runtime.
    tt = installToutiaoRuntime();
    const menu = menu_button();
    // The real views: the stop handler reaches the menu through the game UI root.
    Object.assign(ports, saved_views);
    const toasts: string[] = [];
    // The fake game UI has just the two methods the restored views need: one to show a toast, one
    // to reach this menu. That makes the path from the stop event to the button the real one.
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue({ show_ui_common_toast: (t: string) => toasts.push(t), get_game_menu: () => menu } as never);
    menu.on_video_record_cilck();
    expect(menu.current_video_record_state).toBe(VideoState.Stop);
    expect(tt.recordings.map((r) => r.state)).toEqual(['recording']);
    run(4);
    // The runtime ends it: the button comes back without a press.
    tt.end_recording();
    // No second press was made, so the return to Play comes from the stop event alone. The 4
    // seconds are above the minimum, which is why the video is shared too.
    expect(menu.current_video_record_state).toBe(VideoState.Play);
    expect(toasts).toEqual([STARTED, ENDED]);
    expect(tt.shares).toHaveLength(1);
  });
});
