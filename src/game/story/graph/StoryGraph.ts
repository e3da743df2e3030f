// Builds the story-graph layout from the story data: every phase the story reaches gets a row by its depth
// and a half-column by the widths of the subtrees around it. The graph view and the preload walk read only
// this layout. Stories loop (a death leads back to an earlier phase), so depth follows forward links only:
// a link back to a phase on the current path is logged and left out of layering, widths and placement.
import { ConfigManager } from '../../config/ConfigManager';
import { StoryGraphConfig } from '../../config/StoryTables';
import { SRChapter } from '../../story_runtime/SRChapter';
import { SRPhase } from '../../story_runtime/SRPhase';

export interface GraphOffset {
  x: number;
  y: number;
}

export interface StoryGraphPhaseEntry {
  id: number;
  chapter_id: number;
  offset: GraphOffset;
  switch_phase_key_list: string[];
  from_phase_key_list: string[];
  in_show: boolean;
}

export interface StoryGraphChapterEntry {
  id: number;
  offset: GraphOffset;
  phase_dict: Record<string, StoryGraphPhaseEntry>;
}

export interface StoryGraphConfigData {
  chapter_dict: Record<string, StoryGraphChapterEntry>;
}

/** What the generator reads of the story settings. */
export interface StoryGraphSettings {
  chapter_id_sequence: readonly number[];
  education_chapter_id: number;
  education_start_phase_id_list: readonly number[];
}

/** Where the errors of the running generation go besides the log; none outside a generation. */
let error_sink: string[] | null = null;

/** A link or phase the layout had to leave out: logged, and kept for a caller that refuses such a graph. */
function graph_error(text: string): void {
  console.error(text);
  error_sink?.push(text);
}

export class StoryGraphNode {
  offset: GraphOffset = { x: 0, y: 0 };
  switch_key_list: string[] = [];
  from_key_list: string[] = [];
  deep = 0;
  width = 0;
  width_to_parent = 0;

  constructor(
    readonly chapter_id: number,
    readonly data: SRPhase,
  ) {}
}

export class StoryGraphChapterWalker {
  offset: GraphOffset = { x: 0, y: 0 };
  constructor(
    readonly chapter_id: number,
    readonly default_phase_id: number,
  ) {}
}

type NodeTable = Map<string, StoryGraphNode>;

/** The phases and chapters a phase can switch to, as the story player reads them from its actions. */
export function phase_links(phase: SRPhase): { phase_ids: number[]; chapter_ids: number[] } {
  return { phase_ids: SRPhase.generate_switch_phase_id_list(phase), chapter_ids: SRPhase.generate_switch_chapter_id_list(phase) };
}

function edge(from: string, to: string): string {
  return from + '>' + to;
}

/** One generation: the node table of the run and the links that close a loop. */
class GraphRun {
  readonly nodes: NodeTable = new Map();
  readonly back_edges = new Set<string>();

  constructor(readonly walkers: Map<number, StoryGraphChapterWalker>) {}

  /** `roots` are the phases walks start from: hidden or not, they keep their node, or their tree would vanish. */
  build_chapter_nodes(chapter: SRChapter, roots: readonly number[] = []): void {
    const collapse = new Map<number, number>();
    const phase_ids = Object.keys(chapter.phase_dict)
      .map(Number)
      .sort((a, b) => a - b);
    for (const phase_id of phase_ids) {
      const phase = chapter.phase_dict[phase_id];
      const links = phase_links(phase);
      const hidden = Object.prototype.hasOwnProperty.call(chapter.hide_phase_dict, String(phase_id));
      if (hidden && links.phase_ids.length > 0 && phase_id !== chapter.default_start_phase_id && !roots.includes(phase_id)) {
        collapse.set(phase_id, links.phase_ids[0]);
        continue;
      }
      const node = new StoryGraphNode(chapter.id, phase);
      for (const target of links.phase_ids) node.switch_key_list.push(SRChapter.get_phase_key(chapter.id, target));
      for (const target_chapter of links.chapter_ids) {
        const walker = this.walkers.get(target_chapter);
        if (!walker) {
          graph_error('段落[' + SRChapter.get_phase_key(chapter.id, phase_id) + ']跳转的章节[' + target_chapter + ']不在剧情树中，连线已略去');
          continue;
        }
        node.switch_key_list.push(SRChapter.get_phase_key(target_chapter, walker.default_phase_id));
      }
      this.nodes.set(SRChapter.get_phase_key(chapter.id, phase_id), node);
    }
    const collapsed_ids = [...collapse.keys()].sort((a, b) => a - b);
    if (!collapsed_ids.length) return;
    // Links are unique within a list, so each collapsed key occurs there at most once.
    const resolved = new Map<string, string>();
    for (const id of collapsed_ids) {
      resolved.set(SRChapter.get_phase_key(chapter.id, id), SRChapter.get_phase_key(chapter.id, resolve_collapse(chapter.id, id, collapse)));
    }
    for (const node of this.nodes.values()) {
      node.switch_key_list = node.switch_key_list.map((key) => resolved.get(key) ?? key);
    }
  }

  /** The walk's order; each link found records its source in the target's parent list. */
  walk(root_key: string): string[] {
    const visited: string[] = [];
    const seen = new Set<string>();
    const queue = [root_key];
    for (let head = 0; head < queue.length; head++) {
      const key = queue[head];
      const node = this.nodes.get(key);
      if (!node) {
        graph_error('广度优先遍历：段落[' + key + ']不存在');
        break;
      }
      if (seen.has(key)) continue;
      seen.add(key);
      visited.push(key);
      for (const target of node.switch_key_list) {
        const target_node = this.nodes.get(target);
        if (target_node) {
          queue.push(target);
          target_node.from_key_list.push(key);
        } else {
          graph_error('段落跳转关系错误，段落[' + key + '] -> 不存在的段落[' + target + ']');
        }
      }
    }
    return visited;
  }

  private _forward_targets(key: string, node: StoryGraphNode): string[] {
    return node.switch_key_list.filter((target) => this.nodes.has(target) && !this.back_edges.has(edge(key, target)));
  }

  /** Finds the links from `root_key` that lead back onto the path they came from. */
  private _find_back_edges(root_key: string): void {
    const state = new Map<string, 1 | 2>();
    const stack: { key: string; targets: string[]; next: number }[] = [];
    const enter = (key: string) => {
      state.set(key, 1);
      stack.push({ key, targets: this.nodes.get(key)!.switch_key_list.filter((t) => this.nodes.has(t)), next: 0 });
    };
    enter(root_key);
    while (stack.length) {
      const top = stack[stack.length - 1];
      if (top.next >= top.targets.length) {
        state.set(top.key, 2);
        stack.pop();
        continue;
      }
      const target = top.targets[top.next++];
      const seen = state.get(target);
      if (seen === 1) {
        if (!this.back_edges.has(edge(top.key, target))) {
          this.back_edges.add(edge(top.key, target));
          console.warn('剧情成环：段落[' + top.key + '] -> 段落[' + target + ']连回已走过的段落，该连线不参与分层');
        }
      } else if (seen === undefined) {
        enter(target);
      }
    }
  }

  /**
   * Gives the root depth `deep` and raises every phase below it to at least one level under each phase
   * linking to it; returns the deepest depth it set. Loops are cut first, so this always ends.
   */
  set_deep(root_key: string, deep: number): number {
    const root = this.nodes.get(root_key);
    if (!root) return deep;
    this._find_back_edges(root_key);
    // Forward links form a DAG now: longest paths in topological order.
    const order: string[] = [];
    const done = new Set<string>();
    const stack: { key: string; targets: string[]; next: number }[] = [{ key: root_key, targets: this._forward_targets(root_key, root), next: 0 }];
    done.add(root_key);
    while (stack.length) {
      const top = stack[stack.length - 1];
      if (top.next >= top.targets.length) {
        order.push(top.key);
        stack.pop();
        continue;
      }
      const target = top.targets[top.next++];
      if (done.has(target)) continue;
      done.add(target);
      stack.push({ key: target, targets: this._forward_targets(target, this.nodes.get(target)!), next: 0 });
    }
    order.reverse();
    const candidate = new Map<string, number>([[root_key, deep]]);
    for (const key of order) {
      const here = candidate.get(key);
      if (here === undefined) continue;
      for (const target of this._forward_targets(key, this.nodes.get(key)!)) {
        if ((candidate.get(target) ?? -Infinity) < here + 1) candidate.set(target, here + 1);
      }
    }
    let deepest = deep;
    root.deep = deep;
    for (const [key, value] of candidate) {
      if (key === root_key) continue;
      const node = this.nodes.get(key)!;
      if (node.deep < value) {
        node.deep = value;
        deepest = Math.max(deepest, value);
      }
    }
    return deepest;
  }

  private _parents(key: string, node: StoryGraphNode): string[] {
    return node.from_key_list.filter((parent) => !this.back_edges.has(edge(parent, key)));
  }

  update_width(key: string, counted: Set<string>): void {
    const node = this.nodes.get(key)!;
    let width = 0;
    for (const target of this._forward_targets(key, node)) {
      const target_node = this.nodes.get(target)!;
      if (target_node.chapter_id !== node.chapter_id) continue;
      if (!counted.has(target)) {
        counted.add(target);
        this.update_width(target, counted);
      }
      width += target_node.width_to_parent;
    }
    node.width = Math.max(1, width);
    node.width_to_parent = this._parents(key, node).length > 1 ? 1 : node.width;
  }

  layout(sorted: readonly string[], report_chapter_ids: readonly number[], base: GraphOffset): void {
    for (const walker of [...this.walkers.values()].sort((a, b) => a.chapter_id - b.chapter_id)) {
      const key = SRChapter.get_phase_key(walker.chapter_id, walker.default_phase_id);
      if (this.nodes.has(key)) this.update_width(key, new Set());
    }
    const taken = new Set<string>();
    for (const key of sorted) {
      const node = this.nodes.get(key)!;
      const parents = this._parents(key, node);
      let x = 0;
      let y = base.y;
      if (parents.length) {
        let sum = 0;
        for (const parent_key of parents) {
          const parent = this.nodes.get(parent_key)!;
          const targets = this._forward_targets(parent_key, parent);
          const width_of = (target: string) => this.nodes.get(target)?.width ?? 0;
          const total = targets.reduce((s, target) => s + width_of(target), 0);
          const at = targets.indexOf(key);
          const before = targets.slice(0, at).reduce((s, target) => s + width_of(target), 0);
          sum += -total / 2 + before + node.width / 2 + parent.offset.x;
          y = Math.max(y, parent.offset.y + 1);
        }
        x = Math.floor((2 * sum) / parents.length) / 2;
      }
      const free = (cx: number) => !taken.has(cx + '_' + y) && !taken.has(cx + 0.5 + '_' + y) && !taken.has(cx - 0.5 + '_' + y);
      let shift = 0;
      while (!free(x + shift)) shift = shift > 0 ? -shift : -shift + 1;
      taken.add(x + shift + '_' + y);
      node.offset = { x: x + shift, y };
    }
    for (const chapter_id of report_chapter_ids) {
      const walker = this.walkers.get(chapter_id);
      const node = walker && this.nodes.get(SRChapter.get_phase_key(chapter_id, walker.default_phase_id));
      if (walker && node) walker.offset = { ...node.offset };
    }
  }

  /** The visit order by depth; phases of one depth keep the order the walk found them. */
  sorted_by_deep(visited: readonly string[]): string[] {
    return visited
      .map((key, i) => ({ key, i, deep: this.nodes.get(key)!.deep }))
      .sort((a, b) => a.deep - b.deep || a.i - b.i)
      .map((e) => e.key);
  }

  write_chapter(chapter_id: number, offset: GraphOffset): StoryGraphChapterEntry {
    const entries: StoryGraphPhaseEntry[] = [];
    for (const node of this.nodes.values()) {
      if (node.chapter_id !== chapter_id) continue;
      const phase_id = node.data.id;
      const switch_list: string[] = [];
      for (const target of node.switch_key_list) {
        const target_node = this.nodes.get(target);
        if (target_node) switch_list.push(SRChapter.get_phase_key(target_node.chapter_id, target_node.data.id));
        else graph_error('从段落[' + phase_id + ']到段落[' + target + ']生成连线失败，段落[' + target + ']不存在');
      }
      const from_list: string[] = [];
      for (const source of node.from_key_list) {
        const source_node = this.nodes.get(source);
        if (source_node) from_list.push(SRChapter.get_phase_key(source_node.chapter_id, source_node.data.id));
        else graph_error('从段落[' + source + ']到段落[' + phase_id + ']生成连线失败，段落[' + source + ']不存在');
      }
      entries.push({
        id: phase_id,
        chapter_id,
        offset: { x: node.offset.x - offset.x, y: node.offset.y - offset.y },
        switch_phase_key_list: switch_list,
        from_phase_key_list: from_list,
        in_show: false,
      });
    }
    entries.sort((a, b) => a.id - b.id);
    const phase_dict: Record<string, StoryGraphPhaseEntry> = {};
    for (const entry of entries) phase_dict[entry.id] = entry;
    return { id: chapter_id, offset: { ...offset }, phase_dict };
  }
}

/**
 * Where a collapsed hidden phase leads in the end: along its first links until a phase that keeps its node.
 * A ring of hidden phases has no such end; the link then stays on the phase it started from and the walk
 * reports it missing.
 */
function resolve_collapse(chapter_id: number, phase_id: number, collapse: ReadonlyMap<number, number>): number {
  const path = new Set<number>([phase_id]);
  let at = collapse.get(phase_id)!;
  while (collapse.has(at)) {
    if (path.has(at)) {
      graph_error('隐藏段落[' + SRChapter.get_phase_key(chapter_id, phase_id) + ']的跳转在隐藏段落之间成环，无法折叠');
      return phase_id;
    }
    path.add(at);
    at = collapse.get(at)!;
  }
  return at;
}

export class StoryGraph {
  /**
   * The layout of the story the game has loaded (the story table and the chapter sequence of the story table's
   * companion), without converting the authored chapters again; null, logged, when the tables are not loaded.
   */
  static generate_phase_graph(done: (config: StoryGraphConfig | null) => void): void {
    const configs = ConfigManager.instance;
    const story = configs.get_story_config();
    const about = configs.get_story_about_config();
    if (!story || !about) {
      console.error('StoryGraph.generate_phase_graph: 剧情配置尚未加载，无法生成剧情树');
      done(null);
      return;
    }
    const config = new StoryGraphConfig();
    config.deserialize(StoryGraph.generate(story.chapter_dict, about));
    done(config);
  }

  /**
   * The layout of the main story (one tree across its chapters) and of the education chapter's trees. Every
   * error logged on the way is also put into `errors`, so the converter can refuse a graph with left-out links.
   */
  static generate(chapters: Readonly<Record<string, SRChapter>>, settings: StoryGraphSettings, errors?: string[]): StoryGraphConfigData {
    const config: StoryGraphConfigData = { chapter_dict: {} };
    const written: StoryGraphChapterEntry[] = [];
    const outer = error_sink;
    error_sink = errors ?? null;
    try {
      StoryGraph._generate_main(chapters, settings, written);
      StoryGraph._generate_education(chapters, settings, written);
    } finally {
      error_sink = outer;
    }
    written.sort((a, b) => a.id - b.id);
    for (const entry of written) config.chapter_dict[entry.id] = entry;
    console.log('剧情树生成完毕');
    return config;
  }

  private static _generate_main(chapters: Readonly<Record<string, SRChapter>>, settings: StoryGraphSettings, out: StoryGraphChapterEntry[]): void {
    const sequence = settings.chapter_id_sequence.filter((id) => {
      if (chapters[id]) return true;
      graph_error('剧情树：章节[' + id + ']不在剧情数据中');
      return false;
    });
    if (!sequence.length) return;
    const walkers = new Map<number, StoryGraphChapterWalker>();
    for (const id of sequence) walkers.set(id, new StoryGraphChapterWalker(id, chapters[id].default_start_phase_id));
    const run = new GraphRun(walkers);
    for (const id of sequence) run.build_chapter_nodes(chapters[id]);
    const root_key = SRChapter.get_phase_key(sequence[0], walkers.get(sequence[0])!.default_phase_id);
    const visited = run.walk(root_key);
    run.set_deep(root_key, 0);
    run.layout(run.sorted_by_deep(visited), sequence, { x: 0, y: 0 });
    for (const id of sequence) out.push(run.write_chapter(id, walkers.get(id)!.offset));
    console.log('主剧情的剧情树生成完毕');
  }

  private static _generate_education(chapters: Readonly<Record<string, SRChapter>>, settings: StoryGraphSettings, out: StoryGraphChapterEntry[]): void {
    const chapter = chapters[settings.education_chapter_id];
    if (!chapter) return;
    const walkers = new Map([[chapter.id, new StoryGraphChapterWalker(chapter.id, chapter.default_start_phase_id)]]);
    const run = new GraphRun(walkers);
    run.build_chapter_nodes(chapter, settings.education_start_phase_id_list);
    let deep = 0;
    for (const start_id of settings.education_start_phase_id_list) {
      const start_key = SRChapter.get_phase_key(chapter.id, start_id);
      const visited = run.walk(start_key);
      deep = run.set_deep(start_key, deep);
      const sorted = run.sorted_by_deep(visited);
      const thousand = Math.floor(start_id / 1000);
      for (const key of sorted) {
        const phase_id = run.nodes.get(key)!.data.id;
        if (Math.floor(phase_id / 1000) !== thousand) graph_error('养成[' + start_id + ']中有不规范的编号: ' + phase_id);
      }
      run.layout(sorted, [], { x: 0, y: deep });
    }
    out.push(run.write_chapter(chapter.id, { x: 0, y: 0 }));
    console.log('养成剧情的剧情树生成完毕');
  }
}
