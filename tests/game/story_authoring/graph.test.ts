/*
 * Feeds small sketched stories to StoryGraph.generate and compares the offsets and links it
 * returns with literal values. Each sketch is a table of phase links that chapter() turns into an
 * SRChapter and generate() passes on with a chapter order. The layout cases fix the rows and
 * columns, while the fault cases use loops and hidden phases and read the console mocks set up
 * before each test. The last case uses no sketch: it builds the graph from the loaded tables and
 * expects the shipped graph config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install } from '../../../src/game/install';
import { StoryGraph, type StoryGraphConfigData } from '../../../src/game/story/graph/StoryGraph';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import type { StoryGraphConfig } from '../../../src/game/config/StoryTables';
import { fresh_world } from '../ui/helpers';

beforeEach(() => {
  // The generator reads the links through the story player's action classes.
  install();
  // The mocks keep the output quiet and also record it: the fault tests ask console.warn and
  // console.error what was logged, so removing one breaks those expectations.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A phase: its options' targets, a chapter switch, and whether the graph hides it. */
interface PhaseSketch {
  to?: number[];
  chapter?: number;
  hidden?: boolean;
}

function chapter(id: number, start: number, phases: Record<number, PhaseSketch>): SRChapter {
  const phase_dict: Record<string, unknown> = {};
  const hide_phase_dict: Record<string, number> = {};
  for (const [pid, sketch] of Object.entries(phases)) {
    const action_list: unknown[] = [];
    if (sketch.to) action_list.push({ action_type: 203, option_list: sketch.to.map((t) => ({ switch_phase_id: t })) });
    // Compared with undefined because 0 is a valid chapter id and a plain truth test would drop
    // the switch.
    if (sketch.chapter !== undefined) action_list.push({ action_type: 801, index: 1, target_story_level: 2, target_id: sketch.chapter });
    phase_dict[pid] = { id: Number(pid), type: 1, title: '', synopsis: '', action_list, story_graph_display: !sketch.hidden };
    if (sketch.hidden) hide_phase_dict[pid] = 1;
  }
  const c = new SRChapter();
  SRChapter.deserialize(c, { id, phase_dict, hide_phase_dict, default_start_phase_id: start, default_end_phase_id: start });
  return c;
}

function generate(chapters: SRChapter[], education: number[] = []): StoryGraphConfigData {
  const dict: Record<string, SRChapter> = {};
  for (const c of chapters) dict[c.id] = c;
  return StoryGraph.generate(dict, {
    chapter_id_sequence: chapters.filter((c) => c.id !== 999).map((c) => c.id),
    education_chapter_id: 999,
    education_start_phase_id_list: education,
  });
}

/** Offsets of a chapter's phases as "id:x,y". */
function places(graph: StoryGraphConfigData, chapter_id: number): string[] {
  // Joining into a string also makes a negative zero read as 0, so a centred phase matches
  // whatever the sign of its zero.
  return Object.values(graph.chapter_dict[chapter_id].phase_dict).map((p) => p.id + ':' + p.offset.x + ',' + p.offset.y);
}

describe('story graph layout', () => {
  // Phase 2 has two children and so takes two columns, while 1 and 3 take one each. The row is
  // four wide, from -2 to 2, which centres them at -1.5, 0 and 1.5. Phase 6 lands midway between
  // -0.5 and 0.5, at 0.
  it('places options by their subtree widths and a phase with two parents between them', () => {
    const graph = generate([chapter(0, 0, { 0: { to: [1, 2, 3] }, 1: {}, 2: { to: [4, 5] }, 3: {}, 4: { to: [6] }, 5: { to: [6] }, 6: {} })]);
    expect(places(graph, 0)).toEqual(['0:0,0', '1:-1.5,1', '2:0,1', '3:1.5,1', '4:-0.5,2', '5:0.5,2', '6:0,3']);
    expect(graph.chapter_dict[0].phase_dict[6].from_phase_key_list).toEqual(['0_4', '0_5']);
  });

  it('moves a phase off a taken cell to the right first, then to the left', () => {
    // 4 takes x 0 between its two parents; 2's children want -0.5 and 0.5 beside it.
    const graph = generate([chapter(0, 0, { 0: { to: [1, 2, 3] }, 1: { to: [4] }, 2: { to: [5, 6] }, 3: { to: [4] }, 4: {}, 5: {}, 6: {} })]);
    // With 4 on 0, the wanted -0.5 and 0.5 are both less than a column away from it; each ends one
    // whole column further out, at -1.5 and 1.5.
    expect(places(graph, 0)).toEqual(['0:0,0', '1:-1.5,1', '2:0,1', '3:1.5,1', '4:0,2', '5:-1.5,2', '6:1.5,2']);
  });

  it('puts the next chapter one row below the phase that switches to it, with relative phases', () => {
    const graph = generate([chapter(0, 0, { 0: { chapter: 1 } }), chapter(1, 4, { 4: { to: [5] }, 5: {}, 9: {} })]);
    expect(graph.chapter_dict[0].phase_dict[0]).toMatchObject({ offset: { x: 0, y: 0 }, switch_phase_key_list: ['1_4'] });
    expect(graph.chapter_dict[1].offset).toEqual({ x: 0, y: 1 });
    // Phase offsets are added to the chapter's own: 4 stands in row 1 + 0 and 5 in row 1 + 1.
    // Nothing leads to 9, yet it is kept, and its -1 puts it in row 0.
    expect(places(graph, 1)).toEqual(['4:0,0', '5:0,1', '9:0,-1']);
    expect(graph.chapter_dict[1].phase_dict[9].from_phase_key_list).toEqual([]);
  });

  it('lets a hidden phase with a link vanish, keeping hidden ends and a hidden start', () => {
    const graph = generate([chapter(0, 0, { 0: { to: [1, 2], hidden: true }, 1: { to: [3], hidden: true }, 2: { hidden: true }, 3: {} })]);
    expect(Object.keys(graph.chapter_dict[0].phase_dict)).toEqual(['0', '2', '3']);
    // Phase 1 is folded into its target, and 0_3 takes the position 0_1 had in the option order,
    // ahead of 0_2.
    expect(graph.chapter_dict[0].phase_dict[0].switch_phase_key_list).toEqual(['0_3', '0_2']);
  });
});

describe('story graph faults', () => {
  it('lays out a story that loops back, logging the link that closes the loop', () => {
    // A death at 2 leads back to the start; 2 also goes on to 3.
    const graph = generate([chapter(0, 0, { 0: { to: [1] }, 1: { to: [2] }, 2: { to: [0, 3] }, 3: { to: [1] } })]);
    // The links 2 -> 0 and 3 -> 1 do not affect the rows, so the phases still run down one column.
    // The link back to the start stays in both phases' link lists all the same.
    expect(places(graph, 0)).toEqual(['0:0,0', '1:0,1', '2:0,2', '3:0,3']);
    expect(graph.chapter_dict[0].phase_dict[0].from_phase_key_list).toEqual(['0_2']);
    expect(graph.chapter_dict[0].phase_dict[2].switch_phase_key_list).toEqual(['0_0', '0_3']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('段落[0_2] -> 段落[0_0]'));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('段落[0_3] -> 段落[0_1]'));
  });

  it('lays out looping education trees', () => {
    const graph = generate([chapter(0, 0, { 0: {} }), chapter(999, 1001, { 1001: { to: [1002] }, 1002: { to: [1001] }, 2001: { to: [2001] } })], [1001, 2001]);
    // Both roots stand at 0,1: the education trees are placed independently and may share cells.
    // The link from 2001 to itself adds no row.
    expect(places(graph, 999)).toEqual(['1001:0,1', '1002:0,2', '2001:0,1']);
  });

  it('keeps the hidden roots of education trees, which would otherwise take their whole tree with them', () => {
    const graph = generate(
      [chapter(0, 0, { 0: {} }), chapter(999, 2001, { 1001: { to: [1002], hidden: true }, 1002: { hidden: true }, 2001: { to: [2002], hidden: true }, 2002: { hidden: true } })],
      [1001, 2001],
    );
    expect(graph.chapter_dict[999].phase_dict[1001].switch_phase_key_list).toEqual(['999_1002']);
    expect(graph.chapter_dict[999].phase_dict[2002].from_phase_key_list).toEqual(['999_2001']);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('follows a chain of hidden phases whose ids fall to the phase at its end', () => {
    // The way is 0 -> 5 -> 3 -> 2, but integer keys are iterated in ascending order, so 3 comes up
    // before 5. Both must be folded whatever the order: 2 then has 0 as its parent and sits in row
    // 1, not row 3.
    const graph = generate([chapter(0, 0, { 0: { to: [5] }, 2: {}, 3: { to: [2], hidden: true }, 5: { to: [3], hidden: true } })]);
    expect(graph.chapter_dict[0].phase_dict[0].switch_phase_key_list).toEqual(['0_2']);
    expect(graph.chapter_dict[0].phase_dict[2]).toMatchObject({ offset: { x: 0, y: 1 }, from_phase_key_list: ['0_0'] });
    expect(Object.keys(graph.chapter_dict[0].phase_dict)).toEqual(['0', '2']);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('reports a ring of hidden phases instead of following it for ever', () => {
    const graph = generate([chapter(0, 0, { 0: { to: [4] }, 4: { to: [6], hidden: true }, 6: { to: [4], hidden: true } })]);
    expect(graph.chapter_dict[0].phase_dict[0].switch_phase_key_list).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('成环，无法折叠'));
  });
});

describe('story graph of the loaded story', () => {
  it('is the shipped layout, built from the tables the game has loaded', async () => {
    fresh_world();
    let graph: StoryGraphConfig | null | undefined;
    // Before the tables are loaded the callback must receive null, and it must run before the call
    // returns, since the result is read on the next line.
    StoryGraph.generate_phase_graph((config) => (graph = config));
    expect(graph).toBeNull();
    await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
    StoryGraph.generate_phase_graph((config) => (graph = config));
    const shipped = ConfigManager.instance.get_story_graph_config()!;
    expect(Object.keys(graph!.chapter_dict)).toEqual(Object.keys(shipped.chapter_dict));
    // The JSON round trip reduces both sides to plain data and turns -0 into 0, which toEqual
    // would otherwise tell apart.
    expect(JSON.parse(JSON.stringify(graph))).toEqual(JSON.parse(JSON.stringify(shipped)));
  });
});
