// Converts a list of chapter prefabs to run-time story data and logs it, for an author to look at; nothing
// is stored or written.
import { Component, instantiate } from '../../engine';
import type { Prefab } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import { MainManager } from '../MainManager';
import { StoryChapter } from '../story/StoryChapter';
import type { AssetInfoMap } from '../story/story_resource_writer';

export class PretreatmentScene extends Component {
  chapter_list: Prefab[] = [];
  _call_count = 0;

  generate_runtime_story_data(asset_info: AssetInfoMap): Record<string, never> {
    this._call_count += 1;
    console.log('this index: ' + this._call_count);
    MainManager.instance.call_main_entry('plugin', () => {
      const about = ConfigManager.instance.get_story_about_config();
      if (!about) return;
      for (const prefab of this.chapter_list) {
        const node = instantiate(prefab);
        const chapter = node.getComponent(StoryChapter);
        if (chapter) {
          chapter.prepare_story();
          console.log('runtime_data: ' + JSON.stringify(chapter.convert_to_story_runtime_data(about, asset_info)));
        }
        node.destroy();
      }
    });
    return {};
  }
}
