// The save-choice dialog and the older-save notice as the screen shows them, from their real prefabs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, inputManager, Node, type Label, type Toggle } from '../../../src/engine';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { PropertyAboutRecord } from '../../../src/game/record/PropertyAboutRecord';
import { RecordChooseDialog } from '../../../src/game/record/sync/RecordChooseDialog';
import { get_record_sync_views, set_record_sync_views, type RecordChooseDialogView } from '../../../src/game/record/sync/RecordSyncViews';
import { screen_record_sync_views } from '../../../src/game/ui/record_sync/screen_record_sync_views';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UICommonDialog } from '../../../src/game/ui/common/UICommonDialog';
import { timestamp_to_string } from '../../../src/game/global/Util';
import { fresh_world, until } from '../ui/helpers';
import { design_scene } from '../../scene';

const NOW = 1_767_225_600;
/**
 * Each version is a time in seconds with one more digit on the end, so LOCAL is 17672256603 and
 * CLOUD is 17672256009. The date labels below expect the seconds alone. The local save is the
 * newer by 60 seconds yet holds fewer coins, so a mix-up of the two blocks shows in both labels.
 */
const LOCAL = `${NOW + 60}3`;
const CLOUD = `${NOW}9`;

let canvas: Node;

beforeEach(() => {
  fresh_world();
  canvas = design_scene().canvas;
  inputManager.reset();
  set_record_sync_views(screen_record_sync_views);
});
afterEach(() => set_record_sync_views(null));

function coins_dict(coins: number): object {
  const properties = new PropertyAboutRecord();
  properties.init('property_about', {});
  properties.require_property_record(1)!.modify_absolutely_value(coins);
  // The round trip through JSON leaves a plain object with no tie to the record it was built from,
  // which is the form a downloaded save is handed over in.
  return JSON.parse(JSON.stringify(properties));
}

/** A local save with 10 coins and a held cloud save with 20, versions in conflict. */
function conflicting_saves(): void {
  const rm = RecordManager.instance;
  rm.get_property_about_record().require_property_record(1)!.modify_absolutely_value(10);
  rm.get_all_record().version = LOCAL;
  // Loading the server record only sets it beside the live save. The live one keeps its 10 coins,
  // so both amounts can be shown at once.
  rm.load_server_record({ property_about: coins_dict(20), version: CLOUD });
}

function tap(node: Node): void {
  // The touch enters through the input manager at the node's world position instead of calling a
  // handler. Start and end share one point and one touch id so that they make a tap and not a
  // drag, and the step afterwards runs a frame on the result.
  const p = node.worldPosition;
  inputManager.touchStart(1, p.x, p.y);
  inputManager.touchEnd(1, p.x, p.y);
  director.step(1 / 60);
}

/**
 * The node is looked up again on each call, so the same helper serves to wait for the dialog and
 * to see that it has gone.
 */
const dialog_node = () => canvas.getChildByName('RecordChooseDialog');
const block = (name: 'CloudToggle' | 'LocalToggle') => dialog_node()!.getChildByPath('Panel/ToggleGroup/' + name)!;
const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent<Label>('Label')!.string;
const confirms = () => canvas.children.filter((c) => c.name === 'CommonDialog' && c.active);

async function open_dialog(): Promise<{ chosen: boolean[] }> {
  const chosen: boolean[] = [];
  let view: RecordChooseDialogView | null = null;
  // The view arrives through a callback that need not run at once, hence the wait before the
  // dialog is built on it. An error is thrown so that a failed load does not pass for a slow one.
  get_record_sync_views().load_record_choose_dialog(
    (v) => (view = v),
    (error) => {
      throw new Error(error);
    },
  );
  await until(() => !!view, 'the save-choice dialog');
  new RecordChooseDialog(view!).init(LOCAL, CLOUD, (is_local) => chosen.push(is_local));
  director.step(1 / 60);
  return { chosen };
}

describe('the save-choice dialog on screen', () => {
  it('shows the cloud save in the first block and the local save in the second, neither picked', async () => {
    conflicting_saves();
    await open_dialog();
    const root = dialog_node()!;
    expect(text(root, 'Panel/Title')).toBe('请选择一个存档继续游戏');
    const cloud = block('CloudToggle');
    const local = block('LocalToggle');
    expect(text(cloud, 'Title')).toBe('云存档');
    expect(text(local, 'Title')).toBe('本地存档');
    const labels = (n: Node) => ['DateLabel', 'CoinLabel', 'ProgressLabel', 'CurrentLabel'].map((l) => text(n, l));
    // Only coins and versions differ between the two saves. Neither has any story progress, so
    // both blocks must read 0.00% and the unstarted prologue.
    expect(labels(cloud)).toEqual(['更新日期：' + timestamp_to_string(NOW), '金币：20', '剧情探索度：0.00%', '当前剧情：序章【未开始】']);
    expect(labels(local)).toEqual(['更新日期：' + timestamp_to_string(NOW + 60), '金币：10', '剧情探索度：0.00%', '当前剧情：序章【未开始】']);
    for (const b of [cloud, local]) {
      expect(b.getComponent<Toggle>('Toggle')!.isChecked).toBe(false);
      expect(b.getChildByName('Checkmark')!.active).toBe(false);
    }
  });

  // The last column is the value handed to the callback: true for the local save, false for the
  // cloud one. The tracking event carries the same choice as archive_type 1 or 0.
  it.each([
    ['the cloud save', 'CloudToggle', '是否选择【云存档】继续游戏', false],
    ['the local save', 'LocalToggle', '是否选择【本地存档】继续游戏', true],
  ] as const)('picking %s and answering 是 calls back with that choice and closes both dialogs', async (_n, name, question, is_local) => {
    conflicting_saves();
    const { chosen } = await open_dialog();
    tap(block(name));
    await until(() => confirms().length === 1, 'the confirmation');
    const confirm = confirms()[0];
    expect(text(confirm, 'Panel/ButtonRoot/ConfirmButton/Label')).toBe('是');
    expect(text(confirm, 'Panel/ButtonRoot/CancelButton/Label')).toBe('否');
    // The question is matched as a part of the string because the dialog's content may carry
    // colour markup around it.
    expect(confirm.getComponent(UICommonDialog)!.common_dialog_content!.string).toContain(question);
    // With the close button hidden, the player has to answer one way or the other.
    expect(confirm.getChildByPath('Panel/CloseButton')!.active).toBe(false);
    tap(confirm.getChildByPath('Panel/ButtonRoot/ConfirmButton')!);
    director.step(1 / 60);
    expect(chosen).toEqual([is_local]);
    expect(dialog_node()).toBeNull();
    // This count leaves out the active check that confirms() makes, so a confirmation that was
    // merely hidden would fail here.
    expect(canvas.children.filter((c) => c.name === 'CommonDialog')).toHaveLength(0);
    const clicked = EventTrackingManager.instance.queued_messages.filter((m) => m.id === 'click_choose_archive');
    expect(clicked.at(-1)!.game_data).toMatchObject({ archive_type: is_local ? 1 : 0 });
  });

  it('answering 否 keeps the dialog with its toggle on; the other save can then be picked and confirmed', async () => {
    conflicting_saves();
    const { chosen } = await open_dialog();
    tap(block('CloudToggle'));
    await until(() => confirms().length === 1, 'the confirmation');
    tap(confirms()[0].getChildByPath('Panel/ButtonRoot/CancelButton')!);
    director.step(1 / 60);
    expect(confirms()).toHaveLength(0);
    expect(chosen).toEqual([]);
    expect(dialog_node()).not.toBeNull();
    // Refusing undoes nothing on the save-choice dialog: the block stays picked, and only the
    // callback is held back.
    expect(block('CloudToggle').getComponent<Toggle>('Toggle')!.isChecked).toBe(true);
    expect(block('CloudToggle').getChildByName('Checkmark')!.active).toBe(true);

    tap(block('LocalToggle'));
    await until(() => confirms().length === 1, 'the second confirmation');
    // Picking the second block turns the first one off, so the two toggles never stand checked
    // together.
    expect(block('CloudToggle').getComponent<Toggle>('Toggle')!.isChecked).toBe(false);
    expect(confirms()[0].getComponent(UICommonDialog)!.common_dialog_content!.string).toContain('是否选择【本地存档】继续游戏');
    tap(confirms()[0].getChildByPath('Panel/ButtonRoot/ConfirmButton')!);
    director.step(1 / 60);
    // A single entry shows that the refused cloud pick never reached the callback, not even late.
    expect(chosen).toEqual([true]);
  });

  it('a conflict found by the comparison ends with the cloud save live once it is chosen on screen', async () => {
    conflicting_saves();
    let done = false;
    // Here the helper opens the dialog itself through the views registered in beforeEach, so the
    // whole way from conflict to live save is covered.
    RecordHelper._choice_step(LOCAL, CLOUD, () => (done = true));
    await until(() => !!dialog_node(), 'the save-choice dialog');
    tap(block('CloudToggle'));
    await until(() => confirms().length === 1, 'the confirmation');
    tap(confirms()[0].getChildByPath('Panel/ButtonRoot/ConfirmButton')!);
    await until(() => done, 'the choice');
    const rm = RecordManager.instance;
    expect(rm.get_property_about_record().get_coin()).toBe(20);
    expect(rm.get_version()).toBe(CLOUD);
  });
});

describe('the older-save notice on screen', () => {
  it('shows the text alone in its colour, goes on at once and goes away when closed', async () => {
    let shown = 0;
    get_record_sync_views().load_notice_dialog('小主可继续畅玩哦！', () => shown++, (e) => {
      throw new Error(e);
    });
    // The callback counts on showing and not on closing: it has run once while the notice is still
    // up, so the caller does not wait for the player.
    await until(() => shown === 1, 'the notice');
    const notice = confirms()[0];
    const dialog = notice.getComponent(UICommonDialog)!;
    expect(dialog.common_dialog_content!.string).toBe('<color=#C19E72>小主可继续畅玩哦！</c>');
    // This is the reverse of the confirmation: no answer buttons, only the close button.
    expect(notice.getChildByPath('Panel/ButtonRoot')!.active).toBe(false);
    expect(notice.getChildByPath('Panel/CloseButton')!.active).toBe(true);
    tap(notice.getChildByPath('Panel/CloseButton')!);
    director.step(1 / 60);
    expect(canvas.children.filter((c) => c.name === 'CommonDialog')).toHaveLength(0);
  });
});
