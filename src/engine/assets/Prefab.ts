// Prefab and scene assets: a node tree in JSON with components by registered class name and bound fields.
//
// Node:      { name, id?, active?, position?: [x,y], scale?: n | [sx,sy], angle?, anchor?: [ax,ay], size?: [w,h],
//              color?: "#rrggbb", opacity?, zIndex?, group?, persist? (scenes), prefab?: "path" (nested instance),
//              components?: [{ type, enabled?, props? }], children?: [...] }
// Values in props: plain JSON, or
//   { "$node": "a/b" }               a node of this tree by name path from the root ("" is the root)
//   { "$id": "x" }                   a node of this tree by its id
//   either of those + "component"    that node's component of the class
//   { "$asset": "path", "type": t }  a loaded asset (t a loader type; "sprite-frame" paths may end in "#frame")
//   { "$handler": "a/b", "component", "handler", "customEventData"? }   an event handler
//   { "$vec2": [x,y] }, { "$size": [w,h] }, { "$rect": [x,y,w,h] }, { "$color": "#rrggbbaa" | [r,g,b,a] }
import { Component, getComponentClass, isComponentRegistered, unloadedComponentNames } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Color, Rect, Size, Vec2 } from '../core/math';
import { Node, Scene } from '../core/Node';
import { Asset } from './Asset';

export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name?: string;
  id?: string;
  active?: boolean;
  position?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  anchor?: [number, number];
  size?: [number, number];
  color?: string;
  opacity?: number;
  zIndex?: number;
  group?: number;
  persist?: boolean;
  prefab?: string;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface PrefabData {
  uuid?: string;
  root: NodeData;
}

export const ASSET_TYPE_NAMES = ['prefab', 'scene', 'json', 'texture', 'sprite-frame', 'sprite-atlas', 'audio', 'effect', 'skeleton'] as const;
export type AssetTypeName = (typeof ASSET_TYPE_NAMES)[number];

export interface AssetDep {
  path: string;
  type: AssetTypeName;
}

/** A malformed asset; names the file and the field. */
export class AssetFormatError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`${file}: ${field}: ${reason}`);
    this.name = 'AssetFormatError';
  }
}

export function depKey(type: string, path: string): string {
  return `${type}:${path}`;
}

export class Prefab extends Asset {
  data: PrefabData = { root: {} };
  /** Assets the tree refers to, loaded with it, by depKey. */
  readonly deps = new Map<string, Asset>();
}

export class SceneAsset extends Prefab {}

/** Keys a file may not set: they would reach prototypes or the component's own bookkeeping. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'node', '_enabled', '_loaded', '_started', '_enabledInHierarchy', '_destroyed']);

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNumArray = (v: unknown, n: number) => Array.isArray(v) && v.length === n && v.every(isNum);

/**
 * Checks the shape of prefab or scene JSON and lists the assets it needs, and the components it names whose
 * code is not loaded yet (`code`). Throws AssetFormatError naming the first bad field.
 */
export function validatePrefab(json: unknown, file: string): { data: PrefabData; deps: AssetDep[]; code: string[] } {
  const fail = (field: string, reason: string): never => {
    throw new AssetFormatError(file, field, reason);
  };
  if (!isObj(json)) fail('(root)', 'not a JSON object');
  const data = json as Record<string, unknown>;
  if (data.uuid !== undefined && typeof data.uuid !== 'string') fail('uuid', 'must be text');
  if (!isObj(data.root)) fail('root', 'missing node tree');
  const deps = new Map<string, AssetDep>();
  const nodeRefs: { path: string; field: string; component?: string }[] = [];
  const idRefs: { id: string; field: string }[] = [];
  const ids = new Set<string>();
  const named = new Set<string>();

  const checkValue = (v: unknown, field: string): void => {
    if (Array.isArray(v)) {
      v.forEach((e, i) => checkValue(e, `${field}[${i}]`));
      return;
    }
    if (!isObj(v)) return;
    if ('$node' in v) {
      if (typeof v.$node !== 'string') fail(`${field}.$node`, 'node path must be text');
      if (v.component !== undefined && typeof v.component !== 'string') fail(`${field}.component`, 'must be a class name');
      nodeRefs.push({ path: v.$node as string, field, component: v.component as string | undefined });
      return;
    }
    if ('$id' in v) {
      if (typeof v.$id !== 'string') fail(`${field}.$id`, 'node id must be text');
      idRefs.push({ id: v.$id as string, field });
      return;
    }
    if ('$asset' in v) {
      if (typeof v.$asset !== 'string' || !v.$asset) fail(`${field}.$asset`, 'asset path must be non-empty text');
      if (!ASSET_TYPE_NAMES.includes(v.type as AssetTypeName)) fail(`${field}.type`, `unknown asset type ${JSON.stringify(v.type)}`);
      const dep = { path: v.$asset as string, type: v.type as AssetTypeName };
      deps.set(depKey(dep.type, dep.path), dep);
      return;
    }
    if ('$handler' in v) {
      if (typeof v.$handler !== 'string') fail(`${field}.$handler`, 'target node path must be text');
      if (typeof v.component !== 'string' || !v.component) fail(`${field}.component`, 'missing component class name');
      if (typeof v.handler !== 'string' || !v.handler) fail(`${field}.handler`, 'missing handler method');
      if (v.customEventData !== undefined && typeof v.customEventData !== 'string') fail(`${field}.customEventData`, 'must be text');
      nodeRefs.push({ path: v.$handler as string, field });
      return;
    }
    if ('$vec2' in v) return void (isNumArray(v.$vec2, 2) || fail(`${field}.$vec2`, 'expected [x, y]'));
    if ('$size' in v) return void (isNumArray(v.$size, 2) || fail(`${field}.$size`, 'expected [width, height]'));
    if ('$rect' in v) return void (isNumArray(v.$rect, 4) || fail(`${field}.$rect`, 'expected [x, y, width, height]'));
    if ('$color' in v) {
      const c = v.$color;
      if (!(typeof c === 'string' && /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(c)) && !isNumArray(c, 4)) fail(`${field}.$color`, 'expected "#rrggbb" or [r, g, b, a]');
      return;
    }
    for (const [k, e] of Object.entries(v)) {
      if (k === '__proto__' || k === 'constructor' || k === 'prototype') fail(`${field}.${k}`, 'reserved key');
      checkValue(e, `${field}.${k}`);
    }
  };

  const checkNode = (n: unknown, field: string): void => {
    if (!isObj(n)) fail(field, 'node must be an object');
    const node = n as Record<string, unknown>;
    if (node.name !== undefined && typeof node.name !== 'string') fail(`${field}.name`, 'must be text');
    const label = `${field}${node.name ? `(${node.name as string})` : ''}`;
    if (node.id !== undefined) {
      if (typeof node.id !== 'string' || !node.id) fail(`${label}.id`, 'must be non-empty text');
      if (ids.has(node.id as string)) fail(`${label}.id`, `duplicate id "${node.id as string}"`);
      ids.add(node.id as string);
    }
    if (node.active !== undefined && typeof node.active !== 'boolean') fail(`${label}.active`, 'must be true or false');
    if (node.persist !== undefined && typeof node.persist !== 'boolean') fail(`${label}.persist`, 'must be true or false');
    for (const k of ['position', 'anchor', 'size'] as const) {
      if (node[k] !== undefined && !isNumArray(node[k], 2)) fail(`${label}.${k}`, 'expected two numbers');
    }
    if (node.scale !== undefined && !isNum(node.scale) && !isNumArray(node.scale, 2)) fail(`${label}.scale`, 'expected a number or two');
    for (const k of ['angle', 'opacity', 'zIndex'] as const) {
      if (node[k] !== undefined && !isNum(node[k])) fail(`${label}.${k}`, 'must be a number');
    }
    if (node.group !== undefined && !(Number.isInteger(node.group) && (node.group as number) >= 0 && (node.group as number) <= 31)) fail(`${label}.group`, 'must be a whole number from 0 to 31');
    if (node.color !== undefined && !(typeof node.color === 'string' && /^#?[0-9a-f]{6}$/i.test(node.color))) fail(`${label}.color`, 'expected "#rrggbb"');
    if (node.prefab !== undefined) {
      if (typeof node.prefab !== 'string' || !node.prefab) fail(`${label}.prefab`, 'must be a prefab path');
      deps.set(depKey('prefab', node.prefab as string), { path: node.prefab as string, type: 'prefab' });
    }
    if (node.components !== undefined) {
      if (!Array.isArray(node.components)) fail(`${label}.components`, 'must be a list');
      (node.components as unknown[]).forEach((c, i) => {
        const cf = `${label}.components[${i}]`;
        if (!isObj(c)) fail(cf, 'component must be an object');
        const comp = c as Record<string, unknown>;
        if (typeof comp.type !== 'string' || !comp.type) fail(`${cf}.type`, 'missing component class name');
        if (!isComponentRegistered(comp.type as string)) fail(`${cf}.type`, `unknown component class "${comp.type as string}"`);
        named.add(comp.type as string);
        if (comp.enabled !== undefined && typeof comp.enabled !== 'boolean') fail(`${cf}.enabled`, 'must be true or false');
        if (comp.props !== undefined && !isObj(comp.props)) fail(`${cf}.props`, 'must be an object');
        for (const [k, v] of Object.entries((comp.props ?? {}) as Record<string, unknown>)) {
          if (FORBIDDEN_KEYS.has(k)) fail(`${cf}(${comp.type as string}).props.${k}`, 'not a field a file may set');
          checkValue(v, `${cf}(${comp.type as string}).props.${k}`);
        }
      });
    }
    if (node.children !== undefined) {
      if (!Array.isArray(node.children)) fail(`${label}.children`, 'must be a list');
      (node.children as unknown[]).forEach((c, i) => checkNode(c, `${label}.children[${i}]`));
    }
  };
  checkNode(data.root, 'root');

  // References must land inside the tree (paths through a nested prefab are checked when instantiated).
  for (const ref of nodeRefs) {
    const found = findDataPath(data.root as NodeData, ref.path);
    if (found === null) fail(ref.field, `no node at path "${ref.path}" in this file`);
    if (found && ref.component && !(found.components ?? []).some((c) => c.type === ref.component) && !found.prefab) {
      fail(`${ref.field}.component`, `node "${ref.path}" has no component "${ref.component}"`);
    }
  }
  for (const ref of idRefs) if (!ids.has(ref.id)) fail(`${ref.field}.$id`, `no node with id "${ref.id}" in this file`);
  return { data: data as unknown as PrefabData, deps: [...deps.values()], code: unloadedComponentNames(named) };
}

/** The node data at a name path; undefined when the path runs into a nested prefab (unknown until loaded). */
function findDataPath(root: NodeData, path: string): NodeData | null | undefined {
  let n: NodeData = root;
  for (const part of path.split('/')) {
    if (!part) continue;
    const next: NodeData | undefined = (n.children ?? []).find((c) => (c.name ?? 'New Node') === part);
    if (!next) return n.prefab ? undefined : null;
    n = next;
  }
  return n;
}

function applyNodeFields(node: Node, d: NodeData): void {
  if (d.name !== undefined) node.name = d.name;
  if (d.position) node.setPosition(d.position[0], d.position[1]);
  if (typeof d.scale === 'number') node.setScale(d.scale);
  else if (d.scale) node.setScale(d.scale[0], d.scale[1]);
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.anchor) node.setAnchorPoint(d.anchor[0], d.anchor[1]);
  if (d.size) node.setContentSize(d.size[0], d.size[1]);
  if (d.color) node.color = Color.fromHex(d.color);
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.group !== undefined) node.group = d.group;
  if (d.active === false) node.active = false;
}

export interface BuildResult {
  root: Node;
  /** Direct children of a scene root marked "persist". */
  persist: Node[];
}

/**
 * A bare node with the fields a loaded prefab gives its root (name, place, scale, angle, anchor, size, colour,
 * opacity, order, group, whether active), made without its components and children: what the root of a new
 * instance looks like, for a caller that needs only that.
 */
export function buildRootFields(prefab: Prefab): Node {
  const d = prefab.data.root;
  let node: Node;
  if (d.prefab) {
    const inner = prefab.deps.get(depKey('prefab', d.prefab));
    node = inner instanceof Prefab ? buildRootFields(inner) : new Node(d.name ?? 'New Node');
  } else {
    node = new Node(d.name ?? 'New Node');
  }
  applyNodeFields(node, d);
  return node;
}

/**
 * The props a loaded prefab gives the first component of `type` on its root, each asset it names as the
 * loaded asset (null when not loaded), without building anything. Null when its root has no such component;
 * undefined when its root is another prefab's, whose components only building tells.
 */
export function rootComponentProps(prefab: Prefab, type: string): Record<string, unknown> | null | undefined {
  const d = prefab.data.root;
  if (d.prefab) return undefined;
  const found = (d.components ?? []).find((c) => c.type === type);
  if (!found) return null;
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(found.props ?? {})) {
    props[key] = isObj(value) && typeof value.$asset === 'string' ? (prefab.deps.get(depKey(value.type as string, value.$asset)) ?? null) : value;
  }
  return props;
}

/** Builds the node tree of a loaded prefab or scene. Its components load when the tree joins the scene. */
export function buildTree(prefab: Prefab, asScene = false): BuildResult {
  const file = prefab.path || '(prefab)';
  const ids = new Map<string, Node>();
  const pending: { comp: Component; props: Record<string, unknown>; type: string; index: number; nodePath: string }[] = [];
  const persist: Node[] = [];

  const makeNode = (d: NodeData, isRoot: boolean, nodePath: string): Node => {
    let node: Node;
    if (d.prefab) {
      const inner = prefab.deps.get(depKey('prefab', d.prefab));
      node = inner instanceof Prefab ? buildTree(inner).root : new Node(d.name ?? 'New Node');
      if (!(inner instanceof Prefab)) console.error(`${file}: ${nodePath}.prefab: prefab "${d.prefab}" is not loaded`);
    } else {
      node = isRoot && asScene ? new Scene(d.name ?? 'Scene') : new Node(d.name ?? 'New Node');
    }
    applyNodeFields(node, d);
    if (d.id) ids.set(d.id, node);
    (d.components ?? []).forEach((c, index) => {
      const cls = getComponentClass(c.type);
      if (!cls) return;
      const comp = node.addComponent(cls);
      if (c.enabled === false) comp.enabled = false;
      if (c.props) pending.push({ comp, props: c.props, type: c.type, index, nodePath });
    });
    (d.children ?? []).forEach((cd, i) => {
      const child = makeNode(cd, false, `${nodePath}.children[${i}]`);
      node.addChild(child);
      if (isRoot && asScene && cd.persist) persist.push(child);
    });
    return node;
  };

  const root = makeNode(prefab.data.root, true, 'root');

  const resolve = (v: unknown, field: string): unknown => {
    if (Array.isArray(v)) return v.map((e, i) => resolve(e, `${field}[${i}]`));
    if (!isObj(v)) return v;
    if ('$node' in v || '$id' in v) {
      const node = '$node' in v ? root.getChildByPath(v.$node as string) : (ids.get(v.$id as string) ?? null);
      if (!node) {
        console.error(`${file}: ${field}: node ${JSON.stringify(v.$node ?? v.$id)} not found`);
        return null;
      }
      if (typeof v.component === 'string') return node.getComponent(v.component);
      return node;
    }
    if ('$asset' in v) {
      const a = prefab.deps.get(depKey(v.type as string, v.$asset as string));
      if (!a) console.error(`${file}: ${field}: asset "${v.$asset as string}" is not loaded`);
      return a ?? null;
    }
    if ('$handler' in v) {
      const target = root.getChildByPath(v.$handler as string);
      return new EventHandler(target, v.component as string, v.handler as string, (v.customEventData as string) ?? '');
    }
    if ('$vec2' in v) return new Vec2(...(v.$vec2 as [number, number]));
    if ('$size' in v) return new Size(...(v.$size as [number, number]));
    if ('$rect' in v) return new Rect(...(v.$rect as [number, number, number, number]));
    if ('$color' in v) {
      const c = v.$color;
      return typeof c === 'string' ? Color.fromHex(c) : new Color(...(c as [number, number, number, number]));
    }
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = resolve(e, `${field}.${k}`);
    return out;
  };

  for (const p of pending) {
    p.comp.onBeforeProps();
    for (const key in p.props) {
      const value = p.props[key];
      // Most fields are plain values: only a reference or a value type needs resolving, and a field path
      // for its messages.
      (p.comp as unknown as Record<string, unknown>)[key] = typeof value === 'object' && value !== null ? resolve(value, `${p.nodePath}.components[${p.index}](${p.type}).props.${key}`) : value;
    }
    p.comp.onAfterProps();
  }
  return { root, persist };
}
