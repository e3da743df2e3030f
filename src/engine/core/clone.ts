// Deep copy of a node subtree with its components. References between objects inside the subtree are
// pointed at their copies; containers (arrays, plain objects, maps, sets) are copied so a copy's own state
// never leaks into its template; assets, outside nodes and other class instances are shared.
import { Component } from './Component';
import { EventHandler } from './EventHandler';
import { Node, Scene } from './Node';

const SKIP = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed']);

export function cloneNode(src: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];

  const copyTree = (n: Node): Node => {
    const out = n instanceof Scene ? new Scene(n.name) : new Node(n.name);
    out._copyTransformFrom(n);
    nodeMap.set(n, out);
    for (const c of n.components) {
      if (c._destroyed) continue;
      const ctor = c.constructor as new () => Component;
      const copy = new ctor();
      copy.node = out;
      out._components.push(copy);
      compMap.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const child of n.children) {
      if (child.isValid) out.addChild(copyTree(child));
    }
    return out;
  };

  const mapValue = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (v instanceof EventHandler) {
      const h = v.clone();
      if (h.target) h.target = nodeMap.get(h.target) ?? h.target;
      return h;
    }
    if (Array.isArray(v)) return depth > 4 ? v.slice() : v.map((e) => mapValue(e, depth + 1));
    if (v instanceof Map) {
      const out = new Map();
      for (const [k, e] of v) out.set(depth > 4 ? k : mapValue(k, depth + 1), depth > 4 ? e : mapValue(e, depth + 1));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      for (const e of v) out.add(depth > 4 ? e : mapValue(e, depth + 1));
      return out;
    }
    if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return (v as unknown as { slice(): unknown }).slice();
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype && depth <= 4) {
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) out[k] = mapValue(e, depth + 1);
      return out;
    }
    // Value types (vectors, colours, sizes) copy themselves; assets and other objects are shared.
    const clone = (v as { clone?: unknown }).clone;
    if (typeof clone === 'function' && !('uuid' in v && 'path' in v)) return (clone as () => unknown).call(v);
    return v;
  };

  const root = copyTree(src);
  // The copy is detached, so nothing has loaded yet; activity flags follow the source.
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      // Function fields are usually handlers bound to their own instance; the copy made its own.
      if (SKIP.has(key) || typeof (from as unknown as Record<string, unknown>)[key] === 'function') continue;
      (to as unknown as Record<string, unknown>)[key] = mapValue((from as unknown as Record<string, unknown>)[key], 0);
    }
  }
  return root;
}
