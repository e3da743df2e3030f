// The analytics pipeline against the real stand-in event log: payload, sign, pacing, the first-time filter,
// refusals, transport failures and the forced path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import settings from '../../settings.json';
import { resolve } from 'node:path';
import { resources, storage, sys } from '../../src/engine';
import { NodeAssetSource } from '../../src/engine/platform/node/NodeAssetSource';
import { setRandomSource } from '../../src/engine/core/random';
import { ConfigManager } from '../../src/game/config/ConfigManager';
import { PropertyType } from '../../src/game/config/PropertyConfig';
import { ChannelName } from '../../src/game/global/Enum';
import { game_config } from '../../src/game/global/GameConfig';
import { ports } from '../../src/game/global/ports';
import { install, reset } from '../../src/game/install';
import { RecordManager } from '../../src/game/record/RecordManager';
import { SchedulerManager } from '../../src/game/scheduler/SchedulerManager';
import {
  EventTrackingManager,
  MESSAGE_QUEUE_LIMIT,
  MESSAGE_REFUSAL_LIMIT,
  type EventTrackingMessage,
} from '../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../src/game/server/ServerManager';
import { sleep, useServices } from './harness';

/**
 * The tests share one set of services, and `useServices` is called at module level, so helpers
 * must go through `services.current()` when they run rather than hold a value taken here.
 */
const services = useServices();
/**
 * Kept at load time because a payload test overwrites the shared `game_config.channel_id`;
 * `afterEach` puts this value back.
 */
const channel = game_config.channel_id;
/**
 * A function rather than a stored instance: `reset()` replaces the singletons, so a reference
 * taken before it would still point at the old tracker and its old queue.
 */
const tracker = () => EventTrackingManager.instance;
const records = () => RecordManager.instance;

interface LoggedEvent {
  id: number;
  category: string;
  event_id: string;
  arg1: string;
  answer_code: string;
  session_id: string;
  decoded: Record<string, any>;
}

async function all_logged(): Promise<LoggedEvent[]> {
  // The endpoint answers newest first. Reversing gives sending order, which the order assertions
  // need and which makes `at(-1)` the newest entry when `beforeEach` takes the baseline.
  return ((await services.current().admin('/event_logs?limit=1000')).events as LoggedEvent[]).reverse();
}

/** The last message the stand-in kept before this test. */
let baseline = 0;

/** What the stand-in kept during this test, oldest first. */
async function logged(): Promise<LoggedEvent[]> {
  // Entries of earlier tests stay in the log, so they are cut off by id instead of being deleted.
  return (await all_logged()).filter((e) => e.id > baseline);
}

/**
 * Polls about every 20 ms and returns the first value that `ok` accepts. The value is tested
 * before the 5 s limit, so there is at least one read and a late but good value still passes. An
 * error thrown by `read` ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - started > 5000) throw new Error('timed out waiting for ' + what);
    await sleep(20);
  }
}

/** Sends of the tracker: the requests it made to the event log. */
async function event_requests(): Promise<number> {
  // Counts requests rather than kept messages, so a send that the services answer with a failure
  // is counted too. It says nothing about whether the client has handled the answer yet.
  return (await services.current().requests('/client/v1/event/log/put')).length;
}

/**
 * Storage is cleared before the records load; otherwise the previous test's save would return with
 * its first-time marks, and messages expected here would be filtered out.
 */
function fresh_game(): void {
  install();
  storage.clear();
  reset();
  records().init('test');
  records().load_all_record();
}

/** A new run on the same local storage: the save comes back, the tracker starts empty. */
function restart(): void {
  // Saving has to come before `reset()`, which drops the records held in memory; the load below
  // then reads back what was just stored.
  records().save_all_record();
  reset();
  records().init('test');
  records().load_all_record();
}

let seed = 0;
beforeEach(async () => {
  seed = 0;
  // A repeatable generator: `seed` stays an integer below 233280 and the result lies in [0, 1).
  // From seed 0 the first values are 49297 / 233280 ≈ 0.211 and 165494 / 233280 ≈ 0.709.
  setRandomSource(() => ((seed = (seed * 9301 + 49297) % 233280) / 233280));
  fresh_game();
  // Clears a forced answer code. The give-up test sets one without `times`, so it would otherwise
  // go on refusing the messages of later tests.
  await services.current().admin('/event_logs/answer', { code: null });
  // Read after the reset of the game and before the test sends anything; an empty log gives 0.
  baseline = (await all_logged()).at(-1)?.id ?? 0;
});
afterEach(() => {
  game_config.channel_id = channel;
  setRandomSource(() => Math.random());
  vi.restoreAllMocks();
});

describe('the payload', () => {
  it('has its 33 members in order, leaves out what has no value, and is signed as sent', () => {
    // `Date.UTC` counts months from 0, so this is 2 January 2026, 03:04:05.678, the exact
    // `client_time` expected below.
    sys.setDeviceClock(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    const user = records().get_user_about_record();
    // The two empty register times are deliberate: the payload must show them as the epoch,
    // 1970-01-01T00:00:00.000Z, while the filled creation times pass through unchanged.
    Object.assign(user, {
      uuid: 'U'.repeat(16),
      open_id: 'open-1',
      register_time: '',
      uuid_create_time: '2025-01-01T00:00:00.000Z',
      register_source_scene: '1001',
      register_share_source: 'noshare',
      login_source_scene: '1089',
      login_share_source: 'card',
      source_open_id: 'sharer',
      source_uuid: 'SU',
      source_register_time: '',
      source_uuid_create_time: '2024-05-05T00:00:00.000Z',
      login_source_card_id: '7',
      register_source_card_id: '-1',
    });
    ConfigManager.instance.load_server_about_config({ config_group: 'B' });
    // The platform reports no SDK version: that member goes missing from device_model.
    ports.analytics_sources.system_info = () => ({ brand: 'Phone', model: 'P1', system: 'OS 1', platform: 'android', language: 'zh_CN' });
    // A half, to pin the rounding: 12.5 must arrive as 13. It is set before the dispatch because a
    // message carries its own `game_duration`.
    ports.analytics_sources.game_duration = () => 12.5;
    const t = tracker();
    t.set_network_type('wifi');
    t.init();
    t.dispatch_event_tracking('event', 'ui_shop', { open_state: 'success' }, 'open');
    const sent = vi.spyOn(ServerManager.instance, 'send_event_tracking').mockImplementation(() => {});
    t.send_message();

    // The body is JSON whose `data` member is itself a JSON string. The sign is the md5 of that
    // string with the salt appended, so serialising the payload again for signing could break it.
    const body = JSON.parse(sent.mock.calls[0][0]);
    expect(typeof body.data).toBe('string');
    expect(body.sign).toBe(md5(body.data + settings.services.event_tracking_salt));
    const fixture = {
      session_id: t.session_id,
      uuid: 'UUUUUUUUUUUUUUUU',
      user_id: 'open-1',
      user_register_time: '1970-01-01T00:00:00.000Z',
      uuid_create_time: '2025-01-01T00:00:00.000Z',
      game_id: settings.game_id,
      game_version: game_config.game_version,
      channel_id: 'base',
      device_id: 'unknown',
      device_model: { brand: 'Phone', model: 'P1', system_version: 'OS 1', platform: 'android' },
      locale: 'zh_CN',
      category: 'event',
      id: 'ui_shop',
      game_data: { open_state: 'success' },
      arg1: 'open',
      arg2: '',
      arg3: '',
      client_time: '2026-01-02T03:04:05.678Z',
      config_group: 'B',
      register_source_wechat: '1001',
      register_source_game: 'noshare',
      login_source_wechat: '1089',
      login_source_game: 'card',
      source_user_id: 'sharer',
      source_uuid: 'SU',
      share_user_register_time: '1970-01-01T00:00:00.000Z',
      share_uuid_create_time: '2024-05-05T00:00:00.000Z',
      game_duration: 13,
      develop_about: { is_develop: false },
      network_type: 'wifi',
      user_profile: { sex: 0, age: 0 },
      login_source_share_card_id: '7',
      register_source_share_card_id: '-1',
    };
    // Compares strings, not objects: `toEqual` would ignore member order and accept a member that
    // is present but undefined, and both matter here.
    expect(body.data).toBe(JSON.stringify(fixture));
    expect(t.session_id).toMatch(/^[0-9A-F]{16}\d{13}$/);
  });

  // The second row covers an empty recorded channel, which must become 'unknown' rather than an
  // empty string.
  it.each([
    ['with its own channel recorded', 'huawei', 'huawei'],
    ['without one', '', 'unknown'],
  ])('on the Android channel %s names that channel and the open id as device', (_name, recorded, expected) => {
    game_config.channel_id = ChannelName.ANDROID;
    Object.assign(records().get_user_about_record(), { android_channel_id: recorded, open_id: 'device-9' });
    // Calls the builder directly, so neither `init` nor the queue is involved.
    const payload = tracker().build_payload(message());
    expect([payload.channel_id, payload.device_id]).toEqual([expected, 'device-9']);
  });

  it('carries the education session and its rounded time while in education', () => {
    ports.analytics_sources.develop_duration = () => 7.6;
    const t = tracker();
    t.set_in_education(true);
    t.dispatch_event_tracking('event', 'ui_develop_open');
    // The session is read and the message dispatched before education ends. The queued message
    // must still show both the session and 7.6 rounded to 8, so `develop_about` is fixed at
    // dispatch, not at sending.
    const session = t.develop_session;
    t.set_in_education(false);
    expect(session).toMatch(/^[0-9A-F]{16}$/);
    expect(t.queued_messages[0].develop_about).toEqual({ is_develop: true, develop_session: session, duration: 8 });
  });
});

function message(category = 'event', id = 'ui_shop', arg1 = ''): EventTrackingMessage {
  return { category, id, game_data: {}, arg1, arg2: '', arg3: '', game_duration: 0, develop_about: { is_develop: false } };
}

describe('sending', () => {
  it('the stand-in accepts the signed message and keeps it decoded', async () => {
    const t = tracker();
    t.init();
    // Queues two messages, the first-time one and then the plain event; each `send_message` call
    // below takes one of them.
    t.dispatch_ui_logo_open();
    t.send_message();
    t.send_message();
    const events = await until(logged, (e) => e.length === 2, 'two messages');
    expect(events.map((e) => [e.category, e.event_id, e.arg1, e.answer_code])).toEqual([
      ['fte_timeline', 'ui_logo', 'open', '0'],
      ['event', 'ui_logo', 'open', '0'],
    ]);
    expect(events[0].decoded.session_id).toBe(t.session_id);
    expect(events[0].session_id).toBe(t.session_id);
  });

  // Frames of 0.125 s add up to 0.25 at every second frame, which passes 0.2 and ticks, so three
  // messages go at frames 2, 4 and 6. If the excess were carried over instead (0.05, then 0.1),
  // the third would go at frame 5.
  it('goes one message per tick, a tick when the frame times add up past 0.2 s, the sum then starting from 0', () => {
    const sent: number[] = [];
    // Declared outside the loops because the mock reads it to note the frame in which each send
    // happens.
    let frame = 0;
    vi.spyOn(ServerManager.instance, 'send_event_tracking').mockImplementation(() => void sent.push(frame));
    const t = tracker();
    for (const id of ['a', 'b', 'c']) t.dispatch_event_tracking('event', id);
    const scheduler = SchedulerManager.instance;
    scheduler.start_scheduler();
    // Four frames also leave the sum at 0, so the second loop starts from a clean count.
    for (frame = 1; frame <= 4; frame++) scheduler.on_update(0.125);
    // Nothing goes before init, however many ticks pass.
    expect(sent).toEqual([]);
    t.init();
    for (frame = 1; frame <= 8; frame++) scheduler.on_update(0.125);
    expect(sent).toEqual([2, 4, 6]);
  });

  it('drops an invalid message at once and sends only the first of two equal first-time messages', () => {
    const bodies: string[] = [];
    // Parses twice, once for the signed envelope and once for the payload inside `data`.
    vi.spyOn(ServerManager.instance, 'send_event_tracking').mockImplementation((body) => void bodies.push(JSON.parse(JSON.parse(body).data).arg1));
    const t = tracker();
    t.dispatch_event_tracking('event', '');
    t.dispatch_event_tracking('', 'ui_shop');
    expect(t.queued_messages).toEqual([]);
    t.init();
    // `arg1` is part of what makes first-time messages equal: the second 'open' is dropped, while
    // 'close' counts as new.
    for (const arg of ['open', 'open', 'close']) t.dispatch_event_tracking('fte_timeline', 'ui_shop', {}, arg);
    for (let i = 0; i < 3; i++) t.send_message();
    expect(bodies).toEqual(['open', 'close']);
  });

  // Two messages over the limit push out e0 and e1, so the queue runs from e2 to e(limit + 1). Two
  // drops must still give only one console error.
  it(`keeps at most ${MESSAGE_QUEUE_LIMIT} messages while none can go, dropping the oldest and saying so once`, () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = tracker();
    for (let i = 0; i < MESSAGE_QUEUE_LIMIT + 2; i++) t.dispatch_event_tracking('event', 'e' + i);
    const queued = t.queued_messages;
    expect([queued.length, queued[0].id, queued.at(-1)!.id]).toEqual([MESSAGE_QUEUE_LIMIT, 'e2', 'e' + (MESSAGE_QUEUE_LIMIT + 1)]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('sends a first-time message once per save, also after a restart', () => {
    const sent = vi.spyOn(ServerManager.instance, 'send_event_tracking').mockImplementation(() => {});
    tracker().init();
    tracker().dispatch_on_show();
    tracker().send_message();
    tracker().send_message();
    expect(sent).toHaveBeenCalledTimes(2);
    restart();
    // The transport is mocked again because `restart` replaced the `ServerManager` instance that
    // held the first mock.
    const again = vi.spyOn(ServerManager.instance, 'send_event_tracking').mockImplementation(() => {});
    tracker().init();
    tracker().dispatch_on_show();
    tracker().send_message();
    tracker().send_message();
    // `dispatch_on_show` again queues a first-time message and an event, but the mark came back
    // with the save, so only the event goes.
    expect(again).toHaveBeenCalledTimes(1);
    expect(JSON.parse(JSON.parse(again.mock.calls[0][0]).data).category).toBe('event');
  });

  it('puts a refused message back at the tail, first-time mark and all, and sends it again', async () => {
    const svc = services.current();
    // `times: 1` refuses just the first send, so the same message can succeed later.
    await svc.admin('/event_logs/answer', { code: '500100', times: 1 });
    const t = tracker();
    t.init();
    t.dispatch_event_tracking('fte_timeline', 'to_be_continued');
    t.send_message();
    // Queued while the refused one is on its way: it goes ahead of it.
    t.dispatch_event_tracking('event', 'after');
    await until(async () => t.queued_messages.length, (n) => n === 2, 'the refused message back in the queue');
    expect(t.queued_messages.map((m) => m.id)).toEqual(['after', 'to_be_continued']);
    t.send_message();
    // Waits for 'after' to be logged before the next send, so the order of the log is certain. The
    // third send then proves that the first-time mark does not block a message that was refused.
    await until(logged, (e) => e.length === 2, 'the second delivery');
    t.send_message();
    const events = await until(logged, (e) => e.length === 3, 'the third delivery');
    expect(events.map((e) => [e.category, e.event_id, e.answer_code])).toEqual([
      ['fte_timeline', 'to_be_continued', '500100'],
      ['event', 'after', '0'],
      ['fte_timeline', 'to_be_continued', '0'],
    ]);
  });

  it.each([
    ['a transport failure', 'status_500', 1],
    ['an empty 200 answer', 'empty', 1],
  ])('%s ends the message', async (_name, kind, requests) => {
    const svc = services.current();
    await svc.fail('/client/v1/event/log/put', kind, { times: 1 });
    const t = tracker();
    t.init();
    t.dispatch_event_tracking('event', 'ui_shop');
    t.send_message();
    await until(event_requests, (n) => n === requests, 'the request');
    // Nothing signals that a message was not put back, so the test allows time for the answer to
    // be handled; checking right after the request could pass too early.
    await sleep(100);
    expect(t.queued_messages).toEqual([]);
  });

  it.each([
    ['"already known" ends the message', '101011', []],
    ['a refusal keeps it for another send', '500100', ['ui_shop']],
  ])('the answer code: %s (%s)', async (_name, code, queued) => {
    await services.current().admin('/event_logs/answer', { code, times: 1 });
    const t = tracker();
    t.init();
    t.dispatch_event_tracking('event', 'ui_shop');
    t.send_message();
    await until(event_requests, (n) => n === 1, 'the request');
    await sleep(100);
    expect(t.queued_messages.map((m) => m.id)).toEqual(queued);
  });

  it(`gives up on a message after ${MESSAGE_REFUSAL_LIMIT} refusals and says so`, async () => {
    await services.current().admin('/event_logs/answer', { code: '500100' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = tracker();
    t.init();
    t.dispatch_event_tracking('event', 'ui_shop');
    // Each refusal has to put the message back before the next `send_message`, or that call would
    // find an empty queue and the wait for its request would time out. The short sleep covers the
    // gap between the request being seen and its answer being handled.
    for (let i = 1; i <= MESSAGE_REFUSAL_LIMIT; i++) {
      t.send_message();
      await until(event_requests, (n) => n === i, 'send ' + i);
      await sleep(30);
    }
    expect(t.queued_messages).toEqual([]);
    expect(error.mock.calls.some(([text]) => String(text).includes('放弃发送') && String(text).includes(String(MESSAGE_REFUSAL_LIMIT)))).toBe(true);
  });

  it('sends a forced message at once, before init, without the queue', async () => {
    const t = tracker();
    // Stays queued throughout, which shows that the forced message neither waits behind the queue
    // nor flushes it.
    t.dispatch_event_tracking('event', 'waits');
    t.dispatch_compare_record(1_767_225_600, 3, '17672256001', '17672256002');
    const [event] = await until(logged, (e) => e.length === 1, 'the forced message');
    // The session id is empty because `init` has not run.
    expect([event.category, event.event_id, event.session_id]).toEqual(['event', 'compare_record', '']);
    expect(event.decoded.game_data).toEqual({ local_time: 1_767_225_600, compare_result: 3, local_version: '17672256001', server_version: '17672256002' });
    expect(t.queued_messages.map((m) => m.id)).toEqual(['waits']);
  });
});

describe('the property listener of init', () => {
  it('reports a role opened on every change of its property, and the education day end first-time once', async () => {
    resources.setSource(new NodeAssetSource(resolve(__dirname, '../../assets')));
    // The role's name in the expected messages comes from the real config, so loading must finish
    // before `init` and the lookup below.
    await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
    const t = tracker();
    // `init` attaches the property listener, so it must come before the property changes.
    t.init();
    const properties = records().get_property_about_record();
    const liyan = ConfigManager.instance.get_role_info_about_config()!.get_config(1)!;
    properties.require_property_record(PropertyType.LiyanOpen)!.modify_absolutely_value(1);
    // Writes the same value again on purpose: the role report follows each write, not only a write
    // that alters the value.
    properties.require_property_record(PropertyType.LiyanOpen)!.modify_absolutely_value(1);
    properties.require_property_record(PropertyType.EducationDayStage)!.modify_absolutely_value(2);
    // Reads the queue without sending, so these are the messages as dispatched, before the
    // first-time filter of sending applies.
    const sent = t.queued_messages.map((m) => [m.category, m.id, m.arg1]);
    expect(sent).toEqual([
      ['event', 'update_new_role', '1_' + liyan.name],
      ['event', 'update_new_role', '1_' + liyan.name],
      ['fte_timeline', 'update_develop_day_end', ''],
      ['event', 'update_develop_day_end', ''],
    ]);
  });
});
