/*
 * Checks the notice that opens with the game UI: a pager whose pages may take themselves out,
 * leaving the dots and arrows to follow. Each test prepares the records, then calls start, which
 * loads the event's time window, hands the UI root to the runtime and waits until the pages are
 * loaded. Ticks, spies and page lists must therefore be set before start, because pages decide
 * during it whether they stay. The variable notice is filled in by start, and pages reads the
 * pager's current content from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, MemoryAssetSource, type Node } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ActivityTaskState } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIActivityExchangeOpenScreen } from '../../../src/game/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen';
import { UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import { fresh_world, game_scene, packaged_source, until, type GameScene } from './helpers';
import { PlayModel } from '../../../src/game/global/Enum';
import { SRManager } from '../../../src/game/story_runtime/SRManager';

const records = () => RecordManager.instance;
const exchange = () => records().get_activity_about_record().get_exchange_clothes_record();
/**
 * Local time in milliseconds, in the middle of the day; the event's window is laid around it.
 */
const WEDNESDAY = new Date(2026, 0, 7, 15).getTime();
// Stand-ins for the sign-in view and the event screen, so that the pager's own behaviour is what is seen.
const overlay = new MemoryAssetSource()
  .setText('prefab/ui/activity/sign_in/UIActivitySignIn.json', { root: { name: 'SignInPage', size: [540, 960] } })
  .setText('prefab/ui/activity/exchange_clothes/UIActivityExchangeClothes.json', { root: { name: 'ExchangeClothesScreen', size: [540, 960] } });

function tap(node: Node): void {
  const p = node.worldPosition;
  // The position is read once, so the finger goes up where it went down even if the tap moves the
  // node.
  inputManager.touchStart(13, p.x, p.y);
  inputManager.touchEnd(13, p.x, p.y);
}

let g: GameScene;
let notice: UIGameOpenScreenNotice;
/** The pages the notice's layout names, unless a test gives others. */
let notice_pages: string[] | null = null;
const pages = () => notice.page_view!.getPages().map((p) => p.name);

/** Starts the game UI as a game scene in normal play does, with the exchange-clothes event open or not. */
async function start(event_open: boolean): Promise<void> {
  // An open event runs from a day before to a day after the server time, 86,400,000 ms each way. A
  // closed one ended at 1 ms, long before it.
  ConfigManager.instance.load_server_about_config({
    exchange_clothes_about: event_open ? { start_timestamp: WEDNESDAY - 86_400_000, end_timestamp: WEDNESDAY + 86_400_000 } : { start_timestamp: 0, end_timestamp: 1 },
  });
  if (notice_pages) {
    // A constant keeps the non-null type inside the callback below, which the outer variable would
    // lose.
    const paths = notice_pages;
    // Sets the page list on the instance just before the real init runs. The original has to be
    // called through the saved reference, since the prototype's init is now this mock and would
    // call itself.
    vi.spyOn(UIGameOpenScreenNotice.prototype, 'init').mockImplementation(function (this: UIGameOpenScreenNotice) {
      this.page_prefab_paths = paths;
      init.call(this);
    });
  }
  // Handing the scene's UI root to the runtime starts it, as the game scene does.
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  // The condition also stores the notice, which may not exist at first; the wait ends only when it
  // exists and its pages are loaded.
  await until(() => !!(notice = g.game_ui.get_ui_game_open_screen_notice()!) && notice._pages_loaded, 'the notice pages');
  // Two frames let the pages start and take themselves out before a test looks at them.
  director.step(1 / 60);
  director.step(1 / 60);
}

/**
 * Saved while the module loads, before any test puts a spy on the prototype.
 */
const init = UIGameOpenScreenNotice.prototype.init;

beforeEach(async () => {
  notice_pages = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fresh_world(packaged_source(overlay));
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  SRManager.instance.set_play_model(PlayModel.Normal);
  g = game_scene();
  // The record takes the server time in seconds, so the milliseconds are divided by 1000.
  records().get_scheduler_record().receive_server_timestamp(WEDNESDAY / 1000);
  records().get_story_record().current_chapter_id = 1;
  // Today's sign-in waits, so the notice is due.
  records().get_activity_about_record().get_sign_in_record().set_mission_state(2, ActivityTaskState.Finished);
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

describe('the notice pages', () => {
  it('while the event runs both pages show, the first with only the next arrow, and the event page reports its opening', async () => {
    // Placed before start, because the event page reports while the notice is opening.
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothing_notice_open');
    await start(true);
    expect([notice.node.active, pages(), notice.indicator_root!.children.length]).toEqual([true, ['ExchangeClothes', 'SignInPage'], 2]);
    expect([notice.next_page_button!.active, notice.last_page_button!.active]).toEqual([true, false]);
    expect(opened).toHaveBeenCalledTimes(1);
    // A page that closes itself leaves the pager: one page, one dot, no arrows.
    notice.page_view!.getPages()[1].destroy();
    // The pager is read after a frame, when the destroyed page has left it.
    director.step(1 / 60);
    expect([pages(), notice.indicator_root!.children.length, notice.next_page_button!.active]).toEqual([['ExchangeClothes'], 1, false]);
  });

  // The two reasons are kept apart: the first row has no tick, and the second has an open event,
  // so the tick alone removes the page.
  it.each([
    ['the event is closed', false, false],
    ['the player ticked "今日不再显示" for today', true, true],
  ])('the event page takes itself out when %s: one page, one dot, no arrows', async (_name, event_open, ticked) => {
    exchange().cur_day_dont_show_open_screen = ticked;
    const removed = vi.spyOn(UIGameOpenScreenNotice.prototype, 'remove_page');
    await start(event_open);
    // Exactly one removal, of index 0, because the event page is the first of the two.
    expect(removed.mock.calls).toEqual([[0]]);
    expect([pages(), notice.indicator_root!.children.length, notice.next_page_button!.active, notice.last_page_button!.active]).toEqual([['SignInPage'], 1, false, false]);
  });

  it('a notice whose last page takes itself out goes away rather than show an empty pager', async () => {
    const removed = vi.spyOn(UIGameOpenScreenNotice.prototype, 'remove_page');
    // With the event page as the sole entry and the event closed, its removal leaves nothing to
    // show.
    notice_pages = ['prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen'];
    await start(false);
    expect([removed.mock.calls, pages(), notice.node.active]).toEqual([[[0]], [], false]);
  });

  it('the tick flips the switch for the next opening; the picture closes the notice and opens the event', async () => {
    await start(true);
    const page = notice.page_view!.getPages()[0].getComponent(UIActivityExchangeOpenScreen)!;
    tap(page.node.getChildByName('DontShow')!);
    expect([exchange().cur_day_dont_show_open_screen, page.tick_node!.active]).toEqual([true, true]);
    // The second tap must undo the first in the record as well as in the picture.
    tap(page.node.getChildByName('DontShow')!);
    expect([exchange().cur_day_dont_show_open_screen, page.tick_node!.active]).toEqual([false, false]);

    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothing_notice_clicked');
    tap(page.node.getChildByName('Picture')!);
    await until(() => !!g.layers.game.getChildByName('ExchangeClothesScreen'), 'the event screen');
    // The notice is destroyed and not merely hidden, and the click is reported once.
    expect([notice.isValid, clicked.mock.calls.length]).toEqual([false, 1]);
  });
});
