// The whole start-up chain against the real stand-in services, frame by frame on a driven clock.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { director, resources, storage } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { http } from '../../../src/engine/platform/http';
import { install } from '../../../src/game/install';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { sleep, startServices, type Services } from '../../server/harness';

/**
 * Both tests share these services and the same manager singletons, so the second starts from the
 * state the first leaves behind.
 */
let svc: Services;
const trace: string[] = [];
const at = (label: string) => trace.push(label);

/**
 * Each pass advances the engine by dt seconds of game time, then yields about 2 ms of real time so
 * pending network replies can be handled. The limit is real time: with dt 0.1, ten passes make one
 * game second however long they take.
 */
async function frames_until(done: () => boolean, limit_ms = 20_000, dt = 0.1): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limit_ms) throw new Error('timed out; trace: ' + trace.join(' | '));
    director.step(dt);
    await sleep(2);
  }
}

/** Steps frames for a while of real time, so network replies and engine timers both move. */
async function run_frames(real_ms: number, dt: number): Promise<void> {
  const started = Date.now();
  // There is no condition to wait for, so this suits proving that nothing further happens while
  // time moves on.
  while (Date.now() - started < real_ms) {
    director.step(dt);
    await sleep(2);
  }
}

beforeAll(async () => {
  install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  svc = await startServices();
  // With 2 s per request, an unanswered call ends well inside the 20 s limit of frames_until.
  http.setDefaultTimeout(2000);
  resources.setSource(new NodeAssetSource(resolve(__dirname, '../../../assets')));
});

afterAll(async () => {
  vi.restoreAllMocks();
  director.reset();
  await svc.close();
  http.setDefaultTimeout(30_000);
});

describe('start-up chain on a fresh device', () => {
  it('runs the five steps in order through failed time and configuration requests, then opens the game scene', async () => {
    // The fault covers the first two time requests, so the third gets a real answer. The
    // configuration query fails just once, which is enough to bring in the default configuration.
    await svc.fail('/gettime', 'status_500', { times: 2 });
    await svc.fail('/paypoint/queryconfigbygame', 'status_500', { times: 1 });

    const main = MainManager.instance;
    // The outer call fixes only the label. Progress and stage are read when the returned function
    // runs, at the moment the step is entered.
    const progress_at = (label: string) => () => at(`${label}@${main.get_init_progress().toFixed(1)}:${main.get_init_stage()}`);
    for (const name of ['_init_all_factory', '_init_file_manager', '_init_config_manager', '_init_record_manager', '_init_manager_instance'] as const) {
      // The bound original is taken before the spy replaces the method; looking it up inside the
      // mock would call the mock again without end.
      const original = (main as any)[name].bind(main);
      vi.spyOn(main as any, name).mockImplementation((next: any) => {
        progress_at(name)();
        original(next);
      });
    }
    const time_requests: number[] = [];
    const time_labels: string[] = [];
    const server = ServerManager.instance;
    const get_unix_time = server.get_unix_time.bind(server);
    vi.spyOn(server, 'get_unix_time').mockImplementation((ok, fail) => {
      // Game time is recorded rather than real time, so the gaps measured below don't depend on
      // how fast the machine runs.
      time_requests.push(director.totalTime);
      time_labels.push(main.get_init_stage());
      get_unix_time(ok, fail);
    });
    const configs = ConfigManager.instance;
    const load_default = configs.load_default_server_about_config.bind(configs);
    vi.spyOn(configs, 'load_default_server_about_config').mockImplementation((done) => {
      at('default_server_config');
      // The callback is wrapped as well, so the trace shows that the defaults have finished
      // loading before the mail step begins.
      load_default(() => {
        at('default_server_config loaded');
        done?.();
      });
    });
    const scheduler = SchedulerManager.instance;
    const receive_mail = scheduler.receive_mail.bind(scheduler);
    vi.spyOn(scheduler, 'receive_mail').mockImplementation((ok, fail) => {
      at('mail');
      receive_mail(ok, fail);
    });
    const channel = ChannelManager.instance;
    // The flag is read at the moment of the call. It is still false here and true once the chain
    // is finished, so uploads are enabled only after this hook.
    vi.spyOn(channel, 'on_init_complete').mockImplementation(() => at(`channel complete, uploads ${game_config.is_can_upload_record}`));

    expect(storage.getItem('game_version')).toBeFalsy();
    director.loadScene('LaunchScene');
    await frames_until(() => main.is_init_finised());

    // Progress is counted on entering a step, not on leaving it: the first step already reads 0.2
    // and the fifth 1.0. The default configuration and mail entries fall between the fourth and
    // fifth steps.
    expect(trace).toEqual([
      '_init_all_factory@0.2:首次加载耗时可能较长，请小主耐心等待...',
      '_init_file_manager@0.4:首次加载耗时可能较长，请小主耐心等待...',
      '_init_config_manager@0.6:首次加载耗时可能较长，请小主耐心等待...',
      '_init_record_manager@0.8:首次加载耗时可能较长，请小主耐心等待...',
      'default_server_config',
      'default_server_config loaded',
      'mail',
      '_init_manager_instance@1.0:正在登录···',
      'channel complete, uploads false',
    ]);
    expect(main.get_init_progress()).toBe(1);
    expect(game_config.is_can_upload_record).toBe(true);

    // Two failures: the retries wait 1000 ms and then 2000 ms of game time.
    expect(time_requests).toHaveLength(3);
    // The small tolerance absorbs rounding from adding up 0.1 steps. The half second of slack
    // above allows for the frames that pass while the failed reply is on its way.
    expect(time_requests[1] - time_requests[0]).toBeGreaterThanOrEqual(1 - 1e-6);
    expect(time_requests[1] - time_requests[0]).toBeLessThan(1.5);
    expect(time_requests[2] - time_requests[1]).toBeGreaterThanOrEqual(2 - 1e-6);
    expect(time_requests[2] - time_requests[1]).toBeLessThan(2.5);
    expect(await svc.requests('/gettime')).toHaveLength(3);
    // While the time request is retried the label says so, with the attempt.
    expect(time_labels).toEqual(['正在登录···', '网络连接失败，正在重试（第1次）···', '网络连接失败，正在重试（第2次）···']);
    // The mail step's game-server login serves the cloud check too.
    expect(await svc.requests('/brisk/client/v1/user/login')).toHaveLength(1);
    // One request, and it failed, so the configuration checked below can't have come from this
    // query.
    expect(await svc.requests('/paypoint/queryconfigbygame')).toHaveLength(1);

    // The clock came from the server; the fallback configuration is in place; the base login made an id.
    expect(RecordManager.instance.get_scheduler_record().last_server_timestamp).toBeGreaterThan(1_600_000_000);
    expect(configs.get_server_about_config()).toBeTruthy();
    expect(RecordManager.instance.get_user_about_record().open_id).toMatch(/^[0-9A-Za-z]{28}$/);
    expect(scheduler._init_finished).toBe(true);

    // First play: the launch scene hands over to the game scene without a tap.
    await frames_until(() => director.getScene()?.name === 'GameScene');
    // The scene's name alone doesn't show that the story is running, so the current chapter is
    // awaited separately.
    await frames_until(() => SRManager.instance.get_current_chapter() !== null);

    const again = vi.fn();
    // Once initialised, the entry answers true synchronously and doesn't run the steps again,
    // hence the single factory entry in the trace.
    main.call_main_entry('game', again);
    expect(again).toHaveBeenCalledWith(true);
    expect(trace.filter((t) => t.startsWith('_init_all_factory'))).toHaveLength(1);
  });

  it('runs again after clean_up from half-way progress, with launch options, and gives up the cd-key query after 11 requests', async () => {
    const main = MainManager.instance;
    // Emptying the request log makes the count of 11 below belong to this run alone.
    await svc.admin('/requests/clear', {});
    await svc.fail('/client/v1/cdkey/status', 'status_500');
    // These two spies have no replacement, so the real methods still run and the calls are merely
    // recorded.
    const asked = vi.spyOn(ServerManager.instance, 'get_user_cdkey_status');
    const share_click = vi.spyOn(ServerManager.instance, 'click_share_link');
    const channel = ChannelManager.instance;
    vi.spyOn(channel, 'get_launch_options_sync').mockReturnValue({
      scene: 1047,
      query: { scene: 'official_essay_reward_qrcode', share_id: 'SHARE01', game_ad_path: 'poster', share_source: 'card' },
    });
    const first_step = vi.fn();
    // The replacement goes straight on to next, leaving the factory step's own work undone in this
    // run.
    vi.spyOn(main, '_init_all_factory').mockImplementation((next: () => void) => {
      first_step(main.get_init_progress(), main.get_init_stage());
      next();
    });

    main.clean_up();
    expect(main.is_init_finised()).toBe(false);
    const done = vi.fn();
    main.call_main_entry('game', done);
    // The first step reads 0.6 here against 0.2 on the first run, and already shows the login
    // label.
    expect(first_step).toHaveBeenCalledWith(0.6, '正在登录···');
    await frames_until(() => done.mock.calls.length > 0);
    // A run that really went through the steps answers false, whereas the call on a finished
    // manager above answered true.
    expect(done).toHaveBeenCalledWith(false);

    const user = RecordManager.instance.get_user_about_record();
    // The query carries both game_ad_path and share_source; the ad path is the one recorded, with
    // its prefix.
    expect(user.login_share_source).toBe('game_ad_path_poster');
    expect(user.login_source_scene).toBe('1047');
    expect(user.is_received_official_essay_reward).toBe(true);
    const mails = Object.values(RecordManager.instance.get_mail_about_record().mail_dict).map((m: any) => m.content.title);
    expect(mails).toContain('征文活动奖励');

    // The older-server login is not awaited; its reply marks the user and follows the share link.
    await frames_until(() => user.register_time !== '1970-01-01T00:00:00.000Z');
    expect(user.register_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(user.is_new).toBe(true);
    expect(share_click).toHaveBeenCalledWith(user.open_id, 'SHARE01', 1);

    // 1 + 10 retries, 1000 ms x n apart: 55 s of game time; then nothing more.
    await frames_until(() => asked.mock.calls.length >= 11, 20_000, 0.5);
    // A twelfth request would be due after another 11 s at most if the pattern went on, which is
    // 22 steps of 0.5, so this second of real time leaves ample room for it to show up.
    await run_frames(1000, 0.5);
    expect((await svc.requests('/client/v1/cdkey/status')).length).toBe(11);
    expect(user.is_received_wechat_group).toBe(false);
    await svc.clearFaults();
  });
});

