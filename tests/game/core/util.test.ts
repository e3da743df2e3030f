/*
 * Exercises the game's general helpers, from the step runner and the touch block to save version
 * texts, number and clock wording, identifiers, text sizes and keyed sets. Callbacks are fired by
 * the tests themselves, so the order of steps can be read from plain log arrays without timers.
 * The random source and the console are global state that tests replace, and the hook after each
 * test puts both back. Table-driven cases hold the edge values, so a changed rule shows up as a
 * single failing row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandomSource } from '../../../src/engine';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { game_config, get_reconnect_interval } from '../../../src/game/global/GameConfig';
import {
  async_func_list,
  block_execute_asyn_func,
  calculate_string_size,
  compare_version,
  CompareVersionResult,
  convert_dict_to_array,
  convert_dict_to_number_array,
  deep_copy_property,
  generate_uuid,
  generate_version,
  get_random_range,
  number_to_chinese,
  parse_version,
  put_array_into_dict,
  seconds_to_hms,
  type AsyncStep,
} from '../../../src/game/global/Util';

// The random source belongs to the engine, not to a test, so a stub such as `() => 0` would leak
// into the next test; reseeding gives each one the same known sequence.
afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(seededRandom(0x5eed));
});

describe('async_func_list', () => {
  it('runs steps one after another, waiting for each completion, and then reports no error', () => {
    const log: string[] = [];
    // Holding the completion of step 0 back keeps the list pending, which lets the test see that
    // neither 's1' nor the final callback runs early.
    let later: (() => void) | null = null;
    const steps: AsyncStep[] = [
      (done) => {
        log.push('s0');
        later = () => done();
      },
      (done) => {
        log.push('s1');
        done(true);
      },
      (done) => {
        log.push('s2');
        // The three steps report nothing, true and 0, and the list goes on after each: a falsy 0
        // is not taken as a failure.
        done(0);
      },
    ];
    const complete = vi.fn();
    async_func_list(steps, complete);
    expect(log).toEqual(['s0']);
    expect(complete).not.toHaveBeenCalled();
    later!();
    expect(log).toEqual(['s0', 's1', 's2']);
    expect(complete).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('completes an empty list at once and stops at a step that reports false', () => {
    const empty = vi.fn();
    async_func_list([], empty);
    expect(empty).toHaveBeenCalledWith(null);

    const ran: number[] = [];
    const step = (i: number): AsyncStep => (done) => {
      ran.push(i);
      // Only step 2 reports false, so steps 3 and 4 must not run; undefined from the others means
      // go on.
      done(i === 2 ? false : undefined);
    };
    const complete = vi.fn();
    async_func_list([0, 1, 2, 3, 4].map(step), complete);
    expect(ran).toEqual([0, 1, 2]);
    // The whole text is compared, spelling included, and the index in it counts from zero.
    expect(complete).toHaveBeenCalledExactlyOnceWith('aysnc_func_list break, current index: 2');
  });

  it('counts a completion reported twice only once', () => {
    const ran: string[] = [];
    let again: () => void = () => {};
    const complete = vi.fn();
    async_func_list(
      [
        (done) => {
          ran.push('a');
          done();
          // `done()` runs step 'b' and the final callback before it returns, so this assignment
          // happens when the list is already finished. Calling it later is a stale second report,
          // which must neither rerun 'b' nor complete the list again.
          again = done;
        },
        (done) => {
          ran.push('b');
          done();
        },
      ],
      complete,
    );
    again();
    expect(ran).toEqual(['a', 'b']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('stops at an empty entry as at the end', () => {
    const ran: number[] = [];
    const complete = vi.fn();
    // The null entry ends the list with null, as a normal finish and not as an error, and the step
    // behind it is never reached.
    async_func_list([(d) => (ran.push(0), d()), null, (d) => (ran.push(2), d())], complete);
    expect(ran).toEqual([0]);
    expect(complete).toHaveBeenCalledWith(null);
  });
});

describe('block_execute_asyn_func', () => {
  it('opens the touch block once and closes it once, however often done is called', () => {
    const bus = GameEventManager.instance;
    const seen: string[] = [];
    // The same object is passed when registering and unregistering; the event manager is shared,
    // so listeners left behind would still be there for later tests.
    const target = {};
    bus.register_listener(GameEventName.UI.Common.TouchBlock.Open, target, () => seen.push('open'));
    bus.register_listener(GameEventName.UI.Common.TouchBlock.Close, target, () => seen.push('close'));
    let finish: () => void = () => {};
    const result = block_execute_asyn_func((done) => {
      seen.push('run');
      finish = done;
      return 7;
    });
    // The inner function's return value comes back at once, while the block is still open; closing
    // waits for `finish`.
    expect(result).toBe(7);
    expect(seen).toEqual(['open', 'run']);
    finish();
    finish();
    expect(seen).toEqual(['open', 'run', 'close']);
    bus.unregister_listener(GameEventName.UI.Common.TouchBlock.Open, target);
    bus.unregister_listener(GameEventName.UI.Common.TouchBlock.Close, target);
  });
});

describe('save versions', () => {
  // The first ten digits are a time and the rest a counter: '17000001003' is 1700000100 and 3,
  // which against 1700000000 and 5 is later but has the lower counter, hence Conflict. Two empty
  // texts give High, not Equal. '170000000005' also splits into 1700000000 and 5, yet ranks High,
  // so equality is not decided by the split numbers alone.
  it.each([
    ['', '', CompareVersionResult.High],
    [undefined, undefined, CompareVersionResult.High],
    ['17000000005', '', CompareVersionResult.High],
    ['', '17000000005', CompareVersionResult.Low],
    ['17000000005', '17000000005', CompareVersionResult.Equal],
    ['17000001003', '17000000005', CompareVersionResult.Conflict],
    ['16999999005', '17000000005', CompareVersionResult.Low],
    ['17000001005', '17000000005', CompareVersionResult.High],
    ['17000000009', '17000000005', CompareVersionResult.High],
    ['17000000005', '17000000009', CompareVersionResult.Low],
    ['170000000005', '17000000005', CompareVersionResult.High],
    ['1700000000x', '17000000005', CompareVersionResult.Conflict],
  ])('compare_version(%j, %j) is %i', (a, b, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(compare_version(a, b)).toBe(expected);
  });

  it('generates and parses version texts, logging malformed ones but going on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The time is rounded to whole seconds before the counter is appended: .5 goes up to
    // 1700000001, then 3 follows; .4 goes down.
    expect(generate_version(1700000000.5, 3)).toBe('17000000013');
    expect(generate_version(1700000000.4, 0)).toBe('17000000000');
    expect(error).not.toHaveBeenCalled();
    // Nine digits are logged as a wrong length, but the text is still built from them.
    expect(generate_version(999999999, 2)).toBe('9999999992');
    expect(error).toHaveBeenCalledWith('generate_version 失败, 时间戳长度错误: 999999999');

    // Everything after the tenth digit is the counter, so it may have several digits; with none it
    // reads as 0 and is logged.
    expect(parse_version('170000000042')).toEqual([1700000000, 42]);
    error.mockClear();
    expect(parse_version('1700000000')).toEqual([1700000000, 0]);
    expect(error).toHaveBeenCalledWith('parse_version 失败, version格式错误: 1700000000');
    expect(parse_version(undefined)).toEqual([0, 0]);
  });
});

describe('number_to_chinese', () => {
  // Ten is written with its leading one, a run of inner zeros is read once (1005), and trailing
  // zeros are not read (1050). In 105000000 the 500 of the ten-thousands group lacks a thousands
  // digit, so a zero comes before it. Negative numbers give an empty text.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '一十'],
    [15, '一十五'],
    [20, '二十'],
    [101, '一百零一'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1005, '一千零五'],
    [1050, '一千零五十'],
    [10005, '一万零五'],
    [11000, '一万一千'],
    [100000, '一十万'],
    [10000001, '一千万零一'],
    [100000001, '一亿零一'],
    [105000000, '一亿零五百万'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [-3, ''],
  ])('%d gives %s', (n, text) => {
    expect(number_to_chinese(n)).toBe(text);
  });
});

describe('seconds_to_hms', () => {
  // Fractions are cut off, not rounded, so 59.9 stays at 59. The short form drops the hours only
  // when they are zero, and hours do not wrap at 24: 90000 s is 25 hours.
  it.each([
    [59.9, false, '00:00:59'],
    [3725, true, '01:02:05'],
    [3725, false, '01:02:05'],
    [125, true, '02:05'],
    [125, false, '00:02:05'],
    [360000, false, '100:00:00'],
    [90000, false, '25:00:00'],
  ])('%d s (short %s) gives %s', (s, short, text) => {
    expect(seconds_to_hms(s, short)).toBe(text);
  });
});

describe('identifiers, ranges and sizes', () => {
  it('makes identifiers of the asked length and radix, or the 36-character layout', () => {
    // The results are random, so one sample could fit a pattern by chance; fifty make that
    // unlikely.
    for (let i = 0; i < 50; i++) {
      expect(generate_uuid(16, 16)).toMatch(/^[0-9A-F]{16}$/);
      expect(generate_uuid(28)).toMatch(/^[0-9A-Za-z]{28}$/);
      expect(generate_uuid()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    }
  });

  it('draws from the injectable random source', () => {
    setRandomSource(() => 0);
    expect(generate_uuid(4)).toBe('0000');
    expect(get_random_range(3, 7)).toBe(3);
    // A draw just below 1 must reach the upper bound itself, so the range 3 to 7 includes both
    // ends.
    setRandomSource(() => 0.999999);
    expect(generate_uuid(4, 16)).toBe('FFFF');
    expect(get_random_range(3, 7)).toBe(7);
    // Index 19 is the first character of the fourth group (8 + 1 + 4 + 1 + 4 + 1), limited to 8,
    // 9, A or B, so the highest draw gives B.
    expect(generate_uuid()[19]).toBe('B');
  });

  it('measures texts per code unit', () => {
    expect(calculate_string_size('ab中')).toBe(6);
    expect(calculate_string_size('ab中', 'UTF-16')).toBe(6);
    // One byte for each Latin letter and three for the Chinese character make 5.
    expect(calculate_string_size('ab中', 'utf8')).toBe(5);
    expect(calculate_string_size('ab中', '')).toBe(5);
    // The emoji is a surrogate pair, counted as two units of three bytes each.
    expect(calculate_string_size('é😀', 'utf8')).toBe(2 + 6);
    expect(calculate_string_size('😀')).toBe(4);
  });

  it('waits 1000 ms times the number of failures before a retry', () => {
    expect([0, 1, 2, 5].map(get_reconnect_interval)).toEqual([0, 1000, 2000, 5000]);
    expect(game_config.net.get_reconnect_interval(3)).toBe(3000);
    expect(game_config.android_channel_id).toBe('unknown');
  });
});

describe('data objects and keyed sets', () => {
  it('copies deeply, turning lists into keyed objects, honouring add-new and exclusions', () => {
    const src = { a: 1, b: { c: [5, { d: 'x' }] }, e: null, skip: 9 };
    const dst: Record<string, any> = {};
    deep_copy_property(src, dst, true, { skip: true });
    expect(dst).toEqual({ a: 1, b: { c: { 0: 5, 1: { d: 'x' } } }, e: null });
    expect(Array.isArray(dst.b.c)).toBe(false);
    // The nested object must be a new one, or later writes to the copy would change the source.
    expect(dst.b).not.toBe(src.b);

    const only_known: Record<string, any> = { a: 0, e: 1 };
    // Without add-new only keys the target already has are taken: b and skip are ignored, and null
    // still overwrites the 1 in e.
    deep_copy_property(src, only_known, false);
    expect(only_known).toEqual({ a: 1, e: null });
  });

  it('fills keyed sets and lists their keys with whole numbers first', () => {
    const set: Record<string, boolean> = {};
    // Object keys are texts, and whole-number keys are enumerated in ascending order before the
    // others, which keep their insertion order.
    put_array_into_dict(set, ['b', 10, 2, 'a']);
    put_array_into_dict(set, undefined);
    expect(convert_dict_to_array(set)).toEqual(['2', '10', 'b', 'a']);
    expect(convert_dict_to_number_array({ 3: true, 1: true })).toEqual([1, 3]);
  });
});
