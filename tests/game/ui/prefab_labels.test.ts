// A label that cuts its text at its height draws no line at all when one line is taller than the label: the
// text is set and nothing shows. Every label of every prefab that cuts or shrinks must hold one line.
import { beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { instantiate, Label, Overflow, resources, type Node, type Prefab } from '../../../src/engine';
import { ASSETS, fresh_world } from './helpers';

function prefab_files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return prefab_files(path);
    return entry.name.endsWith('.json') ? [relative(ASSETS, path).replace(/\.json$/, '')] : [];
  });
}

const PREFABS = prefab_files(join(ASSETS, 'prefab'));

const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));

function path_of(node: Node, root: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== root; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

beforeEach(() => fresh_world());

describe('prefab labels', () => {
  it('finds the prefabs', () => {
    expect(PREFABS).toContain('prefab/ui/activity/lucky_draw/UIActivityLuckyDraw');
    expect(PREFABS.length).toBeGreaterThan(100);
  });

  it.each(PREFABS)('every line of %s fits its label', async (path) => {
    const root = instantiate(await load(path));
    const short = root
      .getComponentsInChildren(Label)
      .filter((label) => label.overflow === Overflow.CLAMP || label.overflow === Overflow.SHRINK)
      .filter((label) => label.lineHeight > label.node.height + 1e-6)
      .map((label) => `${path_of(label.node, root)}: line ${label.lineHeight} in ${label.node.height}`);
    expect(short).toEqual([]);
  });
});
