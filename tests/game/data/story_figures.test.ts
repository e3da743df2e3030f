// The shipped story's figures against the speaker's portrait: a portrait drawn over a standing figure reads
// as a second, smaller person stacked on the first, so no figure may stand where a portrait shows.
import { describe, expect, it } from 'vitest';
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
  it.each(['StoryChapter_0', 'StoryChapter_1', 'StoryChapterEpilogue', 'StoryChapterEducationArtPalace'])('%s: no portrait is drawn over a standing figure', (chapter) => {
    expect(overlaps_in(chapter)).toEqual([]);
  });
});
