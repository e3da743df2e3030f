// The whole start-up chain against the real stand-in services, frame by frame on a driven clock.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { director, resources, storage } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { http } from '../../../src/engine/platform/http';
import '../../../src/game/web_entry';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { sleep, startServices, type Services } from '../../server/harness';

let svc: Services;
const trace: string[] = [];
const at = (label: string) => trace.push(label);

async function frames_until(done: () => boolean, limit_ms = 20_000, dt = 0.1): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limit_ms) throw new Error('timed out; trace: ' + trace.join(' | '));
    director.step(dt);
    await sleep(2);
  }
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  svc = await startServices();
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
    await svc.fail('/gettime', 'status_500', { times: 2 });
    await svc.fail('/paypoint/queryconfigbygame', 'status_500', { times: 1 });

    const main = MainManager.instance;
    const progress_at = (label: string) => () => at(`${label}@${main.get_init_progress().toFixed(1)}:${main.get_init_stage()}`);
    for (const name of ['_init_all_factory', '_init_file_manager', '_init_config_manager', '_init_record_manager', '_init_manager_instance'] as const) {
      const original = (main as any)[name].bind(main);
      vi.spyOn(main as any, name).mockImplementation((next: any) => {
        progress_at(name)();
        original(next);
      });
    }
    const time_requests: number[] = [];
    const server = ServerManager.instance;
    const get_unix_time = server.get_unix_time.bind(server);
    vi.spyOn(server, 'get_unix_time').mockImplementation((ok, fail) => {
      time_requests.push(director.totalTime);
      get_unix_time(ok, fail);
    });
    const configs = ConfigManager.instance;
    const load_default = configs.load_default_server_about_config.bind(configs);
    vi.spyOn(configs, 'load_default_server_about_config').mockImplementation((done) => {
      at('default_server_config');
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
    vi.spyOn(channel, 'on_init_complete').mockImplementation(() => at(`channel complete, uploads ${game_config.is_can_upload_record}`));

    expect(storage.getItem('game_version')).toBeFalsy();
    director.loadScene('LaunchScene');
    await frames_until(() => main.is_init_finised());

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
    expect(time_requests[1] - time_requests[0]).toBeGreaterThanOrEqual(1 - 1e-6);
    expect(time_requests[1] - time_requests[0]).toBeLessThan(1.5);
    expect(time_requests[2] - time_requests[1]).toBeGreaterThanOrEqual(2 - 1e-6);
    expect(time_requests[2] - time_requests[1]).toBeLessThan(2.5);
    expect(await svc.requests('/gettime')).toHaveLength(3);
    expect(await svc.requests('/paypoint/queryconfigbygame')).toHaveLength(1);

    // The clock came from the server; the fallback configuration is in place; the base login made an id.
    expect(RecordManager.instance.get_scheduler_record().last_server_timestamp).toBeGreaterThan(1_600_000_000);
    expect(configs.get_server_about_config()).toBeTruthy();
    expect(RecordManager.instance.get_user_about_record().open_id).toMatch(/^[0-9A-Za-z]{28}$/);
    expect(scheduler._init_finished).toBe(true);

    // First play: the launch scene hands over to the game scene without a tap.
    await frames_until(() => director.getScene()?.name === 'GameScene');
    await frames_until(() => SRManager.instance.get_current_chapter() !== null);

    const again = vi.fn();
    main.call_main_entry('game', again);
    expect(again).toHaveBeenCalledWith(true);
    expect(trace.filter((t) => t.startsWith('_init_all_factory'))).toHaveLength(1);
  });
});
