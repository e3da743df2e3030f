// A save one second before midnight on a Sunday, played across it: the daily roll mails what was left, the
// mailbox holds it unread and the menu's red dots show it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, waitForScene, saveScreenshot } from './harness';

const MENU = 'Canvas/UIRoot/GameUIRoot/UIGameMenu';

describe('daily roll in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('plays a Sunday 23:59:59 save across midnight into new mails and lit dots', async () => {
    const p = await h.open('/', {
      seed: () => {
        if (localStorage.getItem('game_activity_about')) return;
        // Every stamp is in the page's own zone, as the game reads them.
        const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
        const sunday = at(2027, 1, 3, 12);
        const seen = { last_open_time: sunday, last_refresh_time: sunday };
        localStorage.setItem(
          'game_activity_about',
          JSON.stringify({
            last_refresh_time: sunday,
            is_no_banner: true,
            no_banner_start_timestamp: sunday,
            activity_sign_in_record: { ...seen, last_refresh_time: at(2026, 12, 28, 0, 10), mission_state: [3, 3, 3, 3, 1, 1, 2], cumulative_mission_state: [2, 1, 1] },
            activity_daily_mission_record: { ...seen, mission_point: 20, progress_reward_state_dict: { 1: 2 } },
            activity_add_to_mini_program_record: { ...seen, activity_state: 3 },
            activity_lucky_draw_record: { ...seen, current_day_pay_draw_count: 1, double_lucky_draw_timestmap: sunday },
            activity_cumulative_invite_record: seen,
            activity_exchange_clothes_chongyang_record: seen,
          }),
        );
      },
    });
    await waitForScene(p, 'GameScene', 40_000);
    // The unread mails of the mailbox, and the dots (a text expression, so the runner leaves the import alone).
    const unread = () =>
      p.page.evaluate(`(async () => {
        const { RecordManager } = await import('/src/game/record/RecordManager.ts');
        return Object.values(RecordManager.instance.get_mail_about_record().mail_dict).filter((m) => !m.is_read).length;
      })()`) as Promise<number>;
    const state = async () => ({
      count: await unread(),
      ...(await p.page.evaluate((menu) => {
        const scene = (window as any).__engine.director.getScene();
        const node = (path: string) => scene.getChildByPath(`${menu}/${path}`);
        return {
          mail_dot: !!node('MenuUIRoot/ShrinkButtonRoot/Mail/Badge')?.active,
          activity_dot: !!node('MenuUIRoot/ActivityButton/Badge')?.active,
        };
      }, MENU)),
    });
    // The badge flags as stored, read from the running game (a text expression, so the runner leaves the import alone).
    const lit = async (): Promise<number[]> =>
      JSON.parse(
        await p.page.evaluate(`(async () => {
          const { RecordManager } = await import('/src/game/record/RecordManager.ts');
          const badges = RecordManager.instance.get_badge_about_record().badge_dict;
          return JSON.stringify(Object.values(badges).filter((b) => b.active).map((b) => b.id));
        })()`),
      );
    await p.page.waitForFunction((menu) => !!(window as any).__engine.director.getScene()?.getChildByPath(`${menu}/MenuUIRoot/ShrinkButtonRoot/Mail/Badge`), MENU);

    // From here the frames are stepped by hand: on a busy machine the page's own frames could carry the clock
    // past midnight between two reads.
    const frames = (count: number) =>
      p.page.evaluate((n) => {
        for (let i = 0; i < n; i++) (window as any).__engine.frame(1 / 60);
      }, count);
    await p.page.evaluate(() => (window as any).__engine.loop.stop());
    // The host re-bases the game clock to one second before Monday.
    await p.page.evaluate(() => (window as any).receive_server_timestamp(new Date(2027, 0, 3, 23, 59, 59).getTime() / 1000));
    await frames(3);
    // The unclaimed milestone and chest light the hub's dot already; mail and the banner dot are dark.
    expect(await state()).toEqual({ count: 0, mail_dot: false, activity_dot: true });
    const before = await lit();
    expect(before).toEqual(expect.arrayContaining([101, 102]));
    expect(before).not.toEqual(expect.arrayContaining([11]));
    expect(before).not.toEqual(expect.arrayContaining([110]));
    await saveScreenshot(p.page, 'systems-before-midnight');

    // Two seconds of frames take the clock across midnight; the page's own loop then runs on for the auto-save.
    await frames(120);
    await p.page.evaluate(() => (window as any).__engine.loop.start());
    await expect.poll(unread, { timeout: 10_000 }).not.toBe(0);
    expect(await state()).toEqual({ count: 2, mail_dot: true, activity_dot: true });
    // Mail, the returned banner ads, today's free draw, and the sign-in and missions not opened on the new day.
    expect(await lit()).toEqual(expect.arrayContaining([11, 101, 102, 110, 1061]));
    await saveScreenshot(p.page, 'systems-after-midnight');
    // The next auto-save writes both mails.
    const stored_titles = () =>
      p.page.evaluate(() =>
        Object.values(JSON.parse(localStorage.getItem('game_mail_about') ?? '{}').mail_dict ?? {})
          .map((mail: any) => mail.content.title)
          .sort(),
      );
    await expect.poll(stored_titles, { timeout: 5_000 }).toEqual(['【每日任务】奖励', '【累计签到】奖励']);
  });
});
