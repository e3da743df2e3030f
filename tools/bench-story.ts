// Cost of the story player: one frame with a dialogue line typing and three background actions running, and
// the start-up replay of a save whose route holds 300 explored phases of 20 actions. The per-second save of a
// large save is measured by tools/bench-save.ts. Run: npx tsx tools/bench-story.ts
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
import { boot_generated, choose_first, compile_ink, enter_chapter, median, play_generated, play_ink, refuse, PHASES as GENERATED_PHASES, PLAYED } from './generated_story';

const ASSETS = resolve(fileURLToPath(new URL('.', import.meta.url)), '../assets');
const FRAMES = 600;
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

/**
 * A choice and the save after it, on the generated story after its first chapter was played, against inkjs
 * taking the same choices and saving its state.
 */
async function bench_choice(): Promise<void> {
  await boot_generated();
  play_generated();
  const chapter = enter_chapter(1);
  RecordManager.instance.save_all_record();
  const CHOICES = PLAYED - 1;
  const choice: number[] = [];
  const save: number[] = [];
  for (let p = 0; p < CHOICES; p++) {
    let t0 = performance.now();
    choose_first(chapter, p);
    choice.push(performance.now() - t0);
    t0 = performance.now();
    RecordManager.instance.save_all_record();
    save.push(performance.now() - t0);
  }
  const route = chapter._chapter_record!.execute_phase_path.length;
  if (route !== CHOICES || !RecordManager.instance.get_story_record().chapter_dict['1']) refuse(`the choices left a route of ${route} phases`);

  const ink = new Story(compile_ink());
  // The peer plays the first chapter too, then the same choices.
  if (play_ink(ink, GENERATED_PHASES - 1) !== GENERATED_PHASES - 1) refuse('the ink story did not reach its second chapter');
  const ink_choice: number[] = [];
  const ink_save: number[] = [];
  for (let p = 0; p < CHOICES; p++) {
    // Its lines are read before the choice, as the game's were typed before the option list.
    ink.ContinueMaximally();
    if (ink.currentChoices.length === 0) refuse('the ink story ran out of choices');
    let t0 = performance.now();
    ink.ChooseChoiceIndex(0);
    ink_choice.push(performance.now() - t0);
    t0 = performance.now();
    ink.state.ToJson();
    ink_save.push(performance.now() - t0);
  }
  const [c, s, ic, is] = [median(choice), median(save), median(ink_choice), median(ink_save)];
  console.log(`a choice (median of ${CHOICES}): ${c.toFixed(4)} ms = ${(c / ic).toFixed(2)}× inkjs's (${ic.toFixed(4)} ms, goal ≤ 2×)`);
  console.log(`the save after it: ${s.toFixed(3)} ms = ${(s / is).toFixed(2)}× inkjs's state save (${is.toFixed(3)} ms, goal ≤ 2×)`);
}

async function main(): Promise<void> {
  await boot();
  const [story, whole] = await bench_frame();
  const resume = bench_resume();
  console.log(`per frame, story player update (median of ${FRAMES}): ${story.toFixed(3)} ms; whole frame with views: ${whole.toFixed(3)} ms`);
  console.log(`start-up replay of ${PHASES - 1} route phases + the current one, ${ACTIONS} actions each (median of 7): ${resume.toFixed(1)} ms`);
  await bench_choice();
  process.exit(0);
}

void main();
