// Named nodes of the menu that other views may want to find again. The latest registration of a key wins;
// a removal always drops the key.
import type { Node } from '../../engine';

/**
 * Keys are plain strings and the manager accepts any string, so these constants are what keeps a
 * registering view and a searching view on the same spelling. Each value must stay unique, since
 * two entries with one value would share a single slot in the map.
 */
export const ui_node_type = Object.freeze({
  StoryOption: 'story.option',
  GameShrink: 'game.shrink',
  GameAchievementEntry: 'game.achievement_entry',
  GameAchievementItem: 'game.achievement.item',
  GameAchievementPoint: 'game.achievement.point',
  GameAchievementBack: 'game.achievement.back',
  GameStoryGraphEntry: 'game.story_graph_entry',
  GameStoryGraphChapter: 'game.story_graph.chapter',
  GameStoryGraphPhase: 'game.story_graph.phase',
  GameStoryGraphOtherPhase: 'game.story_graph.other_phase',
  GameStoryGraphBack: 'game.story_graph.back',
  GamePropertyEntry: 'game.property_entry',
  GamePropertyBaseInfo: 'game.property.base_info',
  GamePropertyCharacterInfo: 'game.property.character_info',
  GamePropertyRoleListItem: 'game.property.role_list_item',
  GamePropertyBack: 'game.property.back',
  GameAddEnergy: 'game.add_energy',
  GameShopEnergy: 'game.shop.energy',
  GameShopComfirmDialog: 'game.shop.comfirm_dialog',
  GameShopBack: 'game.shop.back',
  CommonNotice: 'common.notice',
} as const);

export class UINodeManager {
  /**
   * Created on the first read of instance and kept from then on, so all callers share one map.
   */
  private static _instance: UINodeManager | null = null;
  static get instance(): UINodeManager {
    if (!UINodeManager._instance) UINodeManager._instance = new UINodeManager();
    return UINodeManager._instance;
  }

  private _node_dict = new Map<string, Node>();

  on_node_enable(key: string, node: Node): void {
    if (this._node_dict.has(key)) console.error('UINodeManager: 节点[' + key + ']已存在');
    this._node_dict.set(key, node);
  }

  /**
   * Both mismatches are only logged. If node A registers a key, node B takes it over and A is then
   * disabled, the second message appears and the key is gone, so get_node returns null although B
   * was the latest holder.
   */
  on_node_disable(key: string, node: Node): void {
    const held = this._node_dict.get(key);
    if (!held) console.error('UINodeManager: 节点[' + key + ']已被移除');
    else if (held !== node) console.error('UINodeManager: 节点[' + key + ']被移除的和已有的不是同一个');
    this._node_dict.delete(key);
  }

  get_node(key: string): Node | null {
    return this._node_dict.get(key) ?? null;
  }
}
