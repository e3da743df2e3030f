// The views presentation actions create: always a new story node under the story UI root, named from the
// action key, and the view component found on it by name (a subclass answers). The view an action feeds is
// kept here, off the action record, so the record stays plain data.
import { Component, inputManager, Node } from '../../../engine';
import type { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import type { SRAction } from './SRAction';

export function create_story_view<T>(node_name: string, resource: SRResource | null, component: string, report_error = true, reuse = false): { node: Node | null; view: T | null } {
  if (!resource) return { node: null, view: null };
  const node = StoryControlNodeManager.instance.create_node_by_resource(node_name, StoryControlNodeManager.story_ui_root, resource, report_error, reuse);
  return { node, view: (node?.getComponent(component) as T | null) ?? null };
}

/** How long a new choice stays deaf after the last touch is lifted. */
export const FRESH_CHOICE_SETTLE_SECONDS = 0.35;
const TOUCHES = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const;
/** Larger than any screen, so the guard covers the view wherever it is drawn. */
const GUARD_SIZE = 100000;

/**
 * Lies over a choice that has just appeared and takes every touch until no finger is down and a short moment
 * has passed, then leaves. The tap that finished the line before a choice (or the next one, tapped in rhythm)
 * would otherwise land on whatever option now sits where the dialogue box was.
 */
export class FreshChoiceGuard extends Component {
  private _quiet = 0;

  onEnable(): void {
    for (const t of TOUCHES) this.node.on(t, this._swallow, this);
  }

  onDisable(): void {
    for (const t of TOUCHES) this.node.off(t, this._swallow, this);
  }

  update(dt: number): void {
    if (inputManager.activeTouchCount > 0) this._quiet = 0;
    else this._quiet += dt;
    if (this._quiet >= FRESH_CHOICE_SETTLE_SECONDS) this.node.destroy();
  }

  private _swallow(): void {}
}

/**
 * Puts a `FreshChoiceGuard` in front of the view, beside it rather than inside, so the view's own walks over
 * its children never meet it.
 */
export function guard_fresh_choice(view_node: Node | null): void {
  const parent = view_node?.parent;
  if (!parent) return;
  const guard = new Node('FreshChoiceGuard');
  guard.setContentSize(GUARD_SIZE, GUARD_SIZE);
  guard.addComponent(FreshChoiceGuard);
  parent.addChild(guard);
}

export function remove_story_node(node_name: string): void {
  StoryControlNodeManager.instance.remove_node(node_name);
}

/** Every table of views, so that a reset of the game forgets the views of all of them at once. */
const every_action_views = new Set<{ clear(): void }>();

/** Forgets every view of every action; the nodes are left to whoever clears the stage. */
export function clear_action_views(): void {
  for (const views of every_action_views) views.clear();
}

/** One view per action at a time; forgetting it never touches the node. */
export class ActionViews<T> {
  private _views = new WeakMap<SRAction, T>();

  constructor() {
    every_action_views.add(this);
  }

  clear(): void {
    this._views = new WeakMap<SRAction, T>();
  }

  get(action: SRAction): T | null {
    return this._views.get(action) ?? null;
  }

  set(action: SRAction, view: T | null): void {
    if (view) this._views.set(action, view);
    else this._views.delete(action);
  }
}
