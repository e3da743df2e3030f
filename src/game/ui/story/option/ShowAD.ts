// The pop-up of an advanced training: a rewarded video opens the training for the day. It shows nothing;
// the option's text names the training.
import { is_advanced_training, watch_training_video } from '../../../game_system/story_popups';
import { StoryControlNodeManager } from '../../../story_runtime/StoryControlNodeManager';
import { game_ui } from '../../common/game_ui';
import { UIStoryOptionCreatePrefab, type PopupCallback } from './UIStoryOptionCreatePrefab';

export class ShowAD extends UIStoryOptionCreatePrefab {
  cb: PopupCallback = null;

  override init(cb?: PopupCallback, content?: string): void {
    if (cb) this.cb = cb;
    if (content === undefined || !is_advanced_training(content)) {
      // Without a training the video would unlock nothing: answer "choose again" and leave.
      console.error('ShowAD: 选项文本不是高级培训, content = ' + content);
      this.cb?.(false);
      StoryControlNodeManager.instance.remove_node(this.node.name);
      return;
    }
    const success = () => {
      this.cb?.(true);
      StoryControlNodeManager.instance.remove_node(this.node.name);
    };
    // The pop-up stays, so choosing the option again reuses it for another video.
    const failure = () => {
      game_ui()?.show_ui_common_toast('观看广告失败');
      this.cb?.(false);
    };
    watch_training_video(content, success, failure);
  }
}
