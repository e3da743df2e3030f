import type { Node } from './Node';

/** An editor-bound callback: a method of a component on a target node, with optional custom data. */
export class EventHandler {
  target: Node | null = null;
  /** Registered class name of the component. */
  component = '';
  handler = '';
  customEventData = '';

  constructor(target: Node | null = null, component = '', handler = '', customEventData = '') {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** Calls the handler with the given arguments followed by customEventData. Missing targets are skipped. */
  emit(params: unknown[] = []): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) return;
    const fn = comp[this.handler];
    if (typeof fn !== 'function') return;
    (fn as (...a: unknown[]) => void).apply(comp, [...params, this.customEventData]);
  }

  static emitEvents(handlers: readonly (EventHandler | null | undefined)[] | null | undefined, ...params: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) h?.emit(params);
  }

  clone(): EventHandler {
    return new EventHandler(this.target, this.component, this.handler, this.customEventData);
  }
}
