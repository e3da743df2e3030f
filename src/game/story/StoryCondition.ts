/*
 * Models the conditions of story data and evaluates them against the player's property records.
 * Stored objects are read by the deserialize methods, which fill an instance passed in and replace
 * missing values with 0. A group's check walks its tree down to single conditions, and each of
 * those compares a property or a random draw through CompareFunc. Nothing is cached, so a check
 * reflects the records at that moment, and one with a random draw can differ from call to call.
 */
import { CombinationType, CompareFunc, ConditionType } from '../global/Enum';
import { random } from '../../engine';
import type { PropertyAboutRecord } from '../record/PropertyAboutRecord';

function property_value(records: PropertyAboutRecord, id: number): number | undefined {
  // Returns undefined when there is no record, which callers must keep apart from a real value of
  // 0.
  return records.require_property_record(id)?.value;
}

function draw(low: number, high: number): number {
  // Linear and unrounded: bounds 10 and 20 with a random of 0.25 give 12.5. Equal bounds give
  // exactly that bound.
  return low + (high - low) * random();
}

/** One test on a property or a random draw. */
export class StoryCondition {
  condition_type: ConditionType = ConditionType.None;
  src_property_type = 0;
  /**
   * Left side of the pure Random test; the property tests take their left side from a record
   * instead.
   */
  src_value = 0;
  compare_type = 0;
  target_property_type = 0;
  target_value = 0;
  /**
   * Second bound of a random draw, with target_value as the first. The fixed-value test reads
   * target_value alone.
   */
  max_target_value = 0;

  static deserialize(condition: StoryCondition, obj: any): void {
    const source = obj ?? {};
    condition.condition_type = source.condition_type || 0;
    condition.src_property_type = source.src_property_type || 0;
    condition.src_value = source.src_value || 0;
    condition.compare_type = source.compare_type || 0;
    condition.target_property_type = source.target_property_type || 0;
    condition.target_value = source.target_value || 0;
    condition.max_target_value = source.max_target_value || 0;
  }

  /** A property without a definition gives no value; such a test fails. */
  static check(condition: StoryCondition, records: PropertyAboutRecord): boolean {
    switch (condition.condition_type) {
      case ConditionType.PropertyWithValue: {
        const left = property_value(records, condition.src_property_type);
        return left !== undefined && CompareFunc(condition.compare_type, left, condition.target_value);
      }
      case ConditionType.PropertyWithProperty: {
        const left = property_value(records, condition.src_property_type);
        const right = property_value(records, condition.target_property_type);
        return left !== undefined && right !== undefined && CompareFunc(condition.compare_type, left, right);
      }
      case ConditionType.PropertyWithRandom: {
        const left = property_value(records, condition.src_property_type);
        const right = draw(condition.target_value, condition.max_target_value);
        return left !== undefined && CompareFunc(condition.compare_type, left, right);
      }
      case ConditionType.Random:
        return CompareFunc(condition.compare_type, condition.src_value, draw(condition.target_value, condition.max_target_value));
      default:
        // A type not handled above passes, so a condition that was never filled in does not block
        // anything.
        return true;
    }
  }
}

/** An And/Or tree of conditions. */
export class StoryConditionGroup {
  condition: StoryCondition = new StoryCondition();
  combination_type: CombinationType = CombinationType.None;
  condition_group_list: StoryConditionGroup[] = [];

  static deserialize(group: StoryConditionGroup, obj: any): void {
    const source = obj ?? {};
    // A fresh condition and list keep a reused group from holding on to earlier children or
    // sharing its condition with another holder.
    group.condition = new StoryCondition();
    StoryCondition.deserialize(group.condition, source.condition ?? {});
    group.combination_type = source.combination_type || 0;
    group.condition_group_list = [];
    // Anything other than an array counts as no children.
    for (const entry of Array.isArray(source.condition_group_list) ? source.condition_group_list : []) {
      const child = new StoryConditionGroup();
      StoryConditionGroup.deserialize(child, entry);
      group.condition_group_list.push(child);
    }
  }

  /** A tree read from a stored object; an absent object gives the always-true tree. */
  static from(obj: any): StoryConditionGroup {
    const group = new StoryConditionGroup();
    StoryConditionGroup.deserialize(group, obj ?? {});
    return group;
  }

  static check(group: StoryConditionGroup, records: PropertyAboutRecord): boolean {
    // With And or Or the group's own condition is ignored and the children decide; with any other
    // combination the children are ignored.
    switch (group.combination_type) {
      case CombinationType.And:
        // True for an empty list. Stops at the first failing child, so later children make no
        // random draw.
        return group.condition_group_list.every((child) => StoryConditionGroup.check(child, records));
      case CombinationType.Or:
        // False for an empty list, unlike And, and stops at the first child that passes.
        return group.condition_group_list.some((child) => StoryConditionGroup.check(child, records));
      default:
        return StoryCondition.check(group.condition, records);
    }
  }
}

/** A conditional amount of a player-data change. */
export class StoryConditionProperty {
  /**
   * A single condition, not a tree, so And/Or combinations cannot be expressed here.
   */
  condition: StoryCondition = new StoryCondition();
  value = 0;

  static deserialize(entry: StoryConditionProperty, obj: any): void {
    const source = obj ?? {};
    entry.condition = new StoryCondition();
    StoryCondition.deserialize(entry.condition, source.condition ?? {});
    entry.value = source.value || 0;
  }
}
