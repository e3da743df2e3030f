// Opens the story graph of a chapter on the game UI layer: loaded under the touch block, a new instance
// each time, initialised before its first frame.
import { instantiate } from '../../../engine';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func } from '../../global/Util';
import { load_prefab } from '../../runtime/RuntimeManager';
import { game_ui } from '../common/game_ui';
import { StoryGraphUI } from './StoryGraphUI';

export function open_story_graph_ui(chapter_id: number, on_opened: ((view: StoryGraphUI) => void) | null = null): void {
  block_execute_asyn_func((done) => {
    load_prefab(resource_path.ui.game.story_graph.root, (prefab) => {
      const ui = game_ui();
      if (!ui) {
        done();
        return;
      }
      const node = instantiate(prefab);
      ui.add_game_ui(node);
      const view = node.getComponent(StoryGraphUI);
      view?.init(chapter_id);
      node.active = true;
      done();
      if (view) on_opened?.(view);
    });
  });
}
