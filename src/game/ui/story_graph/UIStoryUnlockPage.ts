// The chapter unlock page: pay the chapter's coin price, or unlock it for free by a rewarded video, or go
// back leaving it locked. Unlocking goes through the chapter record, which tells the story manager.
import { Component, type Label } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { AdsSource, StoryChapterStatus } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';

export class UIStoryUnlockPage extends Component {
  chapter_text: Label | null = null;
  cost_coin_label: Label | null = null;
  share_text: Label | null = null;

  chapter_id = 0;
  cost = 0;
  open_path = '';
  close_path = '';

  init(chapter_id: number, open_path: string): void {
    this.chapter_id = chapter_id;
    this.open_path = open_path;
    this.cost = ConfigManager.instance.get_story_about_config()?.chapter_unlock_cost[chapter_id] ?? 0;
    if (this.chapter_text) this.chapter_text.string = `第${chapter_id}章`;
    if (this.cost_coin_label) this.cost_coin_label.string = this.cost + ' 解锁';
    if (this.share_text) this.share_text.string = '免费解锁';
  }

  on_unlock_clicked(): void {
    const record = RecordManager.instance.get_story_record().require_chapter_record(this.chapter_id);
    const properties = RecordManager.instance.get_property_about_record();
    if (record.status !== StoryChapterStatus.Lock) {
      this._toast('【该章节已解锁，不必重新解锁】');
      this.node.destroy();
      return;
    }
    if (properties.get_coin() < this.cost) {
      this._toast('【金币不足】');
      return;
    }
    if (this.cost > 0) properties.cost_coin(this.cost);
    this.close_path = 'click_buy';
    this._unlock();
  }

  on_share_clicked(): void {
    ChannelManager.instance.show_video(
      () => {
        this.close_path = 'click_share';
        this._unlock();
      },
      () => this._toast('【观看视频失败】', false),
      () => this._toast('【观看视频失败】', false),
      false,
      AdsSource.UnlockChapter,
    );
  }

  on_back_clicked(): void {
    this.close_path = 'click_back';
    GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlockBack);
    this.node.destroy();
  }

  private _unlock(): void {
    RecordManager.instance.get_story_record().require_chapter_record(this.chapter_id).unlock();
    this._toast('【章节解锁成功】');
    this.node.destroy();
  }

  private _toast(text: string, mask = true): void {
    RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(text, mask);
  }
}
