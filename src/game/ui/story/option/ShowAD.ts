// The pop-up of an advanced training: a rewarded video opens the training for the day. It shows nothing;
// the option's text names the training.
import { PropertyType } from '../../../config/PropertyConfig';
import { ChannelManager } from '../../../channel/ChannelManager';
import { AdsSource, ChannelName } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { RecordManager } from '../../../record/RecordManager';
import { StoryControlNodeManager } from '../../../story_runtime/StoryControlNodeManager';
import { game_ui } from '../../common/game_ui';
import { wechat_services } from '../../common/wechat_services';
import { UIStoryOptionCreatePrefab, type PopupCallback } from './UIStoryOptionCreatePrefab';

interface AdvancedTraining {
  property_id: number;
  ad_unit: string;
  ads_source: string;
}

const TRAININGS: Readonly<Record<string, AdvancedTraining>> = {
  高级舞乐: { property_id: PropertyType.EducationWuyueAd, ad_unit: 'wuyue_5_video', ads_source: AdsSource.EducationWuyue },
  高级红妆: { property_id: PropertyType.EducationHongzhuangAd, ad_unit: 'hongzhuang_5_video', ads_source: AdsSource.EducationHongzhuang },
  高级智慧培训: { property_id: PropertyType.EducationZhihuiAd, ad_unit: 'zhihui_5_video', ads_source: AdsSource.EducationZhihui },
};

export class ShowAD extends UIStoryOptionCreatePrefab {
  cb: PopupCallback = null;

  override init(cb?: PopupCallback, content?: string): void {
    if (cb) this.cb = cb;
    const training = content !== undefined ? TRAININGS[content] : undefined;
    if (!training) {
      // Without a training the video would unlock nothing: answer "choose again" and leave.
      console.error('ShowAD: 选项文本不是高级培训, content = ' + content);
      this.cb?.(false);
      StoryControlNodeManager.instance.remove_node(this.node.name);
      return;
    }
    const success = () => {
      RecordManager.instance.get_property_about_record().require_property_record(training.property_id)?.modify_absolutely_value(0);
      this.cb?.(true);
      StoryControlNodeManager.instance.remove_node(this.node.name);
    };
    // The pop-up stays, so choosing the option again reuses it for another video.
    const failure = () => {
      game_ui()?.show_ui_common_toast('观看广告失败');
      this.cb?.(false);
    };
    const wx = wechat_services();
    if (game_config.channel_id === ChannelName.WECHAT && wx.show_wx_video) wx.show_wx_video(training.ad_unit, training.ads_source, success, failure, failure);
    else ChannelManager.instance.show_video(success, failure, failure, false, training.ads_source);
  }
}
