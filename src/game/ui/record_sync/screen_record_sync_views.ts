// The save synchronisation's dialogs on a screen: the save-choice dialog and common dialogs of their own,
// loaded from their prefabs and put over whatever scene runs. The composition root installs them.
import { Camera, Color, director, instantiate, maskShowsGroup, resources, type Node, type Prefab } from '../../../engine';
import { UICommonDialog } from '../common/UICommonDialog';
import { RecordChooseDialogView } from './RecordChooseDialogView';
import { COMMON_DIALOG_PATH, RECORD_CHOOSE_DIALOG_PATH, type RecordSyncViews } from '../../record/sync/RecordSyncViews';

/** Colour of the text of the older-save notice. */
const NOTICE_COLOR = '#c19e72';

/** The node that lays out the running scene's screen (its canvas), or the scene itself. */
function screen_root(): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return scene.getChildByName('Canvas') ?? scene;
}

/**
 * The first group the front-most camera draws: a dialog in it is drawn, and takes taps, above every other
 * camera's picture (the game scene's story UI is drawn by a camera after the story scene's). Null without
 * cameras, where the tree order alone puts the dialog on top.
 */
function top_group(): number | null {
  const front = Camera.cameras[Camera.cameras.length - 1];
  if (!front) return null;
  for (let g = 0; g < 32; g++) if (maskShowsGroup(front.cullingMask, g)) return g;
  return null;
}

/**
 * Loads a prefab and puts a new instance on top of the running scene. Failures go to on_fail: the callers
 * log and retry as their own rules say.
 */
function load_on_top(path: string, on_loaded: (node: Node) => void, on_fail: (error: string) => void): void {
  resources.load<Prefab>(path, 'prefab', null, (err, prefab) => {
    if (err || !prefab) return on_fail(err?.message ?? 'no prefab');
    const root = screen_root();
    if (!root) return on_fail('no running scene');
    const node = instantiate(prefab);
    node.setPosition(0, 0);
    const group = top_group();
    if (group !== null) node.group = group;
    root.addChild(node);
    on_loaded(node);
  });
}

function common_dialog_of(node: Node, on_fail: (error: string) => void): UICommonDialog | null {
  const dialog = node.getComponent(UICommonDialog);
  if (!dialog) {
    node.destroy();
    on_fail(COMMON_DIALOG_PATH + ' has no UICommonDialog');
  }
  return dialog;
}

export const screen_record_sync_views: RecordSyncViews = {
  load_record_choose_dialog(on_loaded, on_fail) {
    load_on_top(
      RECORD_CHOOSE_DIALOG_PATH,
      (node) => {
        const view = node.getComponent(RecordChooseDialogView);
        if (!view) {
          node.destroy();
          return on_fail(RECORD_CHOOSE_DIALOG_PATH + ' has no RecordChooseDialogView');
        }
        on_loaded(view.as_screen());
      },
      on_fail,
    );
  },

  load_confirm_dialog(options, on_loaded, on_fail) {
    load_on_top(
      COMMON_DIALOG_PATH,
      (node) => {
        const dialog = common_dialog_of(node, on_fail);
        if (!dialog) return;
        // Each confirmation is a dialog of its own: it goes once it has been answered.
        dialog.show_dialog(
          options.text,
          () => {
            node.destroy();
            options.on_confirm();
          },
          () => {
            node.destroy();
            options.on_cancel?.();
          },
          options.confirm_text,
          options.cancel_text,
          false,
        );
        on_loaded();
      },
      on_fail,
    );
  },

  load_notice_dialog(text, on_shown, on_fail) {
    load_on_top(
      COMMON_DIALOG_PATH,
      (node) => {
        const dialog = common_dialog_of(node, on_fail);
        if (!dialog) return;
        dialog.show_content(text, Color.fromHex(NOTICE_COLOR), () => node.destroy());
        on_shown();
      },
      on_fail,
    );
  },
};
