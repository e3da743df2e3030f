// Base of the scenes that play a story: the camera and the roots the story engine places its nodes under.
import { Component } from '../../engine';
import type { Node, Prefab } from '../../engine';
import type { Camera } from '../../engine';

export class BaseStoryScene extends Component {
  /** 场景相机 */
  scene_camera: Camera | null = null;
  /** Story根节点 */
  story_root: Node | null = null;
  /** 场景根节点 */
  scene_root: Node | null = null;
  /** 剧情UI根节点 */
  story_ui_root: Node | null = null;
  /** 游戏UI根节点 */
  game_ui_root: Node | null = null;
  /** 加载预制件 */
  loading_prefab: Prefab | null = null;

  /** The authored chapter under the story root, found by its registered class name. */
  get_story_root_chapter(): Component | null {
    if (!this.story_root) return null;
    for (const child of this.story_root.children) {
      const chapter = child.getComponent('StoryChapter');
      if (chapter) return chapter;
    }
    return null;
  }
}
