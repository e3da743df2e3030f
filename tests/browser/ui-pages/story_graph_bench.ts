// The story graph over the largest chapter of a generated story of 8 chapters × 300 phases, every phase
// explored, for tools/bench-story-graph-browser.ts. Frames are stepped by hand.
import { instantiate, resources, Vec2, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryConfig, StoryGraphConfig } from '../../../src/game/config/StoryTables';
import { StoryActionType, StoryLevelType, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { install } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryGraph } from '../../../src/game/story/graph/StoryGraph';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { StoryGraphUI } from '../../../src/game/ui/story_graph/StoryGraphUI';
import { bootPage, newScene, ready } from '../pages/common';

const CHAPTERS = 8;
const PHASES = 300;

/** Two ways on from most phases, a death looping back every fifty, a switch to the next chapter at the end. */
function generated_story(): unknown {
  const chapter_dict: Record<string, unknown> = {};
  for (let c = 0; c < CHAPTERS; c++) {
    const phase_dict: Record<string, unknown> = {};
    for (let id = 0; id < PHASES; id++) {
      let action: unknown;
      if (id === PHASES - 1) action = c + 1 < CHAPTERS ? { action_type: StoryActionType.SwitchStory, target_story_level: StoryLevelType.Chapter, target_id: c + 1 } : null;
      else if (id % 50 === 49) action = { action_type: StoryActionType.ShowOptions, option_list: [{ switch_phase_id: id - 20 }, { switch_phase_id: id + 1 }] };
      else action = { action_type: StoryActionType.ShowOptions, option_list: [{ switch_phase_id: id + 1 }, { switch_phase_id: Math.min(id + 2, PHASES - 1) }] };
      phase_dict[id] = { id, type: 2, title: '第' + c + '章段落' + id, story_graph_display: true, action_list: action ? [action] : [] };
    }
    chapter_dict[c] = { id: c, default_start_phase_id: 0, default_end_phase_id: PHASES - 1, is_finish: true, phase_dict };
  }
  return { chapter_dict };
}

/** The links the generated chapter has: the distinct targets of each phase's options in the same chapter. */
function generated_links(): number {
  let links = 0;
  for (let id = 0; id < PHASES - 1; id++) {
    const targets = id % 50 === 49 ? [id - 20, id + 1] : [id + 1, Math.min(id + 2, PHASES - 1)];
    links += new Set(targets).size;
  }
  return links;
}

const engine = bootPage();
// As the game does: install registers the story action classes, without which the story data reads no
// action and the graph finds no link between the phases.
install();
const { canvas } = newScene();

ConfigManager.instance.load_all_config(() => {
  const story = new StoryConfig();
  story.deserialize(generated_story());
  const layout = StoryGraph.generate(story.chapter_dict, { chapter_id_sequence: [...Array(CHAPTERS).keys()], education_chapter_id: 999, education_start_phase_id_list: [] });
  const graph = new StoryGraphConfig();
  graph.deserialize(JSON.parse(JSON.stringify(layout)));
  const tables = ConfigManager.instance as unknown as Record<string, unknown>;
  tables._story_config = story;
  tables._story_graph_config = graph;
  RecordManager.instance.init('bench');
  RecordManager.instance.generate_all();
  const records = RecordManager.instance.get_story_record();
  for (const chapter of Object.values(story.chapter_dict)) {
    SRChapter.init(chapter, records.require_chapter_record(chapter.id));
    for (const phase of Object.values(chapter.phase_dict)) phase._phase_record!.status = StoryPhaseStatus.Explored;
  }
  const largest = Object.values(graph.chapter_dict).reduce((a, b) => (Object.keys(b.phase_dict).length > Object.keys(a.phase_dict).length ? b : a));
  resources.load<Prefab>('prefab/ui/story_graph/StoryGraphRoot', 'prefab', (err, prefab) => {
    if (err || !prefab) throw err ?? new Error('no prefab');
    const node = instantiate(prefab);
    canvas.addChild(node);
    const t0 = performance.now();
    const view = node.getComponent(StoryGraphUI)!;
    view.init(largest.id);
    const open_ms = performance.now() - t0;
    engine.frame(1 / 60);
    const scroll = view.display_root!;
    (window as any).__bench = {
      chapter: largest.id,
      expected_phases: PHASES,
      expected_connectors: generated_links(),
      phases: Object.keys(view._phase_display_dict).length,
      connectors: new Set(Object.values(view._phase_line_dict).flatMap((m) => Object.values(m))).size,
      open_ms,
      /** Moves the graph a little further along the story, as a drag following the phases in order would. */
      pan(frame: number) {
        const content = scroll.content!;
        const at = (id: number) => {
          const o = largest.phase_dict[id % PHASES]?.offset ?? { x: 0, y: 0 };
          return new Vec2(o.x * view.diff_position.x, -view.vertical_margin + o.y * view.diff_position.y);
        };
        const k = frame / 8;
        const a = at(Math.floor(k));
        const p = a.add(at(Math.floor(k) + 1).sub(a).mul(k - Math.floor(k)));
        const w = content.width * content.scaleX;
        scroll.scrollToOffset(new Vec2(w / 2 - scroll.node.width / 2 + p.x, -scroll.node.height / 2 - p.y), 0);
      },
      active_labels: () => Object.values(view._phase_display_dict).filter((d) => d.name_label!.node.active).length,
    };
    ready(true);
  });
});
