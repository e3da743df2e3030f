// The task book's rules without its screen: a purchase or a claim reads the task as the save holds it when
// the player confirms, so a guide is paid for once and a finished task pays once.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import {
  buy_task_guide,
  claim_task,
  clear_task_point,
  connectable_task_listed,
  settle_tab_points,
  task_book,
  task_point_shown,
  task_record,
  task_tab_tags,
} from '../../../src/game/game_system/task';
import { TaskGuideStatus, TaskStatus } from '../../../src/game/global/Enum';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Checks buying a guide, claiming a reward and lighting the tabs' dots directly on the save's task
 * records. Each case builds a world with a known number of coins, puts tasks 3 and 4 into the
 * state it needs, calls the rule and reads the records back. Task configurations come from
 * ConfigManager, so they can be looked up only once the world has been started.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * start_world's shipped tables do not include the items, so this one is read from the same assets
 * folder and handed over through the tables option.
 */
function items(): ItemAboutConfig {
  const t = new ItemAboutConfig();
  t.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/item_config.json'), 'utf8')));
  return t;
}

function world(coins: number): World {
  const w = start_world(local_s(2024, 3, 9, 12), { tables: { _item_about_config: items() } });
  // Sets the balance outright instead of adding to it, so later amounts in a case replace earlier
  // ones.
  w.property(PropertyType.Coin).modify_absolutely_value(coins);
  return w;
}

const config = (id: number) => ConfigManager.instance.get_task_about_config()!.get_task_config(id)!;
const coins = (w: World) => w.property(PropertyType.Coin).value;

describe('task book', () => {
  it('sells a guide once, only for the coins it costs, and moves the task to the received list', () => {
    const w = world(0);
    const task = config(3);
    // One coin below the price, the nearest amount that must still be refused.
    w.property(PropertyType.Coin).modify_absolutely_value(task.guide_cost - 1);
    expect(task_book().connectable.map((c) => c.id)).toContain(3);
    expect(buy_task_guide(task)).toBe('short');
    expect(task_record(3).guide_status).toBe(TaskGuideStatus.Close);

    w.property(PropertyType.Coin).modify_absolutely_value(task.guide_cost + 5);
    // Two purchase dialogs confirmed one after the other: the second finds the guide bought.
    expect([buy_task_guide(task), buy_task_guide(task)]).toEqual(['bought', 'owned']);
    // The price was taken once: cost + 5 less cost leaves 5. A second charge would have changed
    // this.
    expect(coins(w)).toBe(5);
    expect(task_record(3).guide_status).toBe(TaskGuideStatus.Open);
    const book = task_book();
    expect([book.received.map((c) => c.id), book.connectable.map((c) => c.id)]).toEqual([expect.arrayContaining([3]), expect.not.arrayContaining([3])]);
  });

  it('pays a finished task once and nothing before it is finished', () => {
    const w = world(0);
    const task = config(3);
    // Reward 24 is the one paid in coins. Starting from 0, the final balance must equal its value
    // exactly.
    const reward = task.reward_list.find((r) => r.id === 24)!.value;
    expect(claim_task(task)).toBeNull();
    // Completion is written straight into the record, which spares the case from playing the task
    // through.
    w.records.get_task_about_record().require_task_record(3).status = TaskStatus.Complete;
    expect(task_book().finished).toBe(1);
    expect(claim_task(task)).toEqual(task.reward_list);
    expect(claim_task(task)).toBeNull();
    expect(coins(w)).toBe(reward);
    expect(task_record(3).status).toBe(TaskStatus.GetReward);
    // A task whose reward has been taken still counts as finished, so the number does not fall
    // after the claim.
    expect(task_book().finished).toBe(1);
  });
});

describe("the task book's dots", () => {
  it('a tab stays lit while a task it lists carries a dot, a connectable one only once offered; the last dot looked at clears its tag', () => {
    const w = world(0);
    const [received, offered] = [config(3), config(4)];
    // An open guide is what puts task 3 on the received list, leaving task 4 as the only
    // connectable one.
    task_record(received.id).guide_status = TaskGuideStatus.Open;
    task_record(received.id).point_state = true;
    // Dotted but not yet offered: the book still lists the task, while its dot must not light the
    // tab.
    Object.assign(task_record(offered.id), { point_state: true, is_show: false });
    const about = w.records.get_task_about_record();
    about.connectable_task_tag = true;
    about.received_task_tag = true;
    expect(task_book().connectable).toEqual([offered]);

    // The dotted connectable task is not offered yet: its tab goes dark and its tag with it.
    expect(settle_tab_points([received], [offered])).toEqual({ received: true, connectable: false });
    expect(task_tab_tags()).toEqual({ received: true, connectable: false });

    task_record(offered.id).is_show = true;
    // The settling above cleared this tag, so it is raised again before the offered task is tried.
    about.connectable_task_tag = true;
    expect(connectable_task_listed(offered.id)).toBe(true);
    expect(settle_tab_points([received], [offered])).toEqual({ received: true, connectable: true });

    clear_task_point(offered.id);
    clear_task_point(received.id);
    expect([task_point_shown(offered.id), task_point_shown(received.id)]).toEqual([false, false]);
    // The same lists are passed as before; only the dots have gone. Both tabs go dark, and the
    // stored tags follow.
    expect(settle_tab_points([received], [offered])).toEqual({ received: false, connectable: false });
    expect(task_tab_tags()).toEqual({ received: false, connectable: false });
  });
});
