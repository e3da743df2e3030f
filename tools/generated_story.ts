// A generated story for the save and story benchmarks, built twice from the same data: as this game's chapters
// and as an ink story for inkjs, the narrative runtime the benchmarks compare with. Every phase has four lines
// and a two-way choice whose first option leads to the next phase; the last phase of a chapter leads on to the
// next chapter. The play takes the first option of the first PLAYED phases.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { director, resources, storage } from '../src/engine';
import { NodeAssetSource } from '../src/engine/platform/node/NodeAssetSource';
import { install, reset } from '../src/game/install';
import { ChannelManager } from '../src/game/channel/ChannelManager';
import { ConfigManager } from '../src/game/config/ConfigManager';
import { PlayModel, StoryActionType as T, StoryChapterStatus, StorySwitchType } from '../src/game/global/Enum';
import { MainManager } from '../src/game/MainManager';
import { RecordManager } from '../src/game/record/RecordManager';
import { SRChapter } from '../src/game/story_runtime/SRChapter';
import { SRManager } from '../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../src/game/story_runtime/SRStoryLoader';
import { LoadingManager } from '../src/game/loading/LoadingManager';
import { StoryGraph } from '../src/game/story/graph/StoryGraph';
import { StoryGraphChapterConfig } from '../src/game/config/StoryTables';
import { Compiler } from 'inkjs/full';
import type { Story } from 'inkjs/full';

export const CHAPTERS = 8;
export const PHASES = 300;
export const LINES = 4;
export const PLAYED = 300;
export const PREFIX = 'bench';

const ASSETS = resolve(fileURLToPath(new URL('.', import.meta.url)), '../assets');

const line_text = (c: number, p: number, l: number) => `第${c}章第${p}段第${l}句：夜雨敲窗，冷宫的檐角滴滴答答。`;
const option_text = (c: number, p: number, o: number) => `选项${o}：${c}-${p}`;

/** What the phases of the generated story hold besides their choice. */
export type StoryMix = 'lines' | 'shipped';

/** The option list the shipped story shows its plain choices in. */
const OPTION_VIEW = { uuid: 'res-ui-story-options', type: 1, url: 'prefab/story/product/ui/option/StoryOptions' };

/** The narrator's line view of the shipped story. */
const LINE_VIEW = { uuid: 'res-ui-story-narratage-dialog', type: 1, url: 'prefab/story/product/ui/StoryNarratageDialog' };

/** Actions of the shipped story that leave the phase, jump or end the chapter: the generated choice does that. */
const LEAVING = new Set<number>([T.ShowOptions, T.SwitchStory, T.Revive, T.FinishEducation, T.EmitEvent, T.ForceEnd]);

/** The action lists of the shipped story's phases, in order, without the actions that leave the phase. */
function shipped_phase_actions(): any[][] {
  const json = JSON.parse(readFileSync(resolve(ASSETS, 'config/story_config.json'), 'utf8'));
  const out: any[][] = [];
  for (const chapter of Object.values<any>(json.chapter_dict)) {
    for (const phase of Object.values<any>(chapter.phase_dict)) {
      const kept = phase.action_list.filter((a: any) => !LEAVING.has(a.action_type));
      if (kept.length) out.push(kept);
    }
  }
  return out;
}

/**
 * The game's chapters of the generated story, in the format of story_config.json. `lines`: four lines a
 * phase; `shipped`: each phase holds the actions of a phase of the shipped story in turn (player data,
 * scene nodes, camera, audio, lines...). With `views`, lines and choices show in the shipped views.
 */
function game_chapters(mix: StoryMix = 'lines', views = false): Record<number, any> {
  const shipped = mix === 'shipped' ? shipped_phase_actions() : [];
  const chapters: Record<number, any> = {};
  let k = 0;
  for (let c = 0; c < CHAPTERS; c++) {
    const phases: Record<number, any> = {};
    for (let p = 0; p < PHASES; p++) {
      const actions: any[] = [];
      if (mix === 'lines') {
        for (let l = 0; l < LINES; l++) {
          actions.push({ action_type: T.ShowDialog, index: l, content: line_text(c, p, l), is_block_action: true, duration: -1, ...(views ? { resource: LINE_VIEW, role_name: '旁白' } : {}) });
        }
      } else {
        for (const a of shipped[k++ % shipped.length]) actions.push({ ...structuredClone(a), index: actions.length });
      }
      const last = p === PHASES - 1;
      if (!last) {
        actions.push({
          action_type: T.ShowOptions,
          index: actions.length,
          save_record: true,
          record_id: 1,
          is_block_action: true,
          duration: -1,
          ...(views ? { resource: OPTION_VIEW } : {}),
          option_list: [0, 1].map((o) => ({ content: option_text(c, p, o), switch_phase_id: p + 1 })),
        });
      }
      phases[p] = { id: p, type: 1, title: `${c}-${p}`, synopsis: '', story_graph_display: true, action_list: actions };
    }
    chapters[c] = { id: c, phase_dict: phases, default_start_phase_id: 0, default_end_phase_id: PHASES - 1 };
  }
  return chapters;
}

/** The same story in ink: a knot per phase, its lines, then its two choices. */
export function ink_source(): string {
  const out: string[] = ['-> c0_p0'];
  for (let c = 0; c < CHAPTERS; c++) {
    for (let p = 0; p < PHASES; p++) {
      out.push(`=== c${c}_p${p} ===`);
      for (let l = 0; l < LINES; l++) out.push(line_text(c, p, l));
      if (p < PHASES - 1) {
        for (const o of [0, 1]) out.push(`* [${option_text(c, p, o)}] -> c${c}_p${p + 1}`);
      } else {
        out.push(c < CHAPTERS - 1 ? `-> c${c + 1}_p0` : '-> END');
      }
    }
  }
  return out.join('\n');
}

export function compile_ink(): string {
  const compiler = new Compiler(ink_source());
  const story = compiler.Compile();
  return story.ToJson() ?? '';
}

function loading(): boolean {
  const task = SRStoryLoader.instance._current_loading_task_id;
  return task !== -1 && LoadingManager.instance.get_loading_task(task) !== null;
}

/** Starts the game headless with the generated chapters in place of the shipped ones, on an empty store. */
export async function boot_generated(mix: StoryMix = 'lines', views = false): Promise<void> {
  // A story load of an earlier start must not finish inside this one.
  for (let i = 0; i < 20_000 && loading(); i++) {
    director.step(1 / 30);
    await new Promise((r) => setTimeout(r, 1));
  }
  director.reset();
  resources.reset();
  resources.setSource(new NodeAssetSource(ASSETS));
  storage.clear();
  install();
  reset();
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ConfigManager.instance.load_server_about_config({});
  const config = ConfigManager.instance.get_story_config()!;
  for (const key of Object.keys(config.chapter_dict)) delete config.chapter_dict[key];
  const raw = game_chapters(mix, views);
  for (let c = 0; c < CHAPTERS; c++) {
    const chapter = new SRChapter();
    SRChapter.deserialize(chapter, raw[c]);
    config.chapter_dict[c] = chapter;
  }
  // The shipped table is frozen: a copy names the generated chapters, the first free and the others locked.
  const shipped = ConfigManager.instance.get_story_about_config()!;
  const about = Object.assign(Object.create(Object.getPrototypeOf(shipped)), shipped);
  about.chapter_id_sequence = Array.from({ length: CHAPTERS }, (_, c) => c);
  about.chapter_unlock_cost = Object.fromEntries(about.chapter_id_sequence.map((c: number) => [c, c === 0 ? 0 : 30]));
  (ConfigManager.instance as unknown as { _set_table(key: string, table: unknown): void })._set_table('story_about', about);
  // Every phase shows in the story graph, as in the shipped story, so the graph is laid out from the generated
  // chapters as the converter lays out the shipped one: the preload walk of each phase start reads it.
  const graph = ConfigManager.instance.get_story_graph_config()!;
  for (const key of Object.keys(graph.chapter_dict)) delete graph.chapter_dict[key];
  const graph_errors: string[] = [];
  const log = console.log;
  console.log = () => {};
  let laid_out;
  try {
    laid_out = StoryGraph.generate(config.chapter_dict, about, graph_errors);
  } finally {
    console.log = log;
  }
  if (graph_errors.length) refuse('the generated story graph left links out: ' + graph_errors[0]);
  for (const [id, entry] of Object.entries(laid_out.chapter_dict)) {
    const chapter = new StoryGraphChapterConfig();
    chapter.deserialize(entry);
    graph.chapter_dict[id] = chapter;
  }
  RecordManager.instance.init(PREFIX);
  RecordManager.instance.generate_all();
  ChannelManager.instance.init(() => {});
  MainManager.instance._is_init_finished = true;
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.init();
}

export function generated_chapter(id: number): SRChapter {
  return ConfigManager.instance.get_story_config()!.chapter_dict[id];
}

/**
 * What taking the first option of a phase does to the story's state: the choice is kept, the phase's actions
 * are recorded as run, the phase joins the route and the next one becomes current.
 */
export function choose_first(chapter: SRChapter, phase_id: number): void {
  const phase = chapter.phase_dict[phase_id];
  const next = chapter.phase_dict[phase_id + 1] ?? null;
  const record = phase._phase_record!;
  record.execute_action_index_path = Array.from({ length: phase.action_list.length }, (_, i) => i);
  record.current_action_index = phase.action_list.length;
  phase.action_list[LINES]?._action_record?.set_item('option_index', 0);
  SRChapter.on_phase_execute_finished(chapter, phase, next);
  if (next) SRChapter.on_current_phase_refresh(chapter, next);
}

/** Enters chapter `id` at its first phase, as a start does to its records. */
export function enter_chapter(id: number): SRChapter {
  const chapter = generated_chapter(id);
  const story = RecordManager.instance.get_story_record();
  story.current_chapter_id = id;
  chapter._chapter_record!.status = StoryChapterStatus.Current;
  SRChapter.on_current_phase_refresh(chapter, chapter.phase_dict[0]);
  return chapter;
}

/** The first PLAYED phases of chapter 0, first option each time, then one save. */
export function play_generated(): SRChapter {
  const chapter = enter_chapter(0);
  for (let p = 0; p < PLAYED - 1; p++) choose_first(chapter, p);
  RecordManager.instance.save_all_record();
  return chapter;
}

/** The route replay of a restart: the saved current phase of the chapter, played up to from its route. */
export function replay_route(chapter: SRChapter): void {
  const quiet = console.error;
  console.error = () => {};
  try {
    SRChapter.switch_phase(chapter, chapter._chapter_record!.current_phase_id, StorySwitchType.GameStart);
  } finally {
    console.error = quiet;
  }
}

/** The same play in inkjs: the lines of each phase, then its first option. */
export function play_ink(story: Story, choices: number): number {
  let made = 0;
  for (let i = 0; i < choices; i++) {
    story.ContinueMaximally();
    if (story.currentChoices.length === 0) break;
    story.ChooseChoiceIndex(0);
    made++;
  }
  story.ContinueMaximally();
  return made;
}

/** Every stored text of the save under the benchmark's prefix. */
export function stored_texts(): Map<string, string> {
  const out = new Map<string, string>();
  for (const key of storage.keys()) {
    if (!key.startsWith(PREFIX + '_')) continue;
    const text = storage.getItem(key);
    if (text !== null) out.set(key, text);
  }
  return out;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Stops the benchmark without a figure: something it claims to measure did not happen. */
export function refuse(reason: string): never {
  console.error('nothing measured: ' + reason);
  process.exit(1);
}
