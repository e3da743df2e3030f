// A stand-in of a restart's replay takes the state a prefab gives its root from the prefab's own fields,
// without building the prefab: for every prefab of the game, that is the state its built root has.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildRootFields, instantiate, type Node, type Prefab, resources } from '../../../src/engine';
import { fresh_world } from '../ui/helpers';
import { ASSETS } from './demo_driver';

function prefab_paths(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return prefab_paths(path);
    return name.endsWith('.json') ? [relative(ASSETS, path).slice(0, -'.json'.length)] : [];
  });
}

const PREFABS = prefab_paths(join(ASSETS, 'prefab'));
const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));
const root_state = (n: Node) => ({ name: n.name, at: [n.x, n.y], scale: [n.scaleX, n.scaleY], angle: n.angle, color: n.color.toHex(), opacity: n.opacity, active: n.active, z: n.zIndex, group: n.group });

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fresh_world();
});

describe("a prefab's root fields", () => {
  it('are found in the game', () => expect(PREFABS.length).toBeGreaterThan(100));

  it.each(PREFABS)('%s: are those of its built root', async (path) => {
    const prefab = await load(path);
    expect(root_state(buildRootFields(prefab))).toEqual(root_state(instantiate(prefab)));
  });
});
