// The developer's scene of the cross-promotion views: the SDK with the button at the top left and the strip a
// third of the way down from the centre.
import { Component, DESIGN_SIZE } from '../../engine';
import { ChannelName } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { PalewickMiniSDK } from '../plugin/tovik-game-box/script/PalewickMiniSDK';
import settings from '../../../settings.json';

export class TestScene extends Component {
  start(): void {
    const width = DESIGN_SIZE.width;
    const height = DESIGN_SIZE.height;
    PalewickMiniSDK.init(game_config.game_id, settings.cross_promotion.app_secret, ChannelName.WECHAT, () => {
      if (!this.isValid) return;
      PalewickMiniSDK.createMoreGameButton({ x: -(width / 2 - 50), y: height / 2 - 50, width: 80, height: 80 });
      PalewickMiniSDK.createScrollViewPanel({ position: { x: 0, y: -height / 3 }, size: { width, height: 120 } });
    });
  }
}
