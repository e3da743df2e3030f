import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, instantiate, resources, type Node, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { OptionsStatusType, StoryChapterStatus } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { UIStoryCommonTips } from '../../../src/game/ui/story/UIStoryCommonTips';
import { UIStoryOptions, type StoryOptionEntry } from '../../../src/game/ui/story/UIStoryOptions';
import { UIStoryTips } from '../../../src/game/ui/story/UIStoryTips';
import { UIStoryUnlockPage } from '../../../src/game/ui/story_graph/UIStoryUnlockPage';
import { fresh_world, game_scene } from '../ui/helpers';
import '../../../src/game/story_runtime/story_components';

const P = 'prefab/story/product/';
// Every story prefab the demo story names, with the component its root carries.
const PREFABS: [string, string][] = [
  [P + 'ui/StoryAdvanceText', 'UIStoryDialog'],
  [P + 'ui/tips/StoryPropertyTips', 'UIStoryCommonTips'],
  [P + 'ui/tips/StoryTips', 'UIStoryTips'],
  [P + 'ui/option/StoryOptions', 'UIStoryOptions'],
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
];

const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));
const config_loaded = () => new Promise<void>((res) => ConfigManager.instance.load_all_config(() => res()));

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
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null | undefined;
        expect(typeof comp?.[h.handler], `${path}: ${button.node.name} -> ${h.component}.${h.handler}`).toBe('function');
      }
    }
  });
});

describe('tip views', () => {
  it('a property tip waits for a tap, fades out and then closes', async () => {
    const { layers } = game_scene();
    await config_loaded();
    const tip = await view(P + 'ui/tips/StoryPropertyTips', UIStoryCommonTips, layers.story);
    let closed = 0;
    tip.init(PropertyType.Wisdom, 3, 8, 5, () => closed++);
    for (let i = 0; i < 60; i++) director.step(1 / 30);
    expect(tip.phase).toBe('shown');
    expect(closed).toBe(0);
    tip.node.emit('touch-end');
    for (let i = 0; i < 30; i++) director.step(1 / 30);
    expect(closed).toBe(1);
  });

  it.each([
    [4, [[0.125, 128], [0.5, 255], [0.875, 128]]],
    [0.5, [[0.1, 255], [0.9, 255]]],
  ])('a text tip of %s s fades in and out only when both fades fit', async (duration, samples) => {
    const { layers } = game_scene();
    const tip = await view(P + 'ui/tips/StoryTips', UIStoryTips, layers.story);
    tip.fade_in_time = 1;
    tip.fade_out_time = 1;
    tip.init('三日后', duration as number);
    for (const [p, opacity] of samples as number[][]) {
      tip.on_update(p);
      expect(tip.node.opacity).toBeCloseTo(opacity, -1);
    }
  });
});

describe('option list view', () => {
  const entry = (content: string, status: OptionsStatusType, death = false): StoryOptionEntry => ({
    option_content: content,
    option_ban_show_text: '条件不足',
    option_click_action: 0,
    option_status: status,
    is_death_option: death,
  });

  it('shows what is not hidden, ignores banned taps and asks before a death option', async () => {
    const { layers, game_ui } = game_scene();
    RuntimeManager.instance.set_game_about({ loading_prefab: null }, game_ui);
    const options = await view(P + 'ui/option/StoryOptions', UIStoryOptions, layers.story);
    const picks: string[] = [];
    let confirm: (() => void) | null = null;
    game_ui.show_death_confirm_dialog = (_cancel, ok) => (confirm = ok ?? null);
    options.init(
      [entry('甲', OptionsStatusType.active), entry('乙', OptionsStatusType.hidden), entry('丙', OptionsStatusType.ban), entry('丁', OptionsStatusType.active, true)],
      0,
      false,
      (i) => picks.push('click ' + i),
      (i) => picks.push('select ' + i),
    );
    expect(options.shown_options.map((o) => o.index)).toEqual([0, 2, 3]);
    options.on_option_click(2);
    options.on_option_click(3);
    expect(picks).toEqual([]);
    confirm!();
    expect(picks).toEqual(['select 3', 'click 3']);
    options.recover_all_option();
    options.on_option_click(0);
    expect(picks.slice(2)).toEqual(['select 0', 'click 0']);
  });
});

describe('chapter unlock page', () => {
  it('pays the price and unlocks, refuses without coins, and going back only tells the story', async () => {
    const { layers } = game_scene();
    await config_loaded();
    const about = ConfigManager.instance.get_story_about_config()!;
    const chapter_id = about.chapter_id_sequence.find((id) => (about.chapter_unlock_cost[id] ?? 0) > 0)!;
    const cost = about.chapter_unlock_cost[chapter_id];
    const story = RecordManager.instance.get_story_record();
    const properties = RecordManager.instance.get_property_about_record();
    const events: string[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlock, events, () => events.push('unlock'));
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlockBack, events, () => events.push('back'));

    properties.require_property_record(PropertyType.Coin)!.modify_absolutely_value(cost - 1);
    let page = await view(resource_path.ui.game.story_graph.unlock, UIStoryUnlockPage, layers.game);
    page.init(chapter_id, 'plot_normal');
    page.on_unlock_clicked();
    expect(story.require_chapter_record(chapter_id).status).toBe(StoryChapterStatus.Lock);
    page.on_back_clicked();
    expect(events).toEqual(['back']);

    properties.require_property_record(PropertyType.Coin)!.modify_absolutely_value(cost);
    page = await view(resource_path.ui.game.story_graph.unlock, UIStoryUnlockPage, layers.game);
    page.init(chapter_id, 'plot_normal');
    page.on_unlock_clicked();
    expect(story.require_chapter_record(chapter_id).status).toBe(StoryChapterStatus.Unlock);
    expect(properties.get_coin()).toBe(0);
    expect(events).toEqual(['back', 'unlock']);
  });
});
