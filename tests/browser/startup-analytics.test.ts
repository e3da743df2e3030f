// A first start on a fresh profile: the start-up analytics reach the stand-in event log, in the order the
// game made them; a second start of the same save sends no first-time copy again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, poll, waitForScene } from './harness';

interface LoggedEvent {
  id: number;
  category: string;
  event_id: string;
  arg1: string | null;
  arg2: string | null;
  session_id: string | null;
}

describe('start-up analytics', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  async function logged(): Promise<LoggedEvent[]> {
    const body = await h.admin('/event_logs?limit=1000');
    return (body.events as LoggedEvent[]).reverse();
  }

  async function until(ok: (events: LoggedEvent[]) => boolean, what: string): Promise<LoggedEvent[]> {
    let events: LoggedEvent[] = [];
    return poll(what, async () => {
      events = await logged();
      return ok(events) ? events : null;
    }, 30_000).catch((err: Error) => {
      throw new Error(err.message + ': ' + JSON.stringify(events.map(label)));
    }) as Promise<LoggedEvent[]>;
  }

  const label = (e: LoggedEvent) => [e.category, e.event_id, e.arg1, e.arg2].filter((x) => x).join(' ');
  const has = (events: LoggedEvent[], text: string) => events.some((e) => label(e) === text);

  it('sends the start-up events of a first start in order, and only the ordinary copies the next time', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    const events = await until((e) => has(e, 'event ui_logo close'), 'the launch scene to be left to the game scene');
    const order = events.map(label);
    // The save comparison is sent at once, before the queue starts moving.
    expect(order[0]).toBe('event compare_record');
    const expected = [
      'fte_timeline loading logo_load start',
      'event loading logo_load start',
      'fte_timeline loading logo_load end',
      'event loading logo_load end',
      'fte_timeline click_logo',
      'event click_logo',
      'fte_timeline ui_logo close',
      'event ui_logo close',
    ];
    expect(order.filter((text) => expected.includes(text))).toEqual(expected);
    // The browser build's channel gives no launch options, so no init_game is reported.
    expect(order.some((text) => text.endsWith('init_game'))).toBe(false);
    // Every queued message carries the run's session; the forced one went before there was one.
    const sessions = new Set(events.slice(1).map((e) => e.session_id));
    expect(sessions.size).toBe(1);
    expect([...sessions][0]).toMatch(/^[0-9A-F]{16}\d{13}$/);

    // The first run goes on queueing (the story's own loading) after the launch scene is left, so the
    // second start is told apart by its session, not by its place in the log.
    const first_session = [...sessions][0];
    const second = (e: LoggedEvent) => e.session_id !== null && e.session_id !== first_session;
    await p.page.reload();
    await waitForScene(p, 'GameScene', 40_000);
    const again = (await until((e) => e.some((x) => second(x) && label(x) === 'event loading logo_load end'), 'the second start')).filter(second);
    expect(again.filter((e) => e.category === 'fte_timeline' && e.event_id === 'loading').map(label)).toEqual([]);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|main init failed/.test(e))).toEqual([]);
    await p.context.close();
  });
});
