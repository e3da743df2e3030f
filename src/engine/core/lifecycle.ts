// Activation, enabling and start bookkeeping shared by nodes, components and the director.
import type { Component } from './Component';
import type { Node } from './Node';
import { hooks } from './hooks';

const pendingStart: Component[] = [];

/**
 * Counts the changes to what a frame updates: a node added, removed or reordered, a component added or
 * removed, anything switched on or off. The director keeps its list of components to update while it
 * stands still, instead of walking the whole tree every frame.
 */
let treeVersion = 0;

function call(c: Component, hook: 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy' | 'start'): void {
  const fn = c[hook];
  if (typeof fn === 'function') fn.call(c);
}

function load(c: Component): void {
  if (c._loaded || c._destroyed) return;
  c._loaded = true;
  call(c, 'onLoad');
}

function enable(c: Component): void {
  if (c._enabledInHierarchy || c._destroyed || !c._enabled) return;
  if (!c._loaded) {
    load(c);
    // onLoad may have switched the node or the component off again.
    if (!c.node._activeInHierarchy || !c._enabled || c._destroyed) return;
  }
  c._enabledInHierarchy = true;
  treeVersion++;
  hooks.resumeTarget(c);
  call(c, 'onEnable');
  if (!c._started && !pendingStart.includes(c)) pendingStart.push(c);
}

function disable(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  treeVersion++;
  hooks.pauseTarget(c);
  call(c, 'onDisable');
}

/**
 * Every onLoad of the newly active subtree runs (in tree order) before any onEnable, so a component can
 * rely on the set-up its children did in their onLoad. A disabled component is loaded too.
 */
function activateTree(root: Node): void {
  if (root._destroyed) return;
  treeVersion++;
  const nodes: Node[] = [];
  const mark = (n: Node) => {
    n._activeInHierarchy = true;
    nodes.push(n);
    for (const child of n._children) if (child._active && !child._destroyed && !child._activeInHierarchy) mark(child);
  };
  mark(root);
  for (const n of nodes) {
    for (const c of n._components.slice()) {
      if (!n._activeInHierarchy) break;
      load(c);
    }
  }
  for (const n of nodes) {
    for (const c of n._components.slice()) {
      if (!n._activeInHierarchy) break;
      enable(c);
    }
  }
  for (const n of nodes) if (n._activeInHierarchy) n.emit('active-in-hierarchy-changed', true);
}

function deactivateTree(n: Node): void {
  n._activeInHierarchy = false;
  treeVersion++;
  for (const c of n._components.slice()) disable(c);
  for (const child of n._children.slice()) if (child._activeInHierarchy) deactivateTree(child);
  n.emit('active-in-hierarchy-changed', false);
}

function shouldBeActive(n: Node): boolean {
  if (!n._active || n._destroyed) return false;
  const p = n._parent;
  return !!p && p._activeInHierarchy;
}

export const lifecycle = {
  /** Something a frame updates changed shape; see `treeVersion`. */
  treeChanged(): void {
    treeVersion++;
  },
  get treeVersion(): number {
    return treeVersion;
  },
  /** The running scene root becomes (in)active. */
  setRootActive(root: Node, on: boolean): void {
    if (on && !root._activeInHierarchy) activateTree(root);
    else if (!on && root._activeInHierarchy) deactivateTree(root);
  },
  activeChanged(n: Node): void {
    const want = shouldBeActive(n) || (n._parent === null && n._activeInHierarchy && n._active);
    if (want && !n._activeInHierarchy) activateTree(n);
    else if (!want && n._activeInHierarchy) deactivateTree(n);
  },
  parentChanged(n: Node, wasActive: boolean): void {
    const want = shouldBeActive(n);
    if (want && !wasActive) activateTree(n);
    else if (!want && wasActive) deactivateTree(n);
  },
  componentAdded(c: Component): void {
    if (!c.node._activeInHierarchy) return;
    load(c);
    if (c.node._activeInHierarchy) enable(c);
  },
  enable,
  disable,
  deactivateTree,
  callHook: call,
  /** Runs start for components enabled since the last frame, in the order they were enabled. */
  runStarts(): void {
    while (pendingStart.length) {
      const batch = pendingStart.splice(0, pendingStart.length);
      for (const c of batch) {
        if (c._started || !c._enabledInHierarchy || c._destroyed) continue;
        c._started = true;
        call(c, 'start');
      }
    }
  },
  forgetStart(c: Component): void {
    const i = pendingStart.indexOf(c);
    if (i >= 0) pendingStart.splice(i, 1);
  },
};
