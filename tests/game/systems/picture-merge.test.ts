// What the show-off pictures write, without drawing them: the profile card's play record and the clothes
// card's text, read from the save when the card is composed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { clothes_card, profile_card } from '../../../src/game/game_system/picture_merge';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Sets properties and records in a fresh world, asks for a card's contents and compares the texts
 * and numbers returned, with no picture drawn. Each card is a plain object built from the save at
 * the call, so a later change shows up only in a new call.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const items = new ItemAboutConfig();
items.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/item_config.json'), 'utf8')));

function world(): World {
  return start_world(local_s(2024, 3, 9, 12), { tables: { _item_about_config: items } });
}

const P = PropertyType;
const set = (w: World, id: number, v: number) => w.property(id).modify_absolutely_value(v);

describe('the profile card', () => {
  it.each([
    // favour of the three leads -> the one named; equal favour goes to the earlier
    [[5, 9, 9], 'zu'],
    [[0, 0, 0], 'vu'],
    [[3, 1, 4], 'zir'],
  ] as const)('favours %j: names %s', (favour, lead) => {
    const w = world();
    // Pairs each lead with the favour at the same position, so the order of this list has to match
    // the table's.
    [P.LiyanFavorability, P.LiHuanFavorability, P.HelantuFavorability].forEach((id, i) => set(w, id, favour[i]));
    expect(profile_card().favourite_lead).toBe(lead);
  });

  it('writes the record as it stands at the call', () => {
    const w = world();
    vi.spyOn(SRManager.instance, 'get_total_death_count').mockReturnValue(4);
    w.records.get_user_about_record().game_nickname = '沈知微';
    // 7559 seconds in all; the last 59 do not make a full minute and are dropped from the text.
    w.records.get_scheduler_record().accumulative_game_duration = 2 * 3600 + 5 * 60 + 59;
    set(w, P.SkinNumber, 3);
    set(w, P.Skill, 12);
    set(w, P.Wisdom, 34);
    set(w, P.Beauty, 56);
    // The number of achievements depends on the table loaded, so the pattern fixes the 0 done and
    // accepts whatever total follows.
    expect(profile_card()).toEqual({
      skin: 3,
      nickname: '沈知微',
      play_time: '2小时5分钟',
      deaths: '4',
      achievements: expect.stringMatching(/^0\/\d+$/),
      favourite_lead: 'vu',
      skill: '12',
      wisdom: '34',
      beauty: '56',
    });
    // A second call after one more point must show 57, which a card kept from the first call would
    // not.
    set(w, P.Beauty, 57);
    expect(profile_card().beauty).toBe('57');
  });
});

describe('the clothes card', () => {
  it.each([
    [0, '一袭【素衣】，穿上它去见想见的人。'],
    [1, '一袭【常服·贰】，穿上它去见想见的人。'],
    [3, '一袭【海棠春睡】，穿上它去见想见的人。'],
    // Clothes the card does not know write nothing.
    [9, ''],
  ])('worn clothes %i', (skin, description) => {
    const w = world();
    set(w, P.SkinNumber, skin);
    // The skin number is passed through even where there is no text for it.
    expect(clothes_card()).toEqual({ skin, description });
  });
});
