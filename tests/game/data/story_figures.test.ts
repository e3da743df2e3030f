// The shipped story's figures against the speaker's portrait: a portrait drawn over a standing figure reads
// as a second, smaller person stacked on the first, so no figure may stand where a portrait shows, and a
// speaker who stands on the stage shows no portrait of herself as well. Each speaker wears a picture of her
// own, and each choice of the demo chapters is answered by a phase of its own.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '../../../assets');
const read = (path: string) => JSON.parse(readFileSync(join(ASSETS, path), 'utf8'));
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Where a dialog prefab draws its portrait, in scene coordinates around the centre. */
function portrait_rect(prefab: string): Rect | null {
  let found: Rect | null = null;
  const walk = (n: any, ox: number, oy: number) => {
    const [x, y] = n.position ?? [0, 0];
    if (n.name === 'Head' && n.size) found = { x: ox + x - n.size[0] / 2, y: oy + y - n.size[1] / 2, w: n.size[0], h: n.size[1] };
    for (const c of n.children ?? []) walk(c, ox + x, oy + y);
  };
  walk(read(prefab + '.json').root ?? read(prefab + '.json'), 0, 0);
  return found;
}

/** The picture a figure prefab stands in. */
const figure_picture = (prefab: string): string => {
  const figure = read(prefab + '.json');
  return (figure.root ?? figure).components.find((c: any) => c.type === 'Sprite')?.props.spriteFrame?.$asset ?? '';
};

const CHAPTERS = ['StoryChapter_0', 'StoryChapter_1', 'StoryChapterEpilogue', 'StoryChapterEducationArtPalace'];
const DEMO_CHAPTERS = ['StoryChapter_0', 'StoryChapter_1'];
const phases_of = (chapter: string): any[] => read(`prefab/story/raw/${chapter}.json`).root.children;

/** Lines whose portrait shows a speaker whose own figure stands on the stage at the time. */
function drawn_twice_in(chapter: string): string[] {
  const found: string[] = [];
  // The stage carries over from phase to phase in the order the file lists them, as the demo plays them.
  const standing = new Map<string, string>();
  for (const phase of phases_of(chapter)) {
    for (const action of phase.children) {
      const { type, props } = action.components[0];
      const asset: string = props.prefab_res?.$asset ?? '';
      if (type === 'StoryActionCreateNode' && asset.includes('/scene/figure_')) standing.set(props.node_name, figure_picture(asset));
      if (type === 'StoryActionDestroyNode') standing.delete(props.control_node_name);
      if (type === 'StoryActionShowDialog' && props.head && [...standing.values()].includes(props.head.$asset)) found.push(`${action.name} ${props.role_name}`);
    }
  }
  return found;
}

function overlaps_in(chapter: string): string[] {
  const found: string[] = [];
  const figures = new Map<string, Rect>();
  for (const phase of read(`prefab/story/raw/${chapter}.json`).root.children) {
    for (const action of phase.children) {
      const { type, props } = action.components[0];
      const asset: string = props.prefab_res?.$asset ?? '';
      if (type === 'StoryActionCreateNode' && asset.includes('/scene/figure_')) {
        const figure = read(asset + '.json');
        const [w, h] = (figure.root ?? figure).size;
        const at = props.node_property?.position?.value ?? { x: 0, y: 0 };
        figures.set(props.node_name, { x: at.x - w / 2, y: at.y - h / 2, w, h });
      }
      if (type === 'StoryActionDestroyNode') figures.delete(props.control_node_name);
      if (type === 'StoryActionShowDialog' && props.head) {
        const portrait = portrait_rect(asset);
        for (const [name, rect] of figures) if (portrait && overlap(portrait, rect)) found.push(`${action.name} ${props.role_name ?? ''} over ${name}`);
      }
    }
  }
  return found;
}

describe('story figures', () => {
  it.each(CHAPTERS)('%s: no portrait is drawn over a standing figure', (chapter) => {
    expect(overlaps_in(chapter)).toEqual([]);
  });

  it.each(CHAPTERS)('%s: no speaker standing on the stage shows her portrait as well', (chapter) => {
    expect(drawn_twice_in(chapter)).toEqual([]);
  });

  it('gives every speaker with a picture a picture of her own, drawn apart from everyone else\'s', () => {
    const picture_of = new Map<string, Set<string>>();
    const note = (who: string, picture: string) => picture_of.set(who, (picture_of.get(who) ?? new Set()).add(picture));
    for (const chapter of CHAPTERS)
      for (const phase of phases_of(chapter))
        for (const action of phase.children) {
          const { type, props } = action.components[0];
          if (type === 'StoryActionShowDialog' && props.head) note(props.role_name, props.head.$asset);
        }
    // The speakers who stand on the stage, by the picture their figure prefab draws.
    note('淑妃', figure_picture('prefab/story/product/scene/figure_shufei'));
    note('采薇', figure_picture('prefab/story/product/scene/figure_caiwei'));
    const one_each = [...picture_of].map(([who, pictures]) => [who, pictures.size]);
    expect(one_each).toEqual(one_each.map(([who]) => [who, 1]));
    const pictures = [...picture_of.values()].map((set) => [...set][0]);
    // Two speakers never share a file, nor two files the same pixels.
    const hashes = pictures.map((p) => createHash('sha256').update(readFileSync(join(ASSETS, p + '.png'))).digest('hex'));
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(new Set(hashes).size).toBe(hashes.length);
    // The demo's speakers who are not the narrator or the heroine show who they are.
    expect([...picture_of.keys()].sort()).toEqual(['侍卫', '小福子', '淑妃', '采薇', '顾长风', '嬷嬷'].sort());
  });
});

describe('the demo chapters\' choices', () => {
  /** Per option list: where each choice leads, and whether that phase opens on a line of its own. */
  function answers(chapter: string): { list: string; targets: number[]; silent: number[] }[] {
    const phases = new Map(phases_of(chapter).map((p) => [p.components[0].props.id as number, p]));
    const out: { list: string; targets: number[]; silent: number[] }[] = [];
    for (const phase of phases.values())
      for (const action of phase.children) {
        const { type, props } = action.components[0];
        if (type !== 'StoryActionShowOptions') continue;
        const targets: number[] = props.option_list.map((o: any) => o.switch_phase_id);
        // A phase is the choice's own answer when it says something before it moves on.
        const silent = targets.filter((id) => {
          const first = phases.get(id)?.children.find((a: any) => ['StoryActionShowDialog', 'StoryActionSwitchStory', 'StoryActionShowOptions'].includes(a.components[0].type));
          return first?.components[0].type !== 'StoryActionShowDialog';
        });
        out.push({ list: action.name, targets, silent });
      }
    return out;
  }

  it.each(DEMO_CHAPTERS)('%s: every choice of a list leads to a phase of its own that answers it with a line', (chapter) => {
    const lists = answers(chapter);
    expect(lists.length).toBeGreaterThan(0);
    for (const { list, targets, silent } of lists) {
      expect(new Set(targets).size, list + ' ' + targets.join(',')).toBe(targets.length);
      expect(silent, list).toEqual([]);
    }
  });
});
