/*
 * Feeds small pieces of story data to the change descriptors and checks the numbers that come out,
 * first as plain arithmetic, then on engine nodes through NodeProperty. A descriptor is built from
 * raw data, and its get_modify_value takes the captured base, the current value and a progress.
 * The matching undo leads back from there. On a node the order matters: init_property captures the
 * state, check_modify moves it, and check_undo relies on both.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Vec2 } from '../../../src/engine';
import {
  CheckBoolean,
  CheckColor,
  CheckFloat,
  CheckInteger,
  CheckModify,
  CheckVec2,
  unpack_color,
} from '../../../src/game/data_construct/CheckModifyType';
import { NodeProperty } from '../../../src/game/data_construct/NodeProperty';
import { ModifyType } from '../../../src/game/global/Enum';

/**
 * Plain arrays let toEqual compare the channel or axis numbers alone, without the engine objects
 * around them.
 */
const vec = (v: Vec2) => [v.x, v.y];
const rgba = (c: Color) => [c.r, c.g, c.b, c.a];

describe('change descriptors', () => {
  it('a descriptor left out of the story data changes nothing', () => {
    // The four inputs cover undefined, null and an empty object; each has to end as type None, so
    // callers need no null check on optional story fields.
    for (const d of [new CheckFloat(undefined), new CheckVec2(null), new CheckColor({}), new CheckBoolean(undefined)]) {
      expect(d.type).toBe(ModifyType.None);
      expect(CheckModify.check_modify(d)).toBe(false);
    }
    expect(CheckModify.check_modify(null)).toBe(false);
  });

  // Diff heads for base plus value, so halfway y is 480 + 35 * 0.5 = 497.5. Absolute heads for the
  // value itself: a quarter of the way to (0, 0) leaves 270 * 0.75 = 202.5 and 480 * 0.75 = 360.
  it.each([
    ['Diff position (0, 35) at half progress', new CheckVec2({ type: 1, value: { x: 0, y: 35 } }), 0.5, [270, 497.5]],
    ['Diff position (0, 35) at the end', new CheckVec2({ type: 1, value: { x: 0, y: 35 } }), 1, [270, 515]],
    ['Absolute position (0, 0) at a quarter', new CheckVec2({ type: 2, value: { x: 0, y: 0 } }), 0.25, [202.5, 360]],
  ])('%s', (_name, d, progress, want) => {
    const base = new Vec2(270, 480);
    expect(vec(CheckVec2.get_modify_value(d, base, base, progress))).toEqual(want);
  });

  it('an integer descriptor rounds down, a colour clamps every channel to 0..255', () => {
    const opacity = new CheckInteger({ type: ModifyType.Absolute, value: 0 });
    // Halfway from 255 to 0 is 127.5, which is rounded down to 127.
    expect(CheckInteger.get_modify_value(opacity, 255, 255, 0.5)).toBe(127);
    const up = new CheckColor({ type: ModifyType.Diff, value: { _val: 100 } });
    expect(CheckColor.get_modify_value(up, new Color(200, 10, 10, 255), new Color(200, 10, 10, 255)).r).toBe(255);
    // The negative channel is assigned by hand, because a packed colour holds bytes and cannot
    // carry one. 100 - 300 would be -200 and is held at 0.
    const down = new CheckColor({ type: ModifyType.Diff });
    down.value = new Color(-300, 0, 0, 0);
    expect(CheckColor.get_modify_value(down, new Color(100, 10, 10, 255), new Color(100, 10, 10, 255)).r).toBe(0);
  });

  it('the packed colour keeps red in the low bits; 0 and a missing number read as white', () => {
    expect(rgba(unpack_color(0xff332211))).toEqual([0x11, 0x22, 0x33, 0xff]);
    // This is 0xffffffff, beyond the signed 32-bit range of the bit operators, so each channel
    // must still come out as 255 and not as a negative number.
    expect(rgba(unpack_color(4294967295))).toEqual([255, 255, 255, 255]);
    expect(rgba(new CheckColor({ type: 1, value: { _val: 0 } }).value)).toEqual([255, 255, 255, 255]);
    expect(rgba(new CheckColor({ type: 1 }).value)).toEqual([255, 255, 255, 255]);
  });

  it('a flag changes only when the run is complete', () => {
    const d = new CheckBoolean({ type: ModifyType.Absolute, value: true });
    expect(CheckBoolean.get_modify_value(d, false, 0.99)).toBe(false);
    expect(CheckBoolean.get_modify_value(d, false, 1)).toBe(true);
    // A value without a type is still type None, so even a finished run leaves the flag as it was.
    expect(CheckBoolean.get_modify_value(new CheckBoolean({ value: true }), false, 1)).toBe(false);
  });

  it('two mixing changes of one value add up, and each undo takes back only its own share', () => {
    const a = new CheckVec2({ type: ModifyType.Diff, value: { x: 0, y: 10 } });
    const b = new CheckVec2({ type: ModifyType.Diff, value: { x: 0, y: 10 } });
    const base = new Vec2(0, 0);
    let pos = base.clone();
    // Two runs of one second each, stepped together in uneven frames.
    for (const step of [0.3, 0.5, 0.2]) {
      // When mixing, the share of this frame counts, not the total progress, which is passed as 0.
      // Each call adds 10 * step on top of pos, so the two descriptors together bring y to 6, 16
      // and then 20.
      pos = CheckVec2.get_modify_value(a, base, pos, 0, step, true);
      pos = CheckVec2.get_modify_value(b, base, pos, 0, step, true);
    }
    expect(pos.y).toBeCloseTo(20, 9);
    // Only a's 10 comes off. Going back to base would give 0 and wipe out b's share as well.
    pos = CheckVec2.get_undo_value(a, base, pos, true);
    expect(pos.y).toBeCloseTo(10, 9);
  });

  it('a float fades from the captured value and undoes to it', () => {
    const volume = new CheckFloat({ type: ModifyType.Diff, value: -0.5 });
    expect(CheckFloat.get_modify_value(volume, 1, 1, 0.5)).toBe(0.75);
    // Without mixing the undo answers with the captured 1. Subtracting the whole difference from
    // 0.75 would give 1.25 instead.
    expect(CheckFloat.get_undo_value(volume, 1, 0.75)).toBe(1);
  });
});

function node_at(x: number, y: number): Node {
  // Apart from the position the node keeps its defaults, and the expectations count on them:
  // opacity 255, active, zIndex 0 and scale 1.
  const n = new Node('n');
  n.setPosition(x, y);
  return n;
}

describe('node properties', () => {
  const fade_and_show = {
    position: { type: 1, value: { x: 0, y: 35 } },
    visible: { type: 2, value: false },
    z_index: { type: 2, value: 5 },
    opacity: { type: 2, value: 0 },
  };

  it('follows the progress, but sets visibility and drawing order only at progress 1', () => {
    const n = node_at(270, 480);
    const np = new NodeProperty(fade_and_show);
    NodeProperty.init_property(np, n);
    // The third argument is the total progress, the fourth the part of it gained in this call.
    NodeProperty.check_modify(np, n, 0.5, 0.5);
    expect([n.y, n.opacity, n.active, n.zIndex]).toEqual([497.5, 127, true, 0]);
    NodeProperty.check_modify(np, n, 1, 0.5);
    expect([n.y, n.opacity, n.active, n.zIndex]).toEqual([515, 0, false, 5]);
    NodeProperty.check_undo(np, n);
    expect([n.y, n.opacity, n.active, n.zIndex]).toEqual([480, 255, true, 0]);
  });

  it('undone before it completes, it leaves visibility and drawing order alone and puts the rest back', () => {
    const n = node_at(270, 480);
    n.zIndex = 2;
    const np = new NodeProperty(fade_and_show);
    NodeProperty.init_property(np, n, true);
    // At 0.4 the node has moved 35 * 0.4 = 14, to 494. The undo has to take back those 14, since
    // removing the full 35 would leave it at 459.
    NodeProperty.check_modify(np, n, 0.4, 0.4);
    NodeProperty.check_undo(np, n);
    expect([n.y, n.opacity, n.active, n.zIndex]).toEqual([480, 255, true, 2]);
  });

  it('a mixing change composes with another move of the same node', () => {
    const n = node_at(0, 0);
    const np = new NodeProperty({ position: { type: 1, value: { x: 10, y: 0 } }, scale: { type: 1, value: { x: 0, y: 0.3 } } });
    NodeProperty.init_property(np, n, true);
    NodeProperty.check_modify(np, n, 0.5, 0.5);
    n.setPosition(n.x, n.y + 100); // someone else moves the node meanwhile
    // The second half adds 5 to x and nothing to y, so the 100 moved from outside survives here
    // and in the undo below.
    NodeProperty.check_modify(np, n, 1, 0.5);
    expect([n.x, n.y]).toEqual([10, 100]);
    expect(n.scaleY).toBeCloseTo(1.3, 9);
    NodeProperty.check_undo(np, n);
    expect([n.x, n.y]).toEqual([0, 100]);
    expect(n.scaleY).toBeCloseTo(1, 9);
  });

  it('an empty node property changes nothing and undoes nothing', () => {
    const n = node_at(3, 4);
    n.opacity = 90;
    const np = new NodeProperty({});
    NodeProperty.init_property(np, n);
    NodeProperty.check_modify(np, n);
    NodeProperty.check_undo(np, n);
    expect([n.x, n.y, n.opacity]).toEqual([3, 4, 90]);
  });
});
