import { describe, expect, it } from 'vitest';
import { GameEvent, GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';

// Each test uses its own event name so the shared bus carries nothing over.
let n = 0;
const fresh = () => `Test.Event${++n}`;
const bus = GameEventManager.instance;

describe('event bus', () => {
  it('calls the newest registration first, with the event and the arguments in order', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b, c] = [{ id: 'A' }, { id: 'B' }, { id: 'C' }];
    const cb = function (this: { id: string }, ev: GameEvent, ...args: unknown[]) {
      calls.push(`${this.id}:${ev.name}:${args.join(',')}`);
    };
    bus.register_listener(name, a, cb);
    bus.register_listener(name, b, cb);
    bus.register_listener(name, c, cb);
    bus.dispatch_event(name, 1, 'x', null);
    expect(calls).toEqual([`C:${name}:1,x,`, `B:${name}:1,x,`, `A:${name}:1,x,`]);
  });

  it('replaces the callback of a target registered again and makes it the newest', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b, c] = [{}, {}, {}];
    bus.register_listener(name, a, () => calls.push('A'));
    bus.register_listener(name, b, () => calls.push('B-old'));
    bus.register_listener(name, c, () => calls.push('C'));
    bus.register_listener(name, b, () => calls.push('B-new'));
    bus.dispatch_event(name);
    expect(calls).toEqual(['B-new', 'C', 'A']);
  });

  it('unregisters by target whatever callback is passed, and ignores unknown targets and names', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b] = [{}, {}];
    bus.register_listener(name, a, () => calls.push('A'));
    bus.register_listener(name, b, () => calls.push('B'));
    bus.unregister_listener(name, {}, () => {});
    bus.unregister_listener(fresh(), a, () => {});
    bus.unregister_listener(name, b, () => {});
    bus.dispatch_event(name);
    expect(calls).toEqual(['A']);
  });

  it('stops at a listener that swallows the event', () => {
    const name = fresh();
    const calls: string[] = [];
    bus.register_listener(name, {}, () => calls.push('old'));
    bus.register_listener(name, {}, (ev) => {
      calls.push('swallower');
      ev.is_swallow = true;
    });
    bus.register_listener(name, {}, () => calls.push('new'));
    const ev = new GameEvent(name);
    bus.dispatch_event(ev);
    expect(calls).toEqual(['new', 'swallower']);
    expect(ev.is_swallow).toBe(true);
  });

  it('does not call a listener registered during the dispatch', () => {
    const name = fresh();
    const calls: string[] = [];
    bus.register_listener(name, {}, () => {
      calls.push('first');
      bus.register_listener(name, {}, () => calls.push('late'));
    });
    bus.dispatch_event(name);
    expect(calls).toEqual(['first']);
    calls.length = 0;
    bus.dispatch_event(name);
    expect(calls).toEqual(['late', 'first']);
  });

  it('neither repeats nor skips listeners when entries are removed during the dispatch', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b, c, d] = [{}, {}, {}, {}];
    bus.register_listener(name, a, () => calls.push('A'));
    bus.register_listener(name, b, () => calls.push('B'));
    bus.register_listener(name, c, () => calls.push('C'));
    // Removing the oldest entry shifts every later position by one: D must not run again.
    bus.register_listener(name, d, () => {
      calls.push('D');
      bus.unregister_listener(name, a);
    });
    bus.dispatch_event(name);
    expect(calls).toEqual(['D', 'C', 'B']);
    calls.length = 0;
    // A listener removing itself and an older one that has not run yet.
    bus.register_listener(name, d, () => {
      calls.push('D');
      bus.unregister_listener(name, d);
      bus.unregister_listener(name, c);
    });
    bus.dispatch_event(name);
    expect(calls).toEqual(['D', 'B']);
  });

  it('does not call a listener re-registered by a newer one twice in the same dispatch', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b] = [{}, {}];
    bus.register_listener(name, a, () => calls.push('A'));
    bus.register_listener(name, b, () => {
      calls.push('B');
      bus.register_listener(name, a, () => calls.push('A2'));
    });
    bus.dispatch_event(name);
    expect(calls).toEqual(['B']);
  });

  it('runs a nested dispatch to its end inside the outer one', () => {
    const outer = fresh();
    const inner = fresh();
    const calls: string[] = [];
    bus.register_listener(inner, {}, () => calls.push('inner'));
    bus.register_listener(outer, {}, () => calls.push('outer-old'));
    bus.register_listener(outer, {}, () => {
      calls.push('outer-new');
      bus.dispatch_event(inner);
    });
    bus.dispatch_event(outer);
    expect(calls).toEqual(['outer-new', 'inner', 'outer-old']);
  });

  it('keeps the two new-reward names apart and does nothing without listeners', () => {
    const calls: string[] = [];
    const target = {};
    bus.register_listener(GameEventName.UI.NewReward.Receive, target, () => calls.push('receive'));
    bus.dispatch_event(GameEventName.UI.NewReward.SecondReceive);
    expect(calls).toEqual([]);
    bus.dispatch_event(GameEventName.UI.NewReward.Receive);
    expect(calls).toEqual(['receive']);
    bus.unregister_listener(GameEventName.UI.NewReward.Receive, target);
    expect(() => bus.dispatch_event(fresh(), 1, 2)).not.toThrow();
  });
});

describe('event names', () => {
  it('has 76 leaves, each equal to its own dotted path', () => {
    const leaves: [string, string][] = [];
    const walk = (node: Record<string, unknown>, path: string[]) => {
      for (const [k, v] of Object.entries(node)) {
        if (typeof v === 'string') leaves.push([[...path, k].join('.'), v]);
        else walk(v as Record<string, unknown>, [...path, k]);
      }
    };
    walk(GameEventName, []);
    expect(leaves).toHaveLength(76);
    for (const [path, value] of leaves) expect(value).toBe(path);
    expect(new Set(leaves.map(([, v]) => v)).size).toBe(76);
    expect(GameEventName.UI.Common.TouchBlock.Open).toBe('UI.Common.TouchBlock.Open');
  });
});
