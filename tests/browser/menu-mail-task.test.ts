// From the game scene against the stand-ins: a mail the services send arrives in the mailbox and is claimed,
// the task book raises the guide of a task, the achievement book opens its puzzle, and both show-off pictures
// are composed on the page's canvas and offered as downloads. Every screen is kept as a screenshot and checked
// for buttons a tap misses and labels a player cannot read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textOverlaps } from './contrast';
import { BrowserHarness, buttonProblems, labelContrasts, nextFrames, saveScreenshot, waitForScene, waitUntil, type OpenedPage, screenPoint as screen_point, tapPath as tap } from './harness';

const MIN_CONTRAST = 4.5;
/** Each test loads the game scene and walks several screens; a machine under load needs the time. */
const SLOW = 300_000;
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/';
const DIALOGS = 'Canvas/UIRoot/DialogUIRoot/';

const shown = (p: OpenedPage, path: string) =>
  p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path, { timeout: 20_000 });

/** The loading view of a screen load holds taps until it leaves. */
const loading_gone = (p: OpenedPage) =>
  p.page.waitForFunction(() => {
    const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
    return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('StoryLoading'));
  });

const game = (p: OpenedPage, body: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const ui = RuntimeManager.instance.get_game_ui();
    ${body}
  })()`);

describe('mail, task and achievement books in the game scene', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  /**
   * The game scene with the menu shown, a task under way, two achievements reached and a letter of the game's
   * own; `check` keeps a screenshot and notes buttons a tap misses and text that does not read, `finish`
   * wants none of them and no script error.
   */
  async function start() {
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    const problems: Record<string, string[]> = {};
    const faint: Record<string, string[]> = {};
    const check = async (name: string) => {
      await saveScreenshot(p.page, name);
      const found = [...(await buttonProblems(p)), ...(await textOverlaps(p)).map((o) => 'texts over each other: ' + o)];
      if (found.length) problems[name] = found;
      const low = (await labelContrasts(p)).filter((l) => l.ratio < MIN_CONTRAST);
      if (low.length) faint[name] = low.map((l) => `${l.path} "${l.text}" ${l.ratio.toFixed(2)} (${l.ink} on ${l.ground})`);
    };
    await game(
      p,
      `const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);
      // A task under way and two achievements reached, so the books have something to show.
      const task = RecordManager.instance.get_task_about_record().require_task_record(3);
      task.status = 1; task.step = 1; task.is_show = true; task.point_state = true;
      const about = RecordManager.instance.get_achievement_about_record();
      for (const id of [1, 3]) about.require_achievement_record(id).status = 1;
      about.achievement_point = 10;
      about.achievement_dirty = true;
      const { BadgeManager } = await import('/src/game/game_system/BadgeManager.ts');
      BadgeManager.instance.show_badge(4);
      BadgeManager.instance.show_badge(6);
      // A letter of the game's own beside the one the services send.
      RecordManager.instance.get_mail_about_record().add_mail('宫中来信', '<color=#4d3834>明日辰时，太后召见。</c>');
      BadgeManager.instance.check_menu_mail_badge();`,
    );
    const dot = (button: string) =>
      p.page.evaluate((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, MENU + 'MenuUIRoot/ShrinkButtonRoot/' + button + '/Badge');
    const dots = async () => [await dot('Mail'), await dot('Task'), await dot('Achievement')];
    // The bar stays open behind the screens it opened.
    const open_bar = async () => {
      if (await game(p, 'return ui.get_game_menu().get_bar_state();')) return;
      await tap(p, MENU + 'MenuUIRoot/ShrinkBar');
      // The bar's buttons come out one after another.
      await p.page.waitForFunction(
        (at) => (window as any).__engine.director.getScene().getChildByPath(at).children.slice(0, 7).every((b: any) => b.active),
        MENU + 'MenuUIRoot/ShrinkButtonRoot',
        { timeout: 30_000 },
      );
    };
    const coins = () => game(p, 'return RecordManager.instance.get_property_about_record().get_coin();') as Promise<number>;
    const finish = async () => {
      expect(problems).toEqual({});
      expect(faint).toEqual({});
      expect(p.errors.filter((e) => /TypeError|ReferenceError|load prefab|预制件/.test(e))).toEqual([]);
      await p.context.close();
    };
    return { p, check, dot, dots, open_bar, coins, finish };
  }

  it('claims a mail the services send, reads the game letter and deletes the read mail, and the menu dot follows', async () => {
    const { p, check, dot, dots, open_bar, coins, finish } = await start();
    const sent = await h.admin('/mail', { title: '御赐俸银', text: '小主近来辛苦，特赐俸银五十两。', reward_info: [{ id: 24, value: 50 }, { id: 101, value: 66 }] });
    expect(sent.ok).toBe(true);
    await nextFrames(p, 5);
    const before = await coins();

    await open_bar();
    await check('menu-book-dots');
    expect(await dots()).toEqual([true, true, true]);
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Mail');
    await shown(p, GAME_LAYER + 'UIMail');
    await loading_gone(p);
    // The screen fetches server mail as it shows; the sent mail arrives as a row.
    await waitUntil(p, `window.__engine.director.getScene().getChildByPath('${GAME_LAYER}UIMail/List/ScrollView/Content').children.length === 2`, 20_000);
    await nextFrames(p, 3);
    await check('mail-list');
    await tap(p, GAME_LAYER + 'UIMail/List/ScrollView/Content', 0);
    await shown(p, GAME_LAYER + 'UIMail/MailShow');
    await nextFrames(p, 3);
    await check('mail-open');
    // The two reward cells stand side by side, neither drawn over the other's count.
    const cells = (await p.page.evaluate((path) => {
      const root = (window as any).__engine.director.getScene().getChildByPath(path);
      return root.children.map((c: any) => {
        const r = c.getChildByName('Bg').getBoundingBoxToWorld();
        return [r.x, r.x + r.width];
      });
    }, GAME_LAYER + 'UIMail/MailShow/Panel/Rewards')) as [number, number][];
    expect(cells).toHaveLength(2);
    expect(cells[0][1]).toBeLessThan(cells[1][0]);
    await tap(p, GAME_LAYER + 'UIMail/MailShow/Panel/ConfirmButton');
    await nextFrames(p, 5);
    await saveScreenshot(p.page, 'mail-reward-dialog');
    expect(await coins()).toBe(before + 50);
    await tap(p, DIALOGS + 'GetRewardDialog/TapToClose');
    await check('mail-list-claimed');
    // The game's own letter is the one left unread, now first; reading it turns the menu's dot off.
    await tap(p, GAME_LAYER + 'UIMail/List/ScrollView/Content', 0);
    await shown(p, GAME_LAYER + 'UIMail/MailShow');
    await nextFrames(p, 3);
    await check('mail-open-letter');
    await tap(p, GAME_LAYER + 'UIMail/MailShow/Panel/ConfirmButton');
    expect(await dot('Mail')).toBe(false);
    await tap(p, GAME_LAYER + 'UIMail/DeleteButton');
    await nextFrames(p, 3);
    await check('mail-empty');
    await tap(p, GAME_LAYER + 'UIMail/CloseButton');
    await finish();
  }, SLOW);

  it('raises the guide of a task and opens the puzzle of the achievement book, and their menu dots go out', async () => {
    const { p, check, dot, open_bar, finish } = await start();

    await open_bar();
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Task');
    await shown(p, GAME_LAYER + 'GameTask/ReceivedList');
    await loading_gone(p);
    await nextFrames(p, 3);
    await check('task-book');
    const panel_at = (y: number) =>
      p.page.waitForFunction(([at, to]) => (window as any).__engine.director.getScene().getChildByPath(at).y === to, [GAME_LAYER + 'GameTask/GuidePanel', y] as const, {
        timeout: 30_000,
      });
    await tap(p, GAME_LAYER + 'GameTask/ReceivedList/Content', 0);
    // The row's tap raises the panel with its task; it does not count as a tap on the list behind, which would
    // send the panel down again.
    await panel_at(-225);
    await nextFrames(p, 10);
    await panel_at(-225);
    await check('task-guide-panel');
    const list = await screen_point(p, GAME_LAYER + 'GameTask/ReceivedList');
    await p.page.mouse.click(list.x, list.y);
    await panel_at(-480);
    // The connectable task still has its dot, and so has the menu's button, until its row is looked at.
    expect(await dot('Task')).toBe(true);
    await tap(p, GAME_LAYER + 'GameTask/ConnectableTab');
    // The page turns back before the connectable list shows.
    await shown(p, GAME_LAYER + 'GameTask/ConnectableList');
    await nextFrames(p, 3);
    await check('task-book-connectable');
    await tap(p, GAME_LAYER + 'GameTask/ConnectableList/Content', 0);
    expect(await dot('Task')).toBe(false);
    await tap(p, GAME_LAYER + 'GameTask/BackButton');

    await open_bar();
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Achievement');
    await shown(p, GAME_LAYER + 'GameAchievement/List');
    await loading_gone(p);
    await nextFrames(p, 3);
    await check('achievement-book');
    expect(await dot('Achievement')).toBe(false);
    await tap(p, GAME_LAYER + 'GameAchievement/PuzzleTag');
    await shown(p, GAME_LAYER + 'GameAchievement/GameAchievementPuzzle');
    await nextFrames(p, 3);
    await check('achievement-puzzle');
    await tap(p, GAME_LAYER + 'GameAchievement/GameAchievementPuzzle/CloseButton');
    await tap(p, GAME_LAYER + 'GameAchievement/BackButton');
    await finish();
  }, SLOW);

  it('composes both show-off pictures on the page canvas, and on the canvas and album of a mini-game runtime where one is present', async () => {
    const { p, check, finish } = await start();

    // The show-off pictures belong to the WeChat channel; here they are drawn on the page's canvas.
    for (const [call, file] of [
      ['test_1', 'profile_card.png'],
      ['test_2', 'clothes_card.png'],
    ] as const) {
      const download = p.page.waitForEvent('download');
      const outcome = (await p.page.evaluate(`(async () => {
        const { pictures } = await import('/src/engine/index.ts');
        const { game_config } = await import('/src/game/global/GameConfig.ts');
        const { PictureMerge } = await import('/src/game/ui/picture_merge/PictureMerge.ts');
        game_config.channel_id = 'wechat';
        const done = await new Promise((resolve) => PictureMerge.instance.${call}(() => resolve(true)));
        game_config.channel_id = 'base';
        return { done, host: pictures.getHost().kind };
      })()`)) as { done: boolean; host: string };
      expect(outcome).toEqual({ done: true, host: 'page' });
      expect((await download).suggestedFilename()).toBe(file);
      await shown(p, DIALOGS + 'UICommonPictureFloatingLayer');
      await nextFrames(p, 3);
      await check('share-' + file.replace('.png', ''));
      // Offered as a download, not saved to an album: the album tip stays away.
      const tip = await p.page.evaluate(
        (at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponent('Label').string,
        DIALOGS + 'UICommonPictureFloatingLayer/Tip',
      );
      expect(tip).toBe('');
      await tap(p, DIALOGS + 'UICommonPictureFloatingLayer/CloseButton');
    }

    // Where a mini-game runtime is present its own canvas draws the card and its album keeps it: the album's
    // tip and the runtime's toast come only with a saved file.
    const runtime = (await p.page.evaluate(`(async () => {
      const { installBrowserPictures } = await import('/src/engine/browser/pictures.ts');
      const { pictures } = await import('/src/engine/index.ts');
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { PictureMerge } = await import('/src/game/ui/picture_merge/PictureMerge.ts');
      const scene = window.__engine.director.getScene();
      const tip = () => scene.getChildByPath('${DIALOGS}UICommonPictureFloatingLayer/Tip').getComponent('Label').string;
      const answers = ['saved', 'refused'];
      const seen = { canvases: 0, files: [], toasts: [], tips: [] };
      window.wx = {
        createCanvas: () => {
          seen.canvases++;
          const c = document.createElement('canvas');
          c.toTempFilePath = (o) => o.success({ tempFilePath: 'wxfile://tmp/card_' + seen.canvases + '.png' });
          return c;
        },
        createImage: () => new Image(),
        saveImageToPhotosAlbum: (o) => {
          seen.files.push(o.filePath);
          if (answers.shift() === 'saved') o.success();
          else o.fail();
        },
        showToast: (o) => seen.toasts.push(o.title + ' ' + o.icon + ' ' + o.duration),
      };
      installBrowserPictures();
      const kind = pictures.getHost().kind;
      game_config.channel_id = 'wechat';
      for (let i = 0; i < 2; i++) {
        await new Promise((resolve) => PictureMerge.instance.test_1(resolve));
        // The album answers the save after the card is shown; its tip comes with the answer.
        while (seen.files.length <= i) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.tips.push(tip());
      }
      game_config.channel_id = 'base';
      delete window.wx;
      installBrowserPictures();
      return { kind, after: pictures.getHost().kind, ...seen };
    })()`)) as Record<string, unknown>;
    expect(runtime).toEqual({
      kind: 'wechat',
      after: 'page',
      canvases: 2,
      files: ['wxfile://tmp/card_1.png', 'wxfile://tmp/card_2.png'],
      toasts: ['图片已保存 success 1500'],
      tips: ['图片已保存在本地相册，可前往分享', ''],
    });
    await tap(p, DIALOGS + 'UICommonPictureFloatingLayer/CloseButton');

    await finish();
  }, SLOW);
});
