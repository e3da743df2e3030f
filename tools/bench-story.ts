// Cost of the story player: one frame with a dialogue line typing and three background actions running; the
// start-up replay of a route of 300 explored phases of 20 actions; and a choice with the save after it, the
// player's path from the option's tap to the next phase's first frame on the generated story played in the
// game scene, against inkjs's choice and continue and its state save on the same story. Each figure says what
// one iteration includes. The restart through the first save is measured by tools/bench-save.ts.
// A measurement, not a test; it refuses to print what it did not measure. Run: npx tsx tools/bench-story.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { director, resources, storage } from '../src/engine';
import { NodeAssetSource } from '../src/engine/platform/node/NodeAssetSource';
import { install } from '../src/game/install';
import { ChannelManager } from '../src/game/channel/ChannelManager';
import { ConfigManager } from '../src/game/config/ConfigManager';
import { PlayModel, StoryActionType as T, StoryPhaseStatus, StorySwitchType } from '../src/game/global/Enum';
import { MainManager } from '../src/game/MainManager';
import { RecordManager } from '../src/game/record/RecordManager';
import { LoadingManager } from '../src/game/loading/LoadingManager';
import { SRChapter } from '../src/game/story_runtime/SRChapter';
import { SRPhase } from '../src/game/story_runtime/SRPhase';
import type { SRResource } from '../src/game/story_runtime/SRResource';
import { SRManager } from '../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../src/game/story_runtime/StoryControlNodeManager';
import { Story } from 'inkjs/full';
import { compile_ink, generated_chapter, median, refuse, PHASES as GENERATED_PHASES, PLAYED } from './generated_story';
import { frame, open_generated } from './story_play';
import { tap_option } from '../tests/game/story/demo_driver';

const ASSETS = resolve(fileURLToPath(new URL('.', import.meta.url)), '../assets');
const FRAMES = 600;
/** The frame time the choice is measured at: a phone draws 60 frames a second. */
const DT = 1 / 60;
const PHASES = 300;
const ACTIONS = 20;

function median_ms(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function frames(n: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.step(dt);
    await new Promise((r) => setImmediate(r));
  }
}

async function boot(): Promise<void> {
  install();
  resources.setSource(new NodeAssetSource(ASSETS));
  storage.clear();
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ConfigManager.instance.load_server_about_config({});
  RecordManager.instance.init('bench');
  RecordManager.instance.generate_all();
  ChannelManager.instance.init(() => {});
  MainManager.instance._is_init_finished = true;
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.init();
  await new Promise<void>((ok, fail) => director.loadScene('GameScene', () => ok(), fail));
  await frames(30);
  SRManager.instance.stop_story();
}

/** The first action of each type as the shipped story writes it, to build synthetic chapters from. */
function demo_actions(types: number[]): any[] {
  return types.map((type) => raw_actions().find((a) => a.action_type === type) ?? { action_type: type });
}

let raw_cache: any[] | null = null;
function raw_actions(): any[] {
  if (raw_cache) return raw_cache;
  const json = JSON.parse(readFileSync(resolve(ASSETS, 'config/story_config.json'), 'utf8'));
  raw_cache = [];
  for (const chapter of Object.values<any>(json.chapter_dict)) {
    for (const phase of Object.values<any>(chapter.phase_dict)) raw_cache.push(...phase.action_list);
  }
  return raw_cache;
}

function add_chapter(id: number, phases: Record<number, any>, start = 0, end = 0): SRChapter {
  const chapter = new SRChapter();
  SRChapter.deserialize(chapter, { id, phase_dict: phases, default_start_phase_id: start, default_end_phase_id: end });
  ConfigManager.instance.get_story_config()!.chapter_dict[id] = chapter;
  SRChapter.init(chapter, RecordManager.instance.get_story_record().require_chapter_record(id));
  return chapter;
}

async function bench_frame(): Promise<[number, number]> {
  const [dialog] = demo_actions([T.ShowDialog]);
  const [shake] = demo_actions([T.CameraShake]);
  const [flicker] = demo_actions([T.CameraFlicker]);
  const [move] = demo_actions([T.CameraMove]);
  const long_line = '夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。'.repeat(200);
  const list = [
    { ...shake, index: 0, duration: -1, is_block_action: false },
    { ...flicker, index: 1, duration: -1, is_block_action: false },
    { ...move, index: 2, duration: 1e9, is_block_action: false },
    { ...dialog, index: 3, content: long_line, is_block_action: true, duration: -1 },
  ];
  const chapter = add_chapter(9001, { 0: { id: 0, type: 1, title: '', synopsis: '', action_list: list } });
  // The synthetic phase has no entry in the resource table: its assets are loaded here first.
  const needed: (SRResource | null)[] = [];
  SRPhase.get_resource_list(chapter.phase_dict[0], needed);
  await new Promise<void>((ok) => LoadingManager.instance.add_loading_task(needed.filter((r): r is SRResource => !!r), null, ok));
  SRManager.instance.start_chapter(chapter, 0, StorySwitchType.GameStart);
  const dialog_view = () => StoryControlNodeManager.instance.get_story_ui_root()?.getComponentInChildren('UIStoryDialog') as unknown as { is_typing: boolean } | null;
  // The line's prefab loads from disk first.
  for (let i = 0; i < 600 && !dialog_view()?.is_typing; i++) await frames(1);
  const player = SRManager.instance;
  const background = chapter._background_phase_dict[0]?._background_execute_action_list.length ?? 0;
  const story: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    player.update(1 / 60);
    const t1 = performance.now();
    // The rest of the frame: the views' own updates (the typing) and the draw walk, story player paused.
    player.set_pause(true);
    director.step(1 / 60);
    player.set_pause(false);
    story.push(t1 - t0);
    whole.push(performance.now() - t0);
  }
  const typing = chapter.phase_dict[0]._phase_record!.current_action_index === 3 && !!dialog_view()?.is_typing;
  console.log(`frame: dialogue typing ${typing ? 'yes' : 'NO'}, background actions running ${background}`);
  player.stop_story();
  return [median_ms(story), median_ms(whole)];
}

function bench_resume(): number {
  // The shipped story's action mix, without the ones that leave the phase or wait for the player.
  const skip = new Set<number>([T.ShowOptions, T.SwitchStory, T.Revive, T.FinishEducation, T.EmitEvent, T.Waitting, T.ForceEnd]);
  const pool = raw_actions().filter((a) => !skip.has(a.action_type));
  const phases: Record<number, any> = {};
  let k = 0;
  for (let p = 0; p < PHASES; p++) {
    const list = [];
    for (let i = 0; i < ACTIONS; i++) list.push({ ...pool[k++ % pool.length], index: i });
    phases[p] = { id: p, type: 1, title: '', synopsis: '', story_graph_display: true, action_list: list };
  }
  const chapter = add_chapter(9002, phases, 0, PHASES - 1);
  const record = chapter._chapter_record!;
  for (let p = 0; p < PHASES; p++) {
    const phase = record.require_phase_record(p);
    phase.status = p === PHASES - 1 ? StoryPhaseStatus.Current : StoryPhaseStatus.Path;
    phase.src_id = p - 1;
    phase.current_action_index = p === PHASES - 1 ? 10 : ACTIONS;
  }
  record.execute_phase_path = Array.from({ length: PHASES - 1 }, (_, i) => i);
  record.current_phase_id = PHASES - 1;
  const quiet = console.error;
  console.error = () => {};
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    const t0 = performance.now();
    SRChapter.switch_phase(chapter, PHASES - 1, StorySwitchType.GameStart);
    times.push(performance.now() - t0);
  }
  console.error = quiet;
  return median_ms(times);
}

/** The option list on screen, or null. */
function option_list(): any {
  for (const node of StoryControlNodeManager.instance.get_story_ui_root()?.children ?? []) {
    const list = node.activeInHierarchy ? node.getComponent('UIStoryOptions') : null;
    if (list) return list;
  }
  return null;
}

/** Taps the lines on screen on as a player does: one tap completes the typing, the next dismisses the line. */
function tap_lines(answered: WeakSet<object>): void {
  for (const node of StoryControlNodeManager.instance.get_story_ui_root()?.children ?? []) {
    const dialog = node.activeInHierarchy ? (node.getComponent('UIStoryDialog') as any) : null;
    if (!dialog) continue;
    if (dialog.is_typing) dialog.on_dialog_clicked();
    else if (!answered.has(dialog)) {
      answered.add(dialog);
      dialog.on_dialog_clicked();
    }
  }
}

/**
 * A choice and the save after it, on the generated story played for real in the game scene, against inkjs
 * taking the same choices on the same story and saving its state. One iteration of the choice is the
 * player's path: the tap on the option view (its handler), the frame in which the option's click ends and
 * the phase switches, and the next phase's first frame, which starts its first line. The frames the click
 * animation plays in between are timed apart. inkjs's iteration is ChooseChoiceIndex and the Continue that
 * reads the next knot's first line. The save is RecordManager's save_all_record after the path against
 * inkjs's state.ToJson.
 */
async function bench_choice(): Promise<void> {
  const log = console.log;
  console.log = console.warn = () => {};
  await open_generated('lines');
  const chapter = generated_chapter(0);
  const record = chapter._chapter_record!;
  const ink = new Story(compile_ink());
  const answered = new WeakSet<object>();
  const CHOICES = PLAYED - 1;
  const tap: number[] = [];
  const path: number[] = [];
  const waiting: number[] = [];
  const save: number[] = [];
  const ink_choice: number[] = [];
  const ink_save: number[] = [];
  let frames_waited = 0;
  for (let p = 0; p < CHOICES; p++) {
    // The phase's lines, tapped through at the game's pace, saving once a second as the game does.
    let list = null;
    for (let n = 0; !(list = option_list()); n++) {
      if (n > 3000) refuse(`phase ${p} showed no option list`);
      tap_lines(answered);
      await frame();
      if (n % 30 === 29) RecordManager.instance.save_all_record();
    }
    if (record.current_phase_id !== p) refuse(`the option list of phase ${record.current_phase_id} came where phase ${p}'s was due`);
    let t0 = performance.now();
    tap_option(list, 0);
    const tapped = performance.now() - t0;
    let switched = -1;
    for (let n = 0; switched < 0; n++) {
      if (n > 600) refuse(`the tap on phase ${p}'s option switched no phase`);
      t0 = performance.now();
      director.step(DT);
      const ms = performance.now() - t0;
      if (record.current_phase_id !== p) switched = ms;
      else {
        waiting.push(ms);
        frames_waited++;
      }
      await new Promise((r) => setImmediate(r));
    }
    t0 = performance.now();
    director.step(DT);
    const first = performance.now() - t0;
    const next = chapter.phase_dict[p + 1];
    if (record.current_phase_id !== p + 1 || !next.action_list[0]._is_execute) refuse(`phase ${p + 1} did not start its first line in its first frame`);
    tap.push(tapped);
    path.push(tapped + switched + first);
    t0 = performance.now();
    RecordManager.instance.save_all_record();
    save.push(performance.now() - t0);

    // The same choice in inkjs: its lines are read before it, as the game's were typed before the list.
    ink.ContinueMaximally();
    if (ink.currentChoices.length === 0) refuse('the ink story ran out of choices');
    t0 = performance.now();
    ink.ChooseChoiceIndex(0);
    ink.Continue();
    ink_choice.push(performance.now() - t0);
    t0 = performance.now();
    ink.state.ToJson();
    ink_save.push(performance.now() - t0);
    await new Promise((r) => setImmediate(r));
  }
  console.log = log;
  const route = record.execute_phase_path.length;
  if (route !== CHOICES) refuse(`the choices left a route of ${route} phases`);
  const [c, t, w, s, ic, is] = [median(path), median(tap), median(waiting), median(save), median(ink_choice), median(ink_save)];
  console.log(`a choice on the generated story played in the game scene (${GENERATED_PHASES} phases a chapter, lines and options in the shipped views; median of ${CHOICES}):`);
  console.log('  one iteration: the option tap\'s handler + the frame the phase switches in + the next phase\'s first frame (its first line starts)');
  console.log(`  the player's path ${c.toFixed(3)} ms = ${(c / ic).toFixed(2)}× inkjs's choice and continue (${ic.toFixed(4)} ms, goal ≤ 2×); the tap's handler alone ${t.toFixed(3)} ms = ${(t / ic).toFixed(2)}×`);
  console.log(`  the ${(frames_waited / CHOICES).toFixed(1)} frames the option's click plays in between: ${w.toFixed(3)} ms each (not in the path)`);
  console.log(`the save after it (save_all_record): ${s.toFixed(3)} ms = ${(s / is).toFixed(2)}× inkjs's state save (${is.toFixed(3)} ms, goal ≤ 2×)`);
}

async function main(): Promise<void> {
  await boot();
  const [story, whole] = await bench_frame();
  const resume = bench_resume();
  console.log(`per frame, story player update (median of ${FRAMES}): ${story.toFixed(3)} ms; whole frame with views: ${whole.toFixed(3)} ms`);
  console.log("  one iteration: the story player's update, then the director's step with the player paused (the views' updates)");
  console.log(`start-up replay of ${PHASES - 1} route phases + the current one, ${ACTIONS} actions each (median of 7): ${resume.toFixed(1)} ms`);
  console.log("  one iteration: the chapter's switch to its current phase as a start-up makes it, the saved route replayed");
  await bench_choice();
  process.exit(0);
}

void main();
