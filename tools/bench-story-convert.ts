// Time of the chapter converter and of the story-graph generator on a generated story of 8 chapters × 300
// phases (branching options, hidden phases, loops back after deaths, a switch to the next chapter at the end).
// The prefabs are held in memory, so the figures leave disk reads out.
// Run: npx tsx tools/bench-story-convert.ts
import { performance } from 'node:perf_hooks';
import { MemoryAssetSource, resources } from '../src/engine';
import { install } from '../src/game/install';
import { MagicPlugin, type StoryConversion } from '../src/game/magic/MagicPlugin';
import { StoryGraph } from '../src/game/story/graph/StoryGraph';
import { SRChapter } from '../src/game/story_runtime/SRChapter';

/**
 * Chapter ids run from 0 to CHAPTERS - 1, and phase ids restart at 0 in each chapter, so the
 * generated story holds 8 × 300 = 2400 phase nodes.
 */
const CHAPTERS = 8;
const PHASES = 300;
/**
 * An odd count gives median() a true middle sample: of 5 sorted times it takes index 2.
 */
const RUNS = 5;

/**
 * The path has to match the Dialog.json entry that build_source stores, because every generated
 * dialogue line refers to it.
 */
const DIALOG = { $asset: 'prefab/story/product/ui/Dialog', type: 'prefab' };

function action(type: string, props: Record<string, unknown>) {
  return { name: type, components: [{ type, props }] };
}

/**
 * Builds one phase as a node whose children are its actions in order: four dialogue lines, one
 * data change, then the action that leaves the phase. The last phase of the last chapter has no
 * leaving action.
 */
function phase_node(chapter: number, id: number) {
  const last = id === PHASES - 1;
  const children: unknown[] = [];
  for (let line = 0; line < 4; line++) children.push(action('StoryActionShowDialog', { prefab_res: DIALOG, content: `第${chapter}章第${id}段第${line}句`, role_name: '沈嫣' }));
  children.push(action('StoryActionModifyPlayerData', { property_type: 1001, record_id: 2, modify_data: { type: 1, value: 1 } }));
  if (last) {
    // Without this check chapter 7 would switch to chapter 8, which build_source doesn't create.
    if (chapter + 1 < CHAPTERS) children.push(action('StoryActionSwitchStory', { target_story_level: 2, target_id: chapter + 1 }));
  } else if (id % 50 === 49) {
    // A death: back to an earlier phase, or on.
    children.push(action('StoryActionShowOptions', { option_list: [{ switch_phase_id: id - 20 }, { switch_phase_id: id + 1 }] }));
  } else {
    // The clamp matters at phase 298, where both options lead to 299; phase 10 offers 11 and 12.
    const next = [id + 1, Math.min(id + 2, PHASES - 1)];
    children.push(action('StoryActionShowOptions', { option_list: next.map((to) => ({ content: '去' + to, switch_phase_id: to })) }));
  }
  // Phases 3, 10, 17 and so on, where id % 7 is 3, are the ones hidden from the story graph.
  return {
    name: 'p' + id,
    components: [{ type: 'StoryPhase', props: { id, type: 2, title: '段落' + id, story_graph_display: id % 7 !== 3 } }],
    children,
  };
}

/**
 * The config's path list has to name the same paths the chapter prefabs are stored under, without
 * the .json ending. The education chapter id 999 lies outside the generated ids 0 to 7.
 */
function build_source(): MemoryAssetSource {
  const source = new MemoryAssetSource();
  const paths: string[] = [];
  for (let c = 0; c < CHAPTERS; c++) {
    const path = 'prefab/story/raw/StoryChapter_' + c;
    paths.push(path);
    const phases = Array.from({ length: PHASES }, (_, id) => phase_node(c, id));
    source.setText(path + '.json', {
      root: { name: 'StoryChapter_' + c, components: [{ type: 'StoryChapter', props: { id: c, default_start_phase_id: 0, default_end_phase_id: PHASES - 1 } }], children: phases },
    });
  }
  source.setText('prefab/story/product/ui/Dialog.json', { uuid: 'res-dialog', root: { name: 'Dialog' } });
  source.setText('config/story_about_config.json', {
    chapter_id_sequence: Array.from({ length: CHAPTERS }, (_, c) => c),
    education_chapter_id: 999,
    education_start_phase_id_list: [],
    chapter_prefab_path_list: paths,
  });
  return source;
}

/**
 * Releases what an earlier run loaded, so that each run pays for loading again. The clock starts
 * after the release and the source change, and stops inside the converter's callback; the promise
 * stays pending until that callback comes.
 */
function convert_once(source: MemoryAssetSource): Promise<{ ms: number; conversion: StoryConversion }> {
  resources.releaseAll();
  resources.setSource(source);
  const t0 = performance.now();
  return new Promise((resolve) => MagicPlugin.convert((conversion) => resolve({ ms: performance.now() - t0, conversion })));
}

/**
 * Sorts a copy, since sort() would reorder the caller's array, and compares as numbers because the
 * default order is by text. An even count gives the upper of the two middle values; an empty list
 * gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  install();
  // Keeps the real console.log, which is replaced during the runs so that printing adds nothing to
  // the times and is put back before the figures are printed.
  const quiet = console.log;
  const source = build_source();
  const convert_times: number[] = [];
  const graph_times: number[] = [];
  let last: StoryConversion | null = null;
  console.log = () => {};
  const warn = console.warn;
  console.warn = () => {};
  for (let i = 0; i < RUNS; i++) {
    const { ms, conversion } = await convert_once(source);
    convert_times.push(ms);
    last = conversion;
    // Fresh chapter objects are built from this run's conversion before the second clock starts,
    // so deserializing isn't counted and no run hands the generator objects from an earlier one.
    const chapters: Record<string, SRChapter> = {};
    for (const [id, entry] of Object.entries(conversion.story_config.chapter_dict)) {
      const chapter = new SRChapter();
      SRChapter.deserialize(chapter, entry);
      chapters[id] = chapter;
    }
    // Object.keys returns strings, but lists integer-like keys in ascending order, so the sequence
    // is 0 to 7 once converted to numbers.
    const settings = { chapter_id_sequence: Object.keys(chapters).map(Number), education_chapter_id: 999, education_start_phase_id_list: [] };
    const t0 = performance.now();
    StoryGraph.generate(chapters, settings);
    graph_times.push(performance.now() - t0);
  }
  console.log = quiet;
  console.warn = warn;
  // last is set by the first pass of the loop, so the assertion holds as long as RUNS is at least
  // 1.
  const text = JSON.stringify(last!.story_config);
  // byteLength counts UTF-8 bytes; text.length would count each Chinese character as one, though
  // it takes three bytes.
  console.log(`generated story: ${CHAPTERS} chapters × ${PHASES} phases, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB of story_config`);
  console.log(`errors found by the checks: ${last!.errors.length}`);
  console.log(`converter (load, instantiate, check, convert, number, lay out; median of ${RUNS}): ${median(convert_times).toFixed(1)} ms`);
  console.log(`graph generator alone (median of ${RUNS}):                                 ${median(graph_times).toFixed(1)} ms`);
}

void main();
