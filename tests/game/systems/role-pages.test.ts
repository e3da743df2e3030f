// The role pages' rules without their screen: the roles listed, and what a row reads of the save when drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { RoleInfoAboutConfig } from '../../../src/game/config/ItemTables';
import { base_value_text, current_properties, favour_plate, listed_roles, report_role_clicked, role_is_open } from '../../../src/game/game_system/property';
import { RoleLockedState, RoleType } from '../../../src/game/global/Enum';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * The zone is pinned while the file loads, before any test turns a local date into a timestamp,
 * and the function it returns is run once after the last test.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Parses the table from disk anew at each call, so the object a test holds is not the one inside
 * its world. That is why roles are compared by id and name below, not by identity.
 */
function roles(): RoleInfoAboutConfig {
  const t = new RoleInfoAboutConfig();
  t.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/role_info_config.json'), 'utf8')));
  return t;
}

function world(): World {
  return start_world(local_s(2024, 3, 9, 12), { tables: { _role_info_about_config: roles() } });
}

describe('role pages', () => {
  it('list every role but the small ones, each at its place in key order, and report a tapped card by that place', () => {
    world();
    const listed = listed_roles();
    const table = roles().role_info_dict;
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(({ role }) => role.role_type !== RoleType.SmallRole)).toBe(true);
    expect(listed.length).toBe(Object.values(table).filter((r) => r.role_type !== RoleType.SmallRole).length);
    // The index is the role's key in the whole table, not its position among the listed ones. With
    // keys 0, 1 and 2 and a small role at 1, the list would carry 0 and 2.
    for (const { index, role } of listed) expect(table[index]?.id).toBe(role.id);
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_property_role_clicked');
    report_role_clicked(1);
    expect(clicked).toHaveBeenCalledWith(table[1].name);
  });

  it('read the save as it stands when a row is drawn: the lock, the liking once known and the favour plate', () => {
    const w = world();
    const role = roles().role_info_dict[1];
    // Liking and favour are taken by position, the first two entries of role 1's list, so
    // reordering them in the config changes what this test reads.
    const [liking, favour] = role.base_property_list;
    expect(role_is_open(role, current_properties)).toBe(false);
    expect(base_value_text(role.role_type, liking, current_properties)).toBe('不详');

    w.property(role.locked_state).modify_absolutely_value(RoleLockedState.Unlocked);
    // The stored value counts from one: 1 shows value_list[0], while the untouched property above
    // shows 不详.
    w.property(liking.id).modify_absolutely_value(1);
    const max = w.property(favour.id).max_value;
    // Half the maximum, rounded down because the text holds whole numbers. A maximum of 101 would
    // give 50, a fill of 50/101 and the text '50/101'.
    w.property(favour.id).modify_absolutely_value(Math.floor(max / 2));
    expect(role_is_open(role, current_properties)).toBe(true);
    expect(base_value_text(role.role_type, liking, current_properties)).toBe(String(liking.value_list[0]));
    expect(favour_plate(role, current_properties)).toEqual({ fill: Math.floor(max / 2) / max, text: Math.floor(max / 2) + '/' + max });
  });
});
