/*
 * Runs the game's save synchronisation over real loopback HTTP: comparing with the cloud save,
 * letting the player choose on a conflict, retrying, importing an older save and repairing
 * markers. Devices are simulated one after another in the same process: `fresh_client` empties the
 * storage and resets the game, so only the latest device is live. Game timers move only with
 * `director.step`, so the tests run frames until a callback or the cloud's version tells them to
 * go on. Versions are ten digits of seconds followed by a change count, and which save wins
 * depends on both parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, director, storage } from '../../src/engine';
import { game_config } from '../../src/game/global/GameConfig';
import { ChannelName } from '../../src/game/global/Enum';
import { reset } from '../../src/game/install';
import { RecordManager, SAVE_JOURNAL_SUFFIX } from '../../src/game/record/RecordManager';
import { ServerManager } from '../../src/game/server/ServerManager';
import { RecordHelper } from '../../src/game/record/sync/RecordHelper';
import { set_record_sync_views, type RecordSyncViews } from '../../src/game/record/sync/RecordSyncViews';
import type { RecordChooseDialog } from '../../src/game/record/sync/RecordChooseDialog';
import { FailingReads } from '../game/data/helpers';
import { runFrames, sleep, useServices, type Services } from './harness';

const NOW = 1_767_225_600; // 2026-01-01T00:00:00Z
const COIN = 1;
const ENERGY = 2;
let player = 0;

/**
 * Called before the hooks below, so that the services are up by the time `current()` is read.
 */
const services = useServices();
let svc: Services;
beforeEach(() => {
  svc = services.current();
  game_config.is_can_upload_record = true;
});
// Undoes what single tests change, also after a failed one, so that neither the scripted views nor
// another channel leaks into the next test.
afterEach(() => {
  set_record_sync_views(null);
  game_config.channel_id = ChannelName.BASE;
  game_config.is_can_upload_record = false;
});

/** A new device: empty local storage, records loaded from nothing, the given player logged in. */
function fresh_client(open_id: string, clock = NOW): RecordManager {
  // The empty store goes in before the records load, so nothing of the previous device is read.
  storage.setBackend(new MemoryStorage());
  reset();
  const rm = RecordManager.instance;
  rm.init('game');
  rm.load_all_record();
  rm.set_user_open_id(open_id);
  rm.get_scheduler_record().receive_server_timestamp(clock);
  return rm;
}

/**
 * The default is evaluated at each call, so `coins()` reads the manager that is live now, even
 * after a reset or a download.
 */
function coins(rm = RecordManager.instance): number {
  return rm.get_property_about_record().get_coin();
}

function set_coins(value: number): void {
  RecordManager.instance.get_property_about_record().require_property_record(COIN)!.modify_absolutely_value(value);
}

/**
 * Starts a run and steps frames until it reports back; if it never does, `runFrames` throws at its
 * time limit. By default the run is the cloud comparison.
 */
async function check(run: (done: () => void) => void = (d) => RecordHelper.call_record_check(d)): Promise<void> {
  let finished = false;
  run(() => (finished = true));
  await runFrames(() => finished);
}

async function cloud(open_id: string) {
  return svc.admin(`/archive?open_id=${encodeURIComponent(open_id)}`);
}

/**
 * Waits until the cloud holds the given version; without one, the version this device has stored, which is
 * what an upload carries: the live save is stored before it goes up.
 */
async function until_uploaded(open_id: string, version?: string) {
  const started = Date.now();
  // A function and not a value: the stored version can still change while waiting, when the live
  // save is written just before its upload.
  const wanted = () => version ?? storage.getItem('game_version');
  while ((await cloud(open_id)).version !== wanted()) {
    // The limit is in real time, while the step below moves game time. Both the step and the sleep
    // are needed: one lets engine timers fire, the other lets network replies in.
    if (Date.now() - started > 5000) throw new Error('upload never arrived');
    director.step(0.1);
    await sleep(10);
  }
}

/** Uploads a save as another device would have, with the given version and coins. */
async function put_cloud(open_id: string, version: string, coin: number) {
  // This replaces the live client and its storage, so a caller has to set up its own device with
  // `fresh_client` after this call, not before.
  const other = fresh_client(open_id);
  other.get_property_about_record().require_property_record(COIN)!.modify_absolutely_value(coin);
  // The round trip through JSON gives a plain copy, so the version set next does not touch the
  // live record.
  const dict = JSON.parse(JSON.stringify(other.get_all_record()));
  dict.version = version;
  await new Promise<void>((resolve, reject) => {
    // The upload starts only once the login has succeeded, and a failure of either rejects, so a
    // broken setup ends the test here.
    ServerManager.instance.login_game_server(open_id, 'U', () => ServerManager.instance.upload_record(dict, () => resolve(), reject), reject);
  });
}

/**
 * Ids are never reused within the file: the hooks clear faults and the request log, but not the
 * saves the cloud holds.
 */
function next_player(): string {
  player += 1;
  return `sync-player-${player}`;
}

describe('the cloud comparison', () => {
  it('a save uploaded from one fresh client is downloaded by another', async () => {
    const id = next_player();
    fresh_client(id);
    set_coins(777);
    await check();
    await until_uploaded(id);
    const version = RecordManager.instance.get_version();
    // The live save is stored before it goes up, so the version in memory and the one in storage
    // agree.
    expect(version).toBe(storage.getItem('game_version'));

    const b = fresh_client(id, NOW + 3600);
    // Shows that the new device does not start with 777, so the coins found after the check can
    // only have come from the cloud.
    expect(coins(b)).not.toBe(777);
    await check();
    expect(coins()).toBe(777);
    expect(RecordManager.instance.get_version()).toBe(version);
    expect(RecordManager.instance.get_user_about_record().open_id).toBe(id);
    // The downloaded save is written to local storage as well, under the version it came with, so
    // a restart would find it.
    expect(storage.getItem('game_version')).toBe(version);
    expect(JSON.parse(storage.getItem('game_property_about')!)).toBeTruthy();
  });

  // With equal versions nothing moves. In the second row both the seconds and the change count are
  // higher here (6 against 5), so the local save goes up; in the third both are higher in the
  // cloud, so that save comes down and brings its 20 coins.
  it.each([
    ['Equal', `${NOW}5`, `${NOW}5`, { uploads: 0, downloads: 0, coins: 10 }],
    ['High', `${NOW + 60}6`, `${NOW}5`, { uploads: 1, downloads: 0, coins: 10 }],
    ['Low', `${NOW}5`, `${NOW + 60}6`, { uploads: 0, downloads: 1, coins: 20 }],
  ])('%s: local %s against cloud %s', async (_name, local, remote, expected) => {
    const id = next_player();
    await put_cloud(id, remote, 20);
    const rm = fresh_client(id);
    set_coins(10);
    rm.get_all_record().version = local;
    // Drops the requests that `put_cloud` made, so that the counts below cover the check alone.
    await svc.admin('/requests/clear', {});
    await check();
    if (expected.uploads) await until_uploaded(id);
    // Leaves time for a transfer that should not happen to show up in the log.
    await sleep(100);
    const log = await svc.requests();
    expect(log.filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(expected.uploads);
    expect(log.filter((r) => r.endpoint.endsWith('/download'))).toHaveLength(expected.downloads);
    expect(coins()).toBe(expected.coins);
    // The comparison is reported at once, ahead of the queue: the event log has it by now, newest first.
    const compare = (await svc.admin('/event_logs?limit=50')).events.find((e: any) => e.event_id === 'compare_record');
    expect(compare.decoded.game_data).toMatchObject({ local_version: local, server_version: remote });
  });

  describe('a conflict asks the player', () => {
    // Plays the part of the player: `pick` is '0' for the cloud save and '1' for the local one,
    // and `answers` holds the replies to the confirmation in order. Returns what was opened and
    // asked.
    function scripted(pick: '0' | '1', answers: boolean[]) {
      const opened: RecordChooseDialog[] = [];
      const confirms: string[] = [];
      let destroyed = 0;
      const views: RecordSyncViews = {
        load_record_choose_dialog: (on_loaded) =>
          on_loaded({
            show: (dialog) => {
              opened.push(dialog);
              // Deferred, so that the choice arrives after `show` has returned, as a real tap
              // would.
              setTimeout(() => dialog.on_record_choose(true, pick), 0);
            },
            destroy: () => destroyed++,
          }),
        load_confirm_dialog: (options, on_loaded) => {
          on_loaded();
          confirms.push(options.text);
          // Takes the next scripted answer off the list; once the list is empty the player says
          // yes, so the dialog cannot go round for ever.
          const yes = answers.shift() ?? true;
          setTimeout(() => {
            if (yes) options.on_confirm();
            else {
              options.on_cancel?.();
              // The player picks again with the toggle still on.
              opened[0].on_record_choose(true, pick);
            }
          }, 0);
        },
        load_notice_dialog: (_text, on_shown) => on_shown(),
      };
      set_record_sync_views(views);
      // `destroyed` is handed out as a function because the count goes on changing after this
      // return; a plain number would stay at 0.
      return { opened, confirms, destroyed: () => destroyed };
    }

    // The versions are 17672256009 in the cloud and 17672256603 here. The check can only end after
    // the player has confirmed a choice, so `scripted` has to be in place before it starts.
    async function conflict(pick: '0' | '1', answers: boolean[]) {
      const id = next_player();
      // Earlier seconds but more changes in the cloud than here: neither save contains the other.
      await put_cloud(id, `${NOW}9`, 20);
      // This device saved a minute later, by its game clock.
      const rm = fresh_client(id, NOW + 60);
      set_coins(10);
      rm.get_all_record().version = `${NOW + 60}3`;
      const ui = scripted(pick, answers);
      await svc.admin('/requests/clear', {});
      await check();
      return { id, ui };
    }

    it('shows both saves and keeps the local one when it is confirmed', async () => {
      const { id, ui } = await conflict('1', [false, true]);
      // Asked twice because the first answer was no: the refusal leads to a second pick, and that
      // one is confirmed.
      expect(ui.confirms).toEqual(['是否选择【本地存档】继续游戏', '是否选择【本地存档】继续游戏']);
      // The first block is the cloud save with its 20 coins, the second the local one with 10.
      expect(ui.opened[0].record_item_1!.coin_label).toBe('金币：20');
      expect(ui.opened[0].record_item_2!.coin_label).toBe('金币：10');
      expect(ui.opened[0].record_item_1!.current_story_progress_label).toBe('当前剧情：序章【未开始】');
      expect(ui.destroyed()).toBe(1);
      await until_uploaded(id);
      expect(coins()).toBe(10);
      // Once the choice is settled, the copy fetched for the comparison is dropped.
      expect(RecordManager.instance.get_server_property_about_record()).toBeUndefined();
    });

    it('takes the cloud save when it is chosen and uploads nothing', async () => {
      const { ui } = await conflict('0', [true]);
      expect(ui.confirms).toEqual(['是否选择【云存档】继续游戏']);
      expect(coins()).toBe(20);
      // The device takes over the cloud save's version along with its content, so a further
      // comparison would find the two equal.
      expect(RecordManager.instance.get_version()).toBe(`${NOW}9`);
      expect(storage.getItem('game_version')).toBe(`${NOW}9`);
      await sleep(100);
      expect((await svc.requests()).filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(0);
    });
    describe('a local save damaged when it was loaded', () => {
      /** The player's story as both the cloud and this device hold it: two chapters played. */
      function play_two_chapters(rm: RecordManager): void {
        const story = rm.get_story_record();
        story.require_chapter_record(0).current_phase_id = 4;
        story.require_chapter_record(1).current_phase_id = 2;
        story.current_chapter_id = 1;
      }

      // Each chapter is stored as its own piece, and the key carries a generation read from the
      // story root. It therefore works only after a save, and only while that root can still be
      // read.
      const piece_of = (id: string) => 'game_story_chapter_' + id + '_g' + JSON.parse(storage.getItem('game_story')!).chapter_piece_generation[id];
      // The text breaks off after a colon, so parsing it fails.
      const unreadable_piece = () => storage.setItem(piece_of('1'), '{"id":1,"phase_dict":');

      /** This device's save, newer than the cloud's by its version, damaged (by default: its chapter 1 piece no longer reads). */
      function damaged_local(id: string, version: string, damage: () => void = unreadable_piece): RecordManager {
        const rm = fresh_client(id);
        play_two_chapters(rm);
        set_coins(10);
        rm.get_all_record().version = version;
        // The order matters: a complete save is stored first, then damaged, and only then are the
        // live records reset, so the load below has nothing but the damaged store to read. Unlike
        // `fresh_client`, this leaves the storage in place.
        rm.save_all();
        damage();
        reset();
        const again = RecordManager.instance;
        again.init('game');
        again.load_all_record();
        again.set_user_open_id(id);
        again.get_scheduler_record().receive_server_timestamp(NOW);
        return again;
      }

      // Puts an intact save with 20 coins in the cloud and a damaged one with 10 here, saves the
      // damaged one again, and then runs the comparison with the given pick. With
      // `offline_session` the game also restarts in between.
      async function setup(pick: '0' | '1', local_version: string, offline_session = false) {
        const id = next_player();
        const cloud_rm = fresh_client(id);
        play_two_chapters(cloud_rm);
        set_coins(20);
        const dict = JSON.parse(JSON.stringify(cloud_rm.get_all_record()));
        dict.version = `${NOW}5`;
        await new Promise<void>((resolve, reject) => {
          ServerManager.instance.login_game_server(id, 'U', () => ServerManager.instance.upload_record(dict, () => resolve(), reject), reject);
        });
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        const rm = damaged_local(id, local_version);
        expect(rm.get_story_record().chapter_dict['1']).toBeUndefined();
        // The lost chapter is left out, and the record it belongs to is marked as damaged.
        expect(rm.get_damaged_on_load()).toEqual(['story']);
        // The damaged save is written again before any comparison, its version counting on.
        rm.get_story_record().require_chapter_record(1);
        // From here the stored story parses again although its progress is gone, so the mark alone
        // can tell it from a sound save.
        rm.save_all_record();
        if (offline_session) {
          // That session never reached the cloud: the next start finds the saves it made, and the mark.
          reset();
          const next = RecordManager.instance;
          next.init('game');
          next.load_all_record();
          next.set_user_open_id(id);
          next.get_scheduler_record().receive_server_timestamp(NOW);
          // Accepts both forms of lost progress: the chapter missing altogether, or present
          // without a current phase.
          expect(next.get_story_record().chapter_dict['1']?.current_phase_id ?? -1).toBe(-1);
        }
        const ui = scripted(pick, [true]);
        await svc.admin('/requests/clear', {});
        await check();
        errors.mockRestore();
        return { id, ui };
      }

      // By version alone, the first save would be uploaded over the intact one and the second
      // would count as equal and be left as it is. The damage mark has to overrule both.
      it.each([
        ['a newer version', `${NOW + 60}6`],
        ['the same version', `${NOW}5`],
      ])('with %s offers the intact cloud copy instead of uploading over it', async (_name, local_version) => {
        const { ui } = await setup('0', local_version);
        expect(ui.opened).toHaveLength(1);
        expect(coins()).toBe(20);
        expect(RecordManager.instance.get_story_record().chapter_dict['1'].current_phase_id).toBe(2);
        // Taking the intact copy also clears the mark.
        expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
        await sleep(100);
        expect((await svc.requests()).filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(0);
      });

      it('after a session that saved it offline, the next start still offers the intact cloud copy', async () => {
        const { ui } = await setup('0', `${NOW + 60}6`, true);
        expect(ui.opened).toHaveLength(1);
        expect(coins()).toBe(20);
        expect(RecordManager.instance.get_story_record().chapter_dict['1'].current_phase_id).toBe(2);
        await sleep(100);
        expect((await svc.requests()).filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(0);
      });

      // `flatMap` runs each kind of damage twice, without and with a restart in between, so three
      // kinds make six cases. The damage is passed as a function because it can only be done once
      // the save has been stored.
      it.each(
        (
          [
            ["a piece holding another chapter's record", () => storage.setItem(piece_of('1'), storage.getItem(piece_of('0'))!)],
            ['a list that drops a chapter', () => {
              // Only the list in the root gets shorter; the piece of chapter 1 stays in storage,
              // so the loss shows only by comparing the two.
              const root = JSON.parse(storage.getItem('game_story')!);
              root.chapter_piece_list = ['0'];
              storage.setItem('game_story', JSON.stringify(root));
            }],
            ['the story root deleted', () => storage.removeItem('game_story')],
          ] as const
        ).flatMap(([name, damage]) => [
          [name, damage, false],
          [name, damage, true],
        ]),
      )('%s, once unseen, is damage too (after a session that saved it offline: %s): the intact cloud copy is offered, nothing goes up', async (_name, damage, offline) => {
        const id = next_player();
        const cloud_rm = fresh_client(id);
        play_two_chapters(cloud_rm);
        set_coins(20);
        const dict = JSON.parse(JSON.stringify(cloud_rm.get_all_record()));
        dict.version = `${NOW}5`;
        await new Promise<void>((resolve, reject) => {
          ServerManager.instance.login_game_server(id, 'U', () => ServerManager.instance.upload_record(dict, () => resolve(), reject), reject);
        });
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        const rm = damaged_local(id, `${NOW + 60}6`, damage);
        expect(rm.get_damaged_on_load()).toEqual(['story']);
        rm.save_all_record();
        if (offline) {
          // The mark has to survive the restart in storage, since the reset drops what was held in
          // memory.
          expect(next_start(id).get_damaged_on_load()).toEqual(['story']);
        }
        const ui = scripted('0', [true]);
        await svc.admin('/requests/clear', {});
        await check();
        errors.mockRestore();
        expect(ui.opened).toHaveLength(1);
        expect(coins()).toBe(20);
        expect(RecordManager.instance.get_story_record().chapter_dict['1'].current_phase_id).toBe(2);
        await sleep(100);
        expect((await svc.requests()).filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(0);
      });

      /** The next start of the game over what this device stored, without having reached the cloud. */
      function next_start(id: string): RecordManager {
        reset();
        const next = RecordManager.instance;
        next.init('game');
        next.load_all_record();
        next.set_user_open_id(id);
        next.get_scheduler_record().receive_server_timestamp(NOW);
        return next;
      }

      /** The store moves to a host whose next `times` reads of the key fail, as an I/O error would. */
      const failing_reads = (key: string, times: number) => () => {
        const host = new FailingReads();
        for (const stored of storage.keys()) host.setItem(stored, storage.getItem(stored)!);
        host.failing.set(key, times);
        storage.setBackend(host);
      };

      // Damage outside the story: the coins' root, or the commit's journal. Where the read failed only once,
      // the session writes the root afresh (its old text kept aside) and the next start finds it sound: only the
      // stored mark keeps the save from outranking the cloud's.
      describe.each([
        ['the coins root does not parse', () => storage.setItem('game_property_about', '{"property_dict":{"1":'), ['property_about']],
        ["the host fails the coins root's reads at start-up", failing_reads('game_property_about', 3), ['property_about']],
        ["the host fails the commit journal's reads at start-up", failing_reads('game' + SAVE_JOURNAL_SUFFIX, 3), ['journal']],
      ] as const)('%s', (_name, damage, marks) => {
        it.each([false, true])('after a session that saved it offline: %s, the intact cloud copy is offered, nothing goes up', async (offline) => {
          const id = next_player();
          const cloud_rm = fresh_client(id);
          play_two_chapters(cloud_rm);
          set_coins(20);
          const dict = JSON.parse(JSON.stringify(cloud_rm.get_all_record()));
          dict.version = `${NOW}5`;
          await new Promise<void>((resolve, reject) => {
            ServerManager.instance.login_game_server(id, 'U', () => ServerManager.instance.upload_record(dict, () => resolve(), reject), reject);
          });
          const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
          const rm = damaged_local(id, `${NOW + 60}6`, damage);
          expect(rm.get_damaged_on_load()).toEqual(marks);
          // Changes two records so that the save has something to write, the coins root among
          // them.
          rm.get_user_about_record().user_music_volume = 0.5;
          rm.get_property_about_record().add_coin(1);
          rm.save_all_record();
          if (offline) {
            expect(next_start(id).get_damaged_on_load()).toEqual(marks);
          }
          const ui = scripted('0', [true]);
          await svc.admin('/requests/clear', {});
          await check();
          errors.mockRestore();
          expect(ui.opened).toHaveLength(1);
          expect(coins()).toBe(20);
          expect(RecordManager.instance.get_story_record().chapter_dict['1'].current_phase_id).toBe(2);
          expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
          await sleep(100);
          expect((await svc.requests()).filter((r) => r.endpoint.endsWith('/upload/all'))).toHaveLength(0);
        });
      });

      // Keeping the damaged save is allowed, but only by the player's own choice. After that the
      // upload goes out and the mark is cleared, so the question does not come up again.
      it('goes up only when the player keeps it', async () => {
        const { id, ui } = await setup('1', `${NOW + 60}6`);
        expect(ui.opened).toHaveLength(1);
        await until_uploaded(id, RecordManager.instance.get_version());
        expect(coins()).toBe(10);
        expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
      });
    });
  });

  it('holds an upload until uploads are allowed', async () => {
    const id = next_player();
    fresh_client(id);
    game_config.is_can_upload_record = false;
    await check();
    // The condition never holds, so this just runs frames for 300 ms; the time-out error that ends
    // it is expected and swallowed.
    await runFrames(() => false, 300).catch(() => {});
    expect((await cloud(id)).version).toBeNull();
    // No new check is started here: the upload held back so far has to go out by itself once it is
    // allowed.
    game_config.is_can_upload_record = true;
    await until_uploaded(id);
  });

  it('at a chapter switch the running game goes on with the cloud save that replaced its own', async () => {
    const id = next_player();
    fresh_client(id);
    await check();
    await until_uploaded(id);
    await put_cloud(id, `${NOW + 600}4`, 55);
    // Back to the first device, which has kept playing on its old save, two hours later.
    const rm = fresh_client(id, NOW + 7200);
    // Both the seconds and the change count are now below those in the cloud, so the comparison
    // has to end in a download.
    rm.get_all_record().version = `${NOW}0`;
    let replaced = 0;
    const listener = () => replaced++;
    RecordHelper.add_replace_listener(listener);
    try {
      RecordHelper.upload_record();
      await runFrames(() => coins() === 55);
    } finally {
      // Removed even when the wait fails, so the listener does not go on counting in later tests.
      RecordHelper.remove_replace_listener(listener);
    }
    expect(replaced).toBe(1);
    // The replaced save was made at a later stage than this device's old one but well before its
    // present clock; game time must not fall back to it.
    expect(Math.floor(RecordManager.instance.get_scheduler_record().current_timestamp)).toBeGreaterThanOrEqual(NOW + 7200);
    const live = RecordManager.instance.get_all_record();
    // The live records and the fetched copy must be separate objects. If they were one, clearing
    // the copy would take the running game's data with it.
    expect(RecordManager.instance.get_all_server_record()).not.toBe(live);
    RecordManager.instance.clear_server_record();
    expect(RecordManager.instance.get_all_record()).toBe(live);
    // What the game changes next is what gets saved.
    set_coins(56);
    RecordManager.instance.save_all_record();
    // Looks at the stored text and not at the live record, because a game still holding on to the
    // replaced records would show 56 in memory and save something else.
    expect(storage.getItem('game_property_about')).toContain('"value":56');
  });
});

describe('an upload from an older device', () => {
  it('on hide leaves the newer cloud save in place, and the next comparison brings that save down', async () => {
    const id = next_player();
    await put_cloud(id, `${NOW + 600}4`, 55);
    const rm = fresh_client(id);
    set_coins(10);
    rm.get_all_record().version = `${NOW}0`;
    // Logged in at start-up, as the game is before it can be hidden.
    await new Promise((resolve, reject) => ServerManager.instance.login_game_server(id, 'U', resolve, reject));
    await svc.admin('/requests/clear', {});
    // This upload goes out without a comparison, so it is the server that has to turn the older
    // save away.
    RecordHelper.upload_all_record();
    const started = Date.now();
    let uploads: Awaited<ReturnType<Services['requests']>> = [];
    // Waits for the request log and not for the cloud's version, which is expected to stay as it
    // is and so could not tell when the upload arrived.
    while ((uploads = await svc.requests('/brisk/client/v1/archive/upload/all')).length === 0) {
      if (Date.now() - started > 5000) throw new Error('upload never arrived');
      director.step(0.1);
      await sleep(10);
    }
    expect(uploads[0].note).toMatch(/kept the stored save/);
    expect((await cloud(id)).version).toBe(`${NOW + 600}4`);

    // The other way of uploading compares first, and so finds the newer save and fetches it.
    RecordHelper.upload_record();
    await runFrames(() => coins() === 55);
    expect(RecordManager.instance.get_version()).toBe(`${NOW + 600}4`);
  });
});

describe('failures are retried until they pass', () => {
  it.each([
    ['/brisk/client/v1/user/login', 'status_500'],
    ['/brisk/client/v1/user/login', 'empty'],
    ['/brisk/client/v1/user/login', 'timeout'],
    ['/brisk/client/v1/archive/download', 'not_json'],
    ['/brisk/client/v1/archive/download', 'wrong_shape'],
    ['/brisk/client/v1/archive/download', 'empty'],
  ])('%s answering %s three times', async (endpoint, kind) => {
    const id = next_player();
    await put_cloud(id, `${NOW + 60}1`, 31);
    fresh_client(id);
    // The hold of 800 ms is twice the 400 ms transport time-out that `useServices` sets, so a held
    // request fails on the client's side first.
    await svc.fail(endpoint, kind, { times: 3, hold_ms: 800 });
    await svc.admin('/requests/clear', {});
    await check();
    expect(coins()).toBe(31);
    const calls = (await svc.requests(endpoint)).length;
    // Three failed attempts and the one that passed. A higher number would mean that something
    // asks twice.
    expect(calls).toBe(4);
  });

  it('start-up waits while a fault lasts and goes on once it is lifted', async () => {
    const id = next_player();
    await put_cloud(id, `${NOW + 60}1`, 42);
    fresh_client(id);
    // Without `times` the fault stays until it is cleared.
    await svc.fail('/brisk/client/v1/archive/download', 'status_500');
    let finished = false;
    RecordHelper.call_record_check(() => (finished = true));
    // Retries wait 0, 1, 2 s of game time: by 4 s there have been several attempts, all refused.
    for (let i = 0; i < 40; i++) {
      // 40 steps make 4 s of game time but take only about 200 ms of sleeping.
      director.step(0.1);
      await sleep(5);
    }
    expect(finished).toBe(false);
    expect((await svc.requests('/brisk/client/v1/archive/download')).length).toBeGreaterThanOrEqual(3);
    await svc.clearFaults();
    await runFrames(() => finished);
    expect(coins()).toBe(42);
  });

  it('an upload the server refuses is sent again', async () => {
    const id = next_player();
    fresh_client(id);
    await svc.fail('/brisk/client/v1/archive/upload/all', 'status_500', { times: 2 });
    await check();
    await until_uploaded(id);
    // Two refusals and the upload that was accepted.
    expect(await svc.requests('/brisk/client/v1/archive/upload/all')).toHaveLength(3);
  });
});

describe('older-save import', () => {
  // Builds a key of the older save's layout: `slot(2, '_rAttr01')` gives
  // `vsld_1001_storage2_rAttr01`.
  const slot = (n: number, key: string) => `vsld_1001_storage${n}${key}`;

  async function import_for() {
    let finished = false;
    RecordHelper.call_old_record_check(() => (finished = true));
    await runFrames(() => finished);
    return RecordManager.instance.get_property_about_record();
  }

  it('carries the best slot over once per save', async () => {
    const id = next_player();
    // The last key belongs to no slot, so its value comes over whichever slot wins. `_rAttr01`
    // differs between the slots, 50 against 30, and so tells which one was taken.
    await svc.admin('/old_record', {
      open_id: id,
      record: {
        [slot(2, '_rAttr01')]: 50,
        [slot(3, '_rAttr01')]: 30,
        [slot(3, '_attr_wRKa6H')]: 20,
        [slot(3, '_rAttr04')]: 20,
        vsld_1001_attr_fu7bZN: 888,
      },
    });
    // This record is not tied to a player. The chapter it names is the one the story is expected
    // to stand at after the import.
    await svc.admin('/unlock_record', { record: { property_about: {}, story: { current_chapter_id: 1 } } });
    const rm = fresh_client(id);
    const properties = await import_for();
    expect(properties.require_property_record(1002)!.value).toBe(30); // slot 3, the later of two sums of 50
    expect(properties.require_property_record(1001)!.value).toBe(20);
    expect(properties.require_property_record(1004)!.value).toBe(5);
    expect(properties.get_coin()).toBe(888);
    expect(rm.get_story_record().current_chapter_id).toBe(1);
    expect(rm.get_user_about_record().is_convert_old_record).toBe(true);

    await svc.admin('/requests/clear', {});
    // Had the import run again, the coins would be back at 888. The empty log shows that the
    // settled flag stops it before any request goes out.
    set_coins(1);
    await import_for();
    expect(coins()).toBe(1);
    expect(await svc.requests()).toHaveLength(0);
  });

  // Finding nothing is a final answer too, so the flag is set, unlike for the unreadable files in
  // the next cases.
  it('no older save settles the import and start-up goes on', async () => {
    const rm = fresh_client(next_player());
    set_coins(7);
    await import_for();
    expect(coins()).toBe(7);
    expect(rm.get_user_about_record().is_convert_old_record).toBe(true);
  });

  it.each([
    ['a corrupt older save', { raw_base64: Buffer.from('definitely not zlib').toString('base64') }, { property_about: {}, story: {} }],
    ['an unlock record whose roots are not objects', { record: { vsld_1001_attr_fu7bZN: 500 } }, { property_about: 'x', story: [1] }],
  ])('%s is skipped unsettled, asked once, and start-up goes on', async (_name, old_record, unlock_record) => {
    const id = next_player();
    await svc.admin('/old_record', { open_id: id, ...old_record });
    await svc.admin('/unlock_record', { record: unlock_record });
    const rm = fresh_client(id);
    set_coins(7);
    await svc.admin('/requests/clear', {});
    await import_for();
    // Time for any retry to go out: a retried file would be asked again within these seconds.
    for (let i = 0; i < 10; i++) {
      director.step(1);
      await sleep(5);
    }
    expect(coins()).toBe(7);
    // A later start asks again, when the file may have been mended.
    expect(rm.get_user_about_record().is_convert_old_record).toBe(false);
    const asked = (await svc.requests()).map((r) => r.endpoint);
    expect(asked.length).toBeGreaterThan(0);
    // Equal sizes mean that no endpoint occurs twice, so nothing was retried.
    expect(new Set(asked).size).toBe(asked.length);
    // Puts a well-formed record back, because this one is shared by all players and would spoil
    // the later imports.
    await svc.admin('/unlock_record', { record: { property_about: {}, story: {} } });
  });

  // Start-up asks for the older save once the login has given the open id; the import takes that reply.
  it.each([
    ['answered before the import', 0, false, 1],
    ['asked for an open id that changed before the import', 0, true, 2],
    ['failed before the import', 1, false, 2],
  ])('an older save asked for ahead and %s is imported from the right reply', async (_name, failures, change_id, asked) => {
    const id = next_player();
    const other = next_player();
    await svc.admin('/old_record', { open_id: id, record: { vsld_1001_attr_4kwtf2: 66 } });
    await svc.admin('/old_record', { open_id: other, record: { vsld_1001_attr_4kwtf2: 44 } });
    const rm = fresh_client(id);
    if (failures) await svc.fail('/vsld/*', 'status_500', { times: failures });
    await svc.admin('/requests/clear', {});
    RecordHelper.ask_old_record_ahead();
    // Waits for the early request without stepping frames, so no retry on an engine timer can slip
    // in and change the count. The short sleep after it lets the reply reach the client.
    for (let waited = 0; (await svc.requests()).length === 0 && waited < 5000; waited += 5) await sleep(5);
    await sleep(20);
    // The id changes only after the first reply, so that reply belongs to the wrong player and its
    // 66 must not be used.
    if (change_id) rm.set_user_open_id(other);
    const properties = await import_for();
    expect(properties.get_energy()).toBe(change_id ? 44 : 66);
    expect((await svc.requests()).filter((r) => r.endpoint.includes('allstorage'))).toHaveLength(asked);
  });

  it('is retried while the archive fails and never runs on Baidu', async () => {
    const id = next_player();
    await svc.admin('/old_record', { open_id: id, record: { vsld_1001_attr_4kwtf2: 66 } });
    fresh_client(id);
    await svc.fail('/vsld/*', 'status_500', { times: 2 });
    const properties = await import_for();
    expect(properties.get_energy()).toBe(66);

    const baidu = fresh_client(next_player());
    // Set after the client is ready and put back by the hook at the top of the file. On this
    // channel the import still reports that it is done, but sends nothing and leaves the flag
    // unset.
    game_config.channel_id = ChannelName.BAIDU;
    await svc.admin('/requests/clear', {});
    await import_for();
    expect(baidu.get_user_about_record().is_convert_old_record).toBe(false);
    expect(await svc.requests()).toHaveLength(0);
  });
});

describe('one-time repair', () => {
  it('brings future markers back to now and refills energy once', () => {
    const rm = fresh_client(next_player());
    const scheduler = rm.get_scheduler_record();
    // The number of the local day. `getTimezoneOffset` is negative east of Greenwich, so
    // subtracting it adds the zone's lead: at UTC this gives 20454, at UTC-5 still 20453.
    const today = Math.floor((NOW - 60 * new Date(NOW * 1000).getTimezoneOffset()) / 86400);
    // Two days ahead cannot be right and is pulled back to today, while the marker set to
    // yesterday below is plausible and has to stay.
    scheduler.last_init_death_day = today + 2;
    scheduler.last_recover_education_day = today - 1;
    scheduler.recover_energy_escape_time = -120;
    const energy = rm.get_property_about_record().require_property_record(ENERGY)!;
    energy.modify_absolutely_value(40);
    const sign_in = rm.get_activity_about_record().get_sign_in_record();
    // This time is in milliseconds, unlike the clock in seconds, hence the factor in both the
    // setup and the expectation.
    sign_in.last_open_time = (NOW + 86400) * 1000;
    let calls = 0;
    RecordHelper.fix_record_step(() => calls++);
    // Checked without running frames: the step has to call back before it returns.
    expect(calls).toBe(1);
    expect(scheduler.last_init_death_day).toBe(today);
    expect(scheduler.last_recover_education_day).toBe(today - 1);
    expect(energy.value).toBe(energy.max_value);
    expect(sign_in.last_open_time).toBe(NOW * 1000);

    // The same kind of fault again: the second run leaves it alone, because the repair is done
    // once per save, but still calls back so that its caller can go on.
    scheduler.last_init_death_day = today + 5;
    RecordHelper.fix_record_step(() => calls++);
    expect(calls).toBe(2);
    expect(scheduler.last_init_death_day).toBe(today + 5);
  });
});
