/*
 * Covers how events travel from a dispatch to their listeners: newest first, one registration per
 * target and name, with swallowing and with changes made while a dispatch is running. It then
 * checks that the tree of event names agrees with itself. The last group uses the game's own bus,
 * where the types restrict names and arguments, and the data methods that take names as plain
 * text.
 */
import { describe, expect, it } from 'vitest';
import { GameEvent, GameEventBus, GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { PropertyRecord } from '../../../src/game/record/PropertyAboutRecord';

// The bus's own rules, on a bus whose names carry anything; each test uses its own event name so that the
// bus carries nothing over.
let n = 0;
const fresh = () => `Test.Event${++n}`;
const bus = new GameEventBus<Record<string, unknown[]>>();

describe('event bus', () => {
  it('calls the newest registration first, with the event and the arguments in order', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b, c] = [{ id: 'A' }, { id: 'B' }, { id: 'C' }];
    // A regular function is used because the bus calls it with the registered target as `this`; an
    // arrow function would ignore that and could not tell the three targets apart.
    const cb = function (this: { id: string }, ev: GameEvent, ...args: unknown[]) {
      calls.push(`${this.id}:${ev.name}:${args.join(',')}`);
    };
    bus.register_listener(name, a, cb);
    bus.register_listener(name, b, cb);
    bus.register_listener(name, c, cb);
    bus.dispatch_event(name, 1, 'x', null);
    // `join` turns null into an empty string, so the trailing comma shows that the third argument
    // did arrive.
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
    // B was registered second, but registering it again moves it to the front and drops the old
    // callback; C and A keep their order.
    expect(calls).toEqual(['B-new', 'C', 'A']);
  });

  it('unregisters by target whatever callback is passed, and ignores unknown targets and names', () => {
    const name = fresh();
    const calls: string[] = [];
    const [a, b] = [{}, {}];
    bus.register_listener(name, a, () => calls.push('A'));
    bus.register_listener(name, b, () => calls.push('B'));
    // Three removals with different effects: an unknown target and an unknown name change nothing,
    // and the last one removes B although its callback is not the one registered.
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
    // Passing an event object instead of a name lets the test read `is_swallow` after the
    // dispatch.
    const ev = new GameEvent(name);
    bus.dispatch_event(ev);
    // Calls run from newest to oldest, so 'new' comes before the swallower and still runs; only
    // the older listener is cut off.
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
    // Emptied in place, because the listeners hold this same array; a new one would not receive
    // their pushes.
    calls.length = 0;
    bus.dispatch_event(name);
    // The late listener is now the newest and runs first. The first listener registers yet another
    // one during this dispatch, and that one is again left out.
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
    // The order was D, C, B, A. D removes A before its turn, so the other two still run once each.
    expect(calls).toEqual(['D', 'C', 'B']);
    calls.length = 0;
    // A listener removing itself and an older one that has not run yet.
    bus.register_listener(name, d, () => {
      calls.push('D');
      bus.unregister_listener(name, d);
      bus.unregister_listener(name, c);
    });
    bus.dispatch_event(name);
    // Registering D again replaced its callback, leaving D, C, B. D then removes itself and C, and
    // B must still be reached although two entries have gone.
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
    // B replaces A's registration before A has had its turn. The old callback is gone and the new
    // one was added during the dispatch, so neither runs this time.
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
    // The inner event is complete before the outer one moves on to its older listener, so a nested
    // dispatch is not queued for later.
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
    // Goes down the tree and collects each string with the keys that lead to it, treating anything
    // else as a branch. A name whose text does not match its place is then caught by comparing the
    // pair.
    const walk = (node: Record<string, unknown>, path: string[]) => {
      for (const [k, v] of Object.entries(node)) {
        if (typeof v === 'string') leaves.push([[...path, k].join('.'), v]);
        else walk(v as Record<string, unknown>, [...path, k]);
      }
    };
    walk(GameEventName, []);
    expect(leaves).toHaveLength(76);
    for (const [path, value] of leaves) expect(value).toBe(path);
    // The set drops duplicates, so a size of 76 means no two events share a name and would reach
    // each other's listeners.
    expect(new Set(leaves.map(([, v]) => v)).size).toBe(76);
    expect(GameEventName.UI.Common.TouchBlock.Open).toBe('UI.Common.TouchBlock.Open');
  });
});

describe('the game bus', () => {
  // The refused lines still run: the types refuse them, the bus itself hands on whatever it is given.
  it('refuses by type a dispatch whose name or arguments do not fit, and carries the fitting ones', () => {
    const game = new GameEventManager();
    const record = new PropertyRecord();
    const got: unknown[][] = [];
    // The result array also serves as the target; the bus needs an object to identify the
    // registration, and this one is at hand.
    game.register_listener(GameEventName.Story.SwitchPhase, got, (_e, phase_id, switch_type) => got.push([phase_id, switch_type]));
    game.dispatch_event(GameEventName.Story.SwitchPhase, 3, StorySwitchType.Playing);
    // @ts-expect-error a record where the phase id goes
    game.dispatch_event(GameEventName.Story.SwitchPhase, record, StorySwitchType.Playing);
    // @ts-expect-error the switch type missing
    game.dispatch_event(GameEventName.Story.SwitchPhase, 4);
    // @ts-expect-error a misspelt name
    game.dispatch_event('Story.SwitchPhaze', 5, StorySwitchType.Playing);
    // @ts-expect-error an argument the event does not carry
    game.dispatch_event(GameEventName.UI.Mail.New, 6);
    game.dispatch_event(new GameEvent(GameEventName.Story.SwitchPhase), 7, StorySwitchType.Revive);
    // Six dispatches leave four entries. The misspelt name and the mail event go out under other
    // names, which this listener is not registered for; the call without a switch type arrives
    // with undefined in its place.
    expect(got).toEqual([
      [3, StorySwitchType.Playing],
      [record, StorySwitchType.Playing],
      [4, undefined],
      [7, StorySwitchType.Revive],
    ]);
  });

  it('refuses by type a listener that expects what its event does not carry', () => {
    const game = new GameEventManager();
    const record = new PropertyRecord();
    const got: unknown[] = [];
    game.register_listener(GameEventName.Property.Modify.Any, got, (_e, changed, delta) => got.push(changed, delta));
    // @ts-expect-error a phase id where the event carries a property record
    game.register_listener(GameEventName.Property.Modify.Any, {}, (_e, phase_id: number) => got.push(phase_id));
    // @ts-expect-error an argument the event does not carry
    game.register_listener(GameEventName.UI.Mail.New, {}, (_e, id: number) => got.push(id));
    // A listener may take less than the event carries.
    game.register_listener(GameEventName.Story.ChapterUnlockBack, got, () => got.push('back'));
    game.dispatch_event(GameEventName.Property.Modify.Any, record, 2);
    game.dispatch_event(GameEventName.Story.ChapterUnlockBack);
    // The second listener for the property event is newer and runs first, so it pushes the record
    // it calls `phase_id`. The first then pushes the record and 2, and the chapter event adds
    // 'back'.
    expect(got).toEqual([record, record, 2, 'back']);
  });

  it('takes names from data through its data doors, with their texts as arguments', () => {
    const game = new GameEventManager();
    const got: unknown[][] = [];
    game.register_data_listener('Guide.FromData', got, (e, ...args) => got.push([e.name, ...args]));
    game.register_listener(GameEventName.Story.FinishEpilogue, got, (e) => got.push([e.name]));
    // The texts after the name reach the listener as separate arguments, in the order given.
    game.dispatch_data_event('Guide.FromData', 'a', 'b');
    // The story data names the bus's own events too; their listeners hear them as from code.
    game.dispatch_data_event(GameEventName.Story.FinishEpilogue);
    // The second entry comes from a listener registered through the typed method but reached
    // through the data one, so both work on the same registrations.
    expect(got).toEqual([['Guide.FromData', 'a', 'b'], ['Story.FinishEpilogue']]);
  });
});
