// The save's costs, each against a yardstick timed beside it in the same run:
// - the per-second save of a large save, against one JSON.stringify of its whole record dictionary, and the
//   size of its largest stored text;
// - a whole restart of the generated story through its first save, after a real play of 299 choices, on two
//   routes (four lines a phase, and the shipped story's phases in turn), against one JSON.parse of the
//   stored texts of the same save;
// - the heap of a phase record, and the stored story against inkjs's saved state.
// A measurement, not a test; it refuses to print what it did not measure. Run: npx tsx tools/bench-save.ts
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
import { boot_generated, compile_ink, generated_chapter, median, play_generated, play_ink, refuse, replay_route, stored_texts, CHAPTERS, PHASES, PLAYED, PREFIX, type StoryMix } from './generated_story';
import { open_generated, play_until, route_length } from './story_play';
import { DemoDriver } from '../tests/game/story/demo_driver';
import { StoryControlNodeManager } from '../src/game/story_runtime/StoryControlNodeManager';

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
console.log('one iteration of a per-second save: the scheduler record\'s tick of 1 s and the record manager\'s update, which writes the roots that changed');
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

// --- restarting the generated story: the whole restart through its first save, against one parse ---

/** The kinds of action the shipped mix must bring into the route it restarts on. */
const SHIPPED_KINDS: [string, number[]][] = [
  ['player data', [StoryActionType.ModifyPlayerData]],
  ['scene nodes', [StoryActionType.CreateNode, StoryActionType.DestroyNode, StoryActionType.ModifyNode]],
  ['camera', [StoryActionType.CameraShake, StoryActionType.CameraFlicker, StoryActionType.CameraMove]],
  ['audio', [StoryActionType.ControlAudioMusic, StoryActionType.ControlAudioEffect]],
  ['options', [StoryActionType.ShowOptions]],
];

interface RestartFigures {
  phases: number;
  kinds: string;
  stored_kib: number;
  parse: number;
  restart: number;
  stages: Record<'load' | 'bind' | 'replay' | 'save', number>;
}

/** Puts the played save back as it was, and clears the stage: a restart opens on an empty scene. */
function restore_store(texts: Map<string, string>): void {
  for (const key of storage.keys()) if (key.startsWith(PREFIX + '_') && !texts.has(key)) storage.removeItem(key);
  for (const [key, text] of texts) storage.setItem(key, text);
  StoryControlNodeManager.instance.clean_story_node();
}

/**
 * Plays `mix` for real up to the end of its first chapter's route, then restarts on the stored save again
 * and again. One iteration of the restart is: a new record manager, loading every root, binding the
 * chapters, replaying the route to the current phase, and the first save, which settles what the
 * restart left for later. One iteration of its yardstick is one JSON.parse of every stored text.
 */
async function bench_restart(mix: StoryMix): Promise<RestartFigures> {
  await open_generated(mix);
  await play_until(new DemoDriver({}), () => route_length() >= PLAYED - 1);
  const chapter = generated_chapter(RecordManager.instance.get_story_record().current_chapter_id);
  const played = chapter._chapter_record!.execute_phase_path.slice();
  if (played.length !== PLAYED - 1) refuse(`the ${mix} play left a route of ${played.length} phases`);
  const on_route = new Set<number>();
  for (const id of played) for (const action of chapter.phase_dict[id].action_list) on_route.add(action.action_type);
  const kinds = mix === 'shipped' ? SHIPPED_KINDS.filter(([, types]) => types.some((t) => on_route.has(t))).map(([name]) => name) : ['lines', 'options'];
  if (mix === 'shipped' && kinds.length !== SHIPPED_KINDS.length) refuse(`the shipped mix's route holds only ${kinds.join(', ')}`);
  const texts = stored_texts();
  const stored = [...texts.values()].reduce((n, text) => n + Buffer.byteLength(text, 'utf8'), 0);

  const RUNS = 25;
  const parse: number[] = [];
  const restart: number[] = [];
  const stages = { load: [] as number[], bind: [] as number[], replay: [] as number[], save: [] as number[] };
  const quiet = console.error;
  for (let run = 0; run < RUNS + 3; run++) {
    restore_store(texts);
    let t0 = performance.now();
    for (const text of texts.values()) JSON.parse(text);
    const p = performance.now() - t0;
    console.error = () => {};
    t0 = performance.now();
    reset(RecordManager);
    RecordManager.instance.init(PREFIX);
    RecordManager.instance.load_all_record();
    const t1 = performance.now();
    (SRManager.instance as unknown as { _bind_chapters(): void })._bind_chapters();
    const t2 = performance.now();
    replay_route(chapter);
    const t3 = performance.now();
    RecordManager.instance.save_all_record();
    const t4 = performance.now();
    console.error = quiet;
    const record = RecordManager.instance.get_story_record().chapter_dict[String(chapter.id)];
    const route = record?.execute_phase_path ?? [];
    if (route.join() !== played.join()) refuse(`the ${mix} restart replayed a route of ${route.length} phases`);
    const waiting = Object.values(record.phase_dict).filter((phase) => phase.is_waiting_for_first_use()).length;
    if (waiting) refuse(`the first save after the ${mix} restart left ${waiting} phases unsettled`);
    if (run < 3) continue; // warm-up
    parse.push(p);
    restart.push(t4 - t0);
    stages.load.push(t1 - t0);
    stages.bind.push(t2 - t1);
    stages.replay.push(t3 - t2);
    stages.save.push(t4 - t3);
  }
  return {
    phases: played.length,
    kinds: kinds.join(', '),
    stored_kib: stored / 1024,
    parse: median(parse),
    restart: median(restart),
    stages: { load: median(stages.load), bind: median(stages.bind), replay: median(stages.replay), save: median(stages.save) },
  };
}

/** The heap of a phase record and the stored size of the story, on the generated story, against inkjs. */
async function bench_generated(): Promise<void> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  const log = console.log;
  console.log = () => {};
  await boot_generated();
  console.log = log;
  play_generated();
  const texts = stored_texts();
  const story_bytes = [...texts].filter(([key]) => key.startsWith(PREFIX + '_story')).reduce((n, [, text]) => n + Buffer.byteLength(text, 'utf8'), 0);
  const route = RecordManager.instance.get_story_record().chapter_dict['0']?.execute_phase_path.length ?? 0;
  if (route !== PLAYED - 1 || story_bytes === 0) refuse(`the play left a route of ${route} phases and ${story_bytes} bytes of story`);

  // One phase record as the played save stores it, made again and again and kept.
  const played = JSON.parse(RecordManager.instance.get_story_record().chapter_dict['0'].phase_dict['10'].json_text());
  const parent = RecordManager.instance.get_story_record().chapter_dict['0'];
  const N = CHAPTERS * PHASES;
  // Made once and dropped first, so the code's own first-run allocations are not counted as records.
  let warm: unknown[] | null = Array.from({ length: N }, () => RecordCaller.create(StoryPhaseRecord, played, parent));
  if (warm.length !== N) refuse('no records made');
  warm = null;
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = Array.from({ length: N }, () => RecordCaller.create(StoryPhaseRecord, played, parent));
  gc();
  const per_record = (process.memoryUsage().heapUsed - before) / kept.length;

  const ink = new Story(compile_ink());
  if (play_ink(ink, PLAYED - 1) !== PLAYED - 1) refuse('the ink story did not offer every choice');
  const ink_state = ink.state.ToJson();
  console.log(`heap per phase record: ${(per_record / 1024).toFixed(2)} KiB (goal ≤ 1 KiB), over ${kept.length} records`);
  console.log(`stored story: ${(story_bytes / 1024).toFixed(1)} KiB (goal ≤ 120 KiB), ${(story_bytes / Buffer.byteLength(ink_state, 'utf8')).toFixed(1)}× inkjs's saved state (${(Buffer.byteLength(ink_state, 'utf8') / 1024).toFixed(1)} KiB)`);
}

async function main(): Promise<void> {
  // First, on a fresh heap: the heap of a record is read off the heap's growth.
  await bench_generated();
  const { log, warn } = console;
  const figures: [StoryMix, RestartFigures][] = [];
  // The game's own logging of a play of 300 phases would bury the figures.
  console.log = console.warn = () => {};
  try {
    for (const mix of ['lines', 'shipped'] as StoryMix[]) figures.push([mix, await bench_restart(mix)]);
  } finally {
    console.log = log;
    console.warn = warn;
  }
  console.log(`restart of the generated story after a real play of its first ${PLAYED - 1} choices (${CHAPTERS} chapters × ${PHASES} phases), median of 25 each:`);
  console.log('  one iteration: a new record manager, load every root, bind the chapters, replay the route, the first save');
  console.log('  against: one JSON.parse of every stored text of the same save, timed beside it in each run');
  for (const [mix, f] of figures) {
    const what = mix === 'lines' ? 'four lines and a choice a phase' : `the shipped story's phases in turn (${f.kinds})`;
    console.log(`  ${mix} route (${what}; ${f.phases} phases, ${f.stored_kib.toFixed(1)} KiB stored):`);
    console.log(`    restart ${f.restart.toFixed(2)} ms = ${(f.restart / f.parse).toFixed(2)}× the parse (${f.parse.toFixed(2)} ms; goal ≤ 3×)`);
    console.log(`    of which loading the roots ${f.stages.load.toFixed(2)} ms, binding the chapters ${f.stages.bind.toFixed(2)} ms, replaying the route ${f.stages.replay.toFixed(2)} ms, the first save ${f.stages.save.toFixed(2)} ms`);
  }
}

void main().then(() => process.exit(0));
