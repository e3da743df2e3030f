// Cost of the automatic save on a large save, against one JSON.stringify of the whole record dictionary,
// and the size of the largest stored text. Run: npx tsx tools/bench-save.ts
import { performance } from 'node:perf_hooks';
import { MemoryStorage, storage } from '../src/engine';
import { ActivityTaskState, StoryActionType, StoryChapterStatus, StoryPhaseStatus } from '../src/game/global/Enum';
import { ItemData } from '../src/game/data_construct/ItemData';
import { reset } from '../src/game/install';
import { RecordManager } from '../src/game/record/RecordManager';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Story } from 'inkjs/full';
import { SRManager } from '../src/game/story_runtime/SRManager';
import { RecordCaller } from '../src/game/record/BaseRecord';
import { StoryPhaseRecord } from '../src/game/record/StoryRecord';
import { boot_generated, compile_ink, generated_chapter, median, play_generated, play_ink, refuse, replay_route, stored_texts, CHAPTERS, LINES, PHASES, PLAYED, PREFIX } from './generated_story';

const LARGE_CHAPTERS = 8;
const LARGE_PHASES = 300;
const MAILS = 200;

function build_large_save(): RecordManager {
  storage.setBackend(new MemoryStorage());
  const manager = RecordManager.instance;
  manager.init('bench');
  manager.load_all_record();
  manager.get_scheduler_record().receive_server_timestamp(1_767_225_600);
  manager.generate_version();

  const story = manager.get_story_record();
  story.current_chapter_id = LARGE_CHAPTERS - 1;
  for (let c = 0; c < LARGE_CHAPTERS; c++) {
    const chapter = story.require_chapter_record(c);
    chapter.status = c === LARGE_CHAPTERS - 1 ? StoryChapterStatus.Current : StoryChapterStatus.Path;
    for (let p = 0; p < LARGE_PHASES; p++) {
      const phase = chapter.require_phase_record(p);
      phase.status = StoryPhaseStatus.Path;
      phase.src_id = p - 1;
      phase.pass_count = 1 + (p % 3);
      phase.current_action_index = 12;
      phase.execute_action_index_path = Array.from({ length: 12 }, (_, i) => i);
      const option = phase.require_action_record(1, StoryActionType.ShowOptions);
      option.set_item('option_index', p % 3);
      const change = phase.require_action_record(2, StoryActionType.ModifyPlayerData);
      for (const [k, v] of Object.entries({ pre_value: 40, cur_value: 45, modify_count: 1, undo_count: 0 })) change.set_item(k, v);
      chapter.execute_phase_path.push(p);
    }
    chapter.current_phase_id = LARGE_PHASES - 1;
  }
  // No clothes table is loaded here; the outfit records are made all the same.
  const log_error = console.error;
  console.error = () => {};
  for (let s = 0; s < 8; s++) story.require_skin_record(s);
  console.error = log_error;
  story.resource_uuid_list_snapshot = Array.from({ length: 40 }, (_, i) => `res-${i.toString(16).padStart(8, '0')}-story`);

  const properties = manager.get_property_about_record();
  for (const id of [1, 2, 3, 4, 5, 6, 101, 102, 103, 104, 105, 106, 201, 202, 203, 204, 205, 206]) properties.require_property_record(id);
  for (let id = 1000; id <= 1204; id++) properties.require_property_record(id);

  const mail = manager.get_mail_about_record();
  for (let i = 0; i < MAILS; i++) {
    mail.add_mail(`宫中来信·第${i + 1}封`, '<color=#c19e72>娘娘</color>，这是内务府按例送来的份例，请查收。'.repeat(2), [new ItemData(24, 100), new ItemData(25, 20), new ItemData(16, 2)]);
  }
  mail.get_mail_list();

  const activity = manager.get_activity_about_record();
  const sign_in = activity.get_sign_in_record();
  for (let d = 0; d < 7; d++) sign_in.set_mission_state(d, ActivityTaskState.Received);
  sign_in.history_reward_list = [new ItemData(5, 1), new ItemData(6, 1), new ItemData(8, 1)];
  const invites = activity.get_cumulative_invited_record();
  for (let g = 0; g < 5; g++) invites.set_state_by_id(g, ActivityTaskState.Finished);
  const draw = activity.get_lucky_draw_record();
  for (let i = 0; i < 30; i++) draw.used_player_list[`open_id_${i}_xxxxxxxxxxxxxxxx`] = 1;
  const daily = activity.get_daily_mission_record();
  for (let m = 0; m < 10; m++) daily.set_mission_state(m, ActivityTaskState.Finished);
  for (let k = 1; k <= 5; k++) daily.set_progress_state(k, ActivityTaskState.Finished);
  daily.calculation_unreceived_reward();
  const exchange = activity.get_exchange_clothes_record();
  for (let m = 1; m <= 8; m++) exchange.set_mission_status(m, ActivityTaskState.Finished);
  for (let i = 0; i < 400; i++) manager.get_event_tracking_about_record().finish_event_tracking(`fte_timeline_${i}_chapter_phase`);
  for (let i = 0; i < 16; i++) manager.get_achievement_about_record().require_achievement_record(i + 1);
  for (let i = 0; i < 29; i++) manager.get_badge_about_record().require_badge_record(i);
  manager.save_all_record();
  return manager;
}

function median_ms(runs: number, fn: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const manager = build_large_save();
const RUNS = 200;
for (let i = 0; i < 20; i++) JSON.stringify(manager.get_all_record());

const stringify_all = median_ms(RUNS, () => JSON.stringify(manager.get_all_record()));
const idle = median_ms(RUNS, () => {
  manager.get_scheduler_record().tick(1);
  manager.update(1);
});
const story_change = median_ms(RUNS, () => {
  manager.get_scheduler_record().tick(1);
  manager.get_story_record().chapter_dict['7'].phase_dict['299'].current_action_index++;
  manager.update(1);
});
const coin_change = median_ms(RUNS, () => {
  manager.get_scheduler_record().tick(1);
  manager.get_property_about_record().add_coin(1);
  manager.update(1);
});
const every_root = median_ms(50, () => manager.save_all());

const backend = storage.getBackend() as MemoryStorage;
const sizes = [...backend.data.entries()].map(([key, text]) => ({ key, chars: text.length, utf8: Buffer.byteLength(text, 'utf8') }));
sizes.sort((a, b) => b.utf8 - a.utf8);
const whole = JSON.stringify(manager.get_all_record());

const fmt = (ms: number) => ms.toFixed(3) + ' ms';
console.log(`large save: ${LARGE_CHAPTERS} chapters × ${LARGE_PHASES} explored phases, ${MAILS} mails, every activity record`);
console.log(`whole dictionary: ${(Buffer.byteLength(whole, 'utf8') / 1024).toFixed(1)} KiB UTF-8, ${(manager.calculate_record_size() / 1024).toFixed(1)} KiB as UTF-16`);
console.log(`one JSON.stringify of the whole dictionary (median of ${RUNS}): ${fmt(stringify_all)}`);
console.log(`per-second save, nothing changed:            ${fmt(idle)} (${(idle / stringify_all).toFixed(3)}× the stringify)`);
console.log(`per-second save, a coin change:              ${fmt(coin_change)} (${(coin_change / stringify_all).toFixed(3)}×)`);
console.log(`per-second save, a story change:             ${fmt(story_change)} (${(story_change / stringify_all).toFixed(3)}×)`);
console.log(`writing every root (save_all):               ${fmt(every_root)} (${(every_root / stringify_all).toFixed(3)}×)`);
console.log('largest stored texts:');
for (const s of sizes.slice(0, 4)) console.log(`  ${s.key}: ${(s.utf8 / 1024).toFixed(1)} KiB UTF-8 (${s.chars} characters)`);
const limit = 1024 * 1024;
const largest = sizes[0];
console.log(`largest single text is ${((largest.utf8 / limit) * 100).toFixed(1)}% of the 1 MB per-key limit`);
if (largest.utf8 >= limit) {
  console.error('the largest stored text exceeds the 1 MB per-key limit');
  process.exit(1);
}

// --- the generated story against inkjs: restoring the save, the heap of a phase record, the stored size ---

async function bench_generated(): Promise<void> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  await boot_generated();
  play_generated();
  const texts = stored_texts();
  const story_bytes = [...texts].filter(([key]) => key.startsWith(PREFIX + '_story')).reduce((n, [, text]) => n + Buffer.byteLength(text, 'utf8'), 0);
  const route = RecordManager.instance.get_story_record().chapter_dict['0']?.execute_phase_path.length ?? 0;
  if (route !== PLAYED - 1 || story_bytes === 0) refuse(`the play left a route of ${route} phases and ${story_bytes} bytes of story`);

  const RUNS = 25;
  const parse: number[] = [];
  const restore: number[] = [];
  const stages = { load: [] as number[], bind: [] as number[], replay: [] as number[] };
  let replayed = -1;
  for (let run = 0; run < RUNS; run++) {
    let t0 = performance.now();
    for (const text of texts.values()) JSON.parse(text);
    parse.push(performance.now() - t0);
    reset(RecordManager);
    t0 = performance.now();
    RecordManager.instance.init(PREFIX);
    RecordManager.instance.load_all_record();
    const t1 = performance.now();
    (SRManager.instance as unknown as { _bind_chapters(): void })._bind_chapters();
    const t2 = performance.now();
    replay_route(generated_chapter(0));
    const t3 = performance.now();
    restore.push(t3 - t0);
    stages.load.push(t1 - t0);
    stages.bind.push(t2 - t1);
    stages.replay.push(t3 - t2);
    replayed = generated_chapter(0)._chapter_record!.execute_phase_path.length;
  }
  if (replayed !== PLAYED - 1) refuse(`the restored route holds ${replayed} phases`);

  // The restore leaves the passed phases to be read, bound and replayed at their first use; the next save
  // stores them, so it does that work for every one of them. Each run starts from the played save again.
  const first_save: number[] = [];
  let settled = -1;
  for (let run = 0; run < RUNS; run++) {
    for (const key of storage.keys()) if (key.startsWith(PREFIX + '_') && !texts.has(key)) storage.removeItem(key);
    for (const [key, text] of texts) storage.setItem(key, text);
    reset(RecordManager);
    RecordManager.instance.init(PREFIX);
    RecordManager.instance.load_all_record();
    (SRManager.instance as unknown as { _bind_chapters(): void })._bind_chapters();
    replay_route(generated_chapter(0));
    const t0 = performance.now();
    RecordManager.instance.save_all_record();
    first_save.push(performance.now() - t0);
    const phases = RecordManager.instance.get_story_record().chapter_dict['0'].phase_dict;
    settled = Object.keys(phases).filter((id) => !phases[id].is_waiting_for_first_use()).length;
  }
  if (settled !== PHASES) refuse(`the first save left ${PHASES - settled} phases unsettled`);

  // One phase record as the played save stores it, made again and again and kept.
  const played = JSON.parse(RecordManager.instance.get_story_record().chapter_dict['0'].phase_dict['10'].json_text());
  const parent = RecordManager.instance.get_story_record().chapter_dict['0'];
  const N = CHAPTERS * PHASES;
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = Array.from({ length: N }, () => RecordCaller.create(StoryPhaseRecord, played, parent));
  gc();
  const per_record = (process.memoryUsage().heapUsed - before) / kept.length;

  const ink_json = compile_ink();
  const ink = new Story(ink_json);
  if (play_ink(ink, PLAYED - 1) !== PLAYED - 1) refuse('the ink story did not offer every choice');
  const ink_state = ink.state.ToJson();
  const ink_load: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const fresh = new Story(ink_json);
    const t0 = performance.now();
    fresh.state.LoadJson(ink_state);
    ink_load.push(performance.now() - t0);
  }

  const p = median(parse);
  const r = median(restore);
  const l = median(ink_load);
  console.log(`generated story: ${CHAPTERS} chapters × ${PHASES} phases × ${LINES} lines, the first ${PLAYED} phases played taking the first option`);
  console.log(`restore (load every root, bind the chapters, replay the route; median of ${RUNS}): ${r.toFixed(2)} ms = ${(r / p).toFixed(2)}× one JSON.parse of its stored texts (${p.toFixed(2)} ms, goal ≤ 3×), ${(r / l).toFixed(1)}× inkjs's state load (${l.toFixed(2)} ms)`);
  console.log(`  of which loading the roots ${median(stages.load).toFixed(2)} ms, binding the chapters ${median(stages.bind).toFixed(2)} ms, replaying the route ${median(stages.replay).toFixed(2)} ms`);
  console.log(`  the first save after it, which settles the ${PHASES} phases the restore left for their first use: ${median(first_save).toFixed(2)} ms (${(median(first_save) / p).toFixed(2)}× the parse)`);
  console.log(`heap per phase record: ${(per_record / 1024).toFixed(2)} KiB (goal ≤ 1 KiB), over ${kept.length} records`);
  console.log(`stored story: ${(story_bytes / 1024).toFixed(1)} KiB (goal ≤ 120 KiB), ${(story_bytes / Buffer.byteLength(ink_state, 'utf8')).toFixed(1)}× inkjs's saved state (${(Buffer.byteLength(ink_state, 'utf8') / 1024).toFixed(1)} KiB)`);
}

void bench_generated().then(() => process.exit(0));
