/*
 * Checks the story prefabs as they are stored, without starting the story player. The first suite
 * instantiates each listed prefab and follows its buttons' click events to the methods they name.
 * The second loads the real configuration, puts the unlock page into a game scene and drives it by
 * direct calls, watching the chapter record, the coins and the events sent. The bare import of
 * `story_components` brings in no names and is there for its side effects. Each test starts from
 * `fresh_world`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, instantiate, resources, type Node, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StoryChapterStatus } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { UIStoryUnlockPage } from '../../../src/game/ui/story_graph/UIStoryUnlockPage';
import { fresh_world, game_scene } from '../ui/helpers';
import '../../../src/game/story_runtime/story_components';

const P = 'prefab/story/product/';
// Every story prefab the demo story names, with the component its root carries.
const PREFABS: [string, string][] = [
  [P + 'ui/StoryAdvanceText', 'UIStoryDialog'],
  [P + 'ui/tips/StoryBasePropertyTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StoryCharacterPropertyTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StoryEventPropertyTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StoryFavorabilityTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StorySupRoleFavorabilityTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StoryGetItemTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/SingleItem', 'UIStorySingleItem'],
  [P + 'ui/StoryTips_0', 'UIStoryTips'],
  [P + 'ui/option/StoryOptions', 'UIStoryOptions'],
  [P + 'ui/StoryEducationOptions', 'UIStoryOptions'],
  [P + 'ui/option/StoryProgress', 'UIStoryProgress'],
  [P + 'ui/option/location_option/LocationOptions', 'UILocationOptions'],
  [P + 'ui/option/scene_option/SceneOptions', 'UISceneRoot'],
  [P + 'ui/option/OptionPopup', 'UIStoryOptionCreatePrefab'],
  [P + 'ui/shop_consump_dialog/ShopSendDialog', 'UIStoryShopSendDialog'],
  [P + 'ui/dialog_ui/DeathDialog', 'UIStoryBaseDialog'],
  [P + 'ui/customize_play_name/CustomizePlayName', 'UIStoryBaseDialog'],
  [P + 'ui/dialog_ui/caiwei_option', 'UIStoryBaseDialog'],
  [P + 'ui/ToBeContinue', 'UIStoryToBeContinue'],
  [P + 'ui/chapter_1_name', 'UIChapterSwitchName'],
  [P + 'scene/figure_caiwei', 'BaseCreatePrefab'],
  [P + 'scene/flute_player', 'Skeleton'],
  [P + 'scene/mask_round', 'Mask'],
  [resource_path.ui.game.story_graph.unlock, 'UIStoryUnlockPage'],
  [P + 'ui/dialog_ui/ChapterAimsDialog', 'UIStoryBaseDialog'],
  [P + 'ui/offline_reward/OfflineRewardDialog', 'UIStoryBaseDialog'],
  [resource_path.ui.game.education, 'UIEducationMap'],
];

/**
 * Turns the loader's callback into a promise; an error rejects it, so a missing prefab fails its
 * test with the loader's own message.
 */
const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));
/**
 * There is no failure path here: if the callback never came, the test would run into its timeout.
 */
const config_loaded = () => new Promise<void>((res) => ConfigManager.instance.load_all_config(() => res()));

/**
 * Hangs the node under `parent` before handing out the component, so callers run `init` on a page
 * already in the layer. The cast hides a null when the root lacks `cls`, which would then show at
 * the first use.
 */
async function view<T>(path: string, cls: new () => T, parent: Node): Promise<T> {
  const node = instantiate(await load(path));
  parent.addChild(node);
  return node.getComponent(cls as any) as T;
}

beforeEach(() => fresh_world());

describe('story prefabs', () => {
  it.each(PREFABS)('%s loads with its %s and every button calls a method that exists', async (path, component) => {
    const node = instantiate(await load(path));
    expect(node.getComponent(component)).not.toBeNull();
    for (const button of node.getComponentsInChildren(Button)) {
      for (const h of button.clickEvents) {
        // A missing target or component ends as undefined here instead of throwing, so the check
        // below fails with a message that names the prefab, the button and the handler.
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null | undefined;
        expect(typeof comp?.[h.handler], `${path}: ${button.node.name} -> ${h.component}.${h.handler}`).toBe('function');
      }
    }
  });
});

describe('chapter unlock page', () => {
  it('pays the price and unlocks, refuses without coins, and going back only tells the story', async () => {
    const { layers } = game_scene();
    await config_loaded();
    const about = ConfigManager.instance.get_story_about_config()!;
    // Takes the first chapter with a real price, so the test follows the configuration instead of
    // a fixed id. A free chapter would not do, since the refusal needs a balance below the price.
    const chapter_id = about.chapter_id_sequence.find((id) => (about.chapter_unlock_cost[id] ?? 0) > 0)!;
    const cost = about.chapter_unlock_cost[chapter_id];
    const story = RecordManager.instance.get_story_record();
    const properties = RecordManager.instance.get_property_about_record();
    const events: string[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlock, events, () => events.push('unlock'));
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlockBack, events, () => events.push('back'));

    // One coin short is the tightest refusal: for a price of 200 this gives 199.
    properties.require_property_record(PropertyType.Coin)!.modify_absolutely_value(cost - 1);
    let page = await view(resource_path.ui.game.story_graph.unlock, UIStoryUnlockPage, layers.game);
    page.init(chapter_id, 'plot_normal');
    page.on_unlock_clicked();
    expect(story.require_chapter_record(chapter_id).status).toBe(StoryChapterStatus.Lock);
    page.on_back_clicked();
    // The single entry also proves that the refused click before it sent no unlock event.
    expect(events).toEqual(['back']);

    // Exactly the price must be enough, and it leaves a balance of 0.
    properties.require_property_record(PropertyType.Coin)!.modify_absolutely_value(cost);
    page = await view(resource_path.ui.game.story_graph.unlock, UIStoryUnlockPage, layers.game);
    page.init(chapter_id, 'plot_normal');
    page.on_unlock_clicked();
    // The chapter stops at `Unlock` here, because no story player is running that would enter it
    // and make it `Current`.
    expect(story.require_chapter_record(chapter_id).status).toBe(StoryChapterStatus.Unlock);
    expect(properties.get_coin()).toBe(0);
    expect(events).toEqual(['back', 'unlock']);
  });
});
