import { director } from '../core/Director';
import { cloneNode } from '../core/clone';
import { Node, Scene } from '../core/Node';
import { Prefab, SceneAsset, buildTree } from './Prefab';
import { resources } from './resources';

/** A new node tree from a loaded prefab, or a copy of a node. */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return cloneNode(original);
  return buildTree(original).root;
}

/** Scenes load from "scene/<name>"; direct children marked "persist" are kept across later scene changes. */
function loadSceneAsset(name: string, done: (err: Error | null, scene?: Scene, persist?: Node[]) => void): void {
  resources.load(`scene/${name}`, 'scene', (err, asset) => {
    if (err || !(asset instanceof SceneAsset)) return done(err ?? new Error(`scene "${name}" is not a scene asset`));
    const { root, persist } = buildTree(asset, true);
    const scene = root as Scene;
    scene.name = name;
    done(null, scene, persist);
  });
}

director.setSceneLoader(loadSceneAsset, (name, onProgress, done) => resources.load(`scene/${name}`, 'scene', onProgress, (err) => done(err)));
