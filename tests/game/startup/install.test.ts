// The composition root: what a scene can name, what the console can call, and what a test can reset.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponentClass, isComponentRegistered, loadComponentClasses, MemoryStorage, storage } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ChannelName, ItemType } from '../../../src/game/global/Enum';
import { ports, reset_ports } from '../../../src/game/global/ports';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { component_tables, game_singletons, install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { ServerManager } from '../../../src/game/server/ServerManager';
import type { ServerReply } from '../../../src/game/server/ServerReply';
import type { SRAction } from '../../../src/game/story_runtime/action/SRAction';
import { ActionViews } from '../../../src/game/story_runtime/action/story_view';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { phase_switch_clock } from '../../../src/game/story_runtime/SRPhase';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { StoryLoading } from '../../../src/game/ui/loading/StoryLoading';
import { lazy_component_groups } from '../../../src/game/ui/lazy_components';
import { resource_path } from '../../../src/game/global/ResourcePath';

const ROOT = join(__dirname, '../../..');

/**
 * Walks the tree depth first and returns full paths, matched by suffix only, so '.ts' also takes
 * names such as 'x.d.ts'. A missing directory throws instead of giving an empty list, which keeps
 * a moved folder from passing as one without content.
 */
function files_under(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files_under(path, ext);
    return path.endsWith(ext) ? [path] : [];
  });
}

/** Every component type a prefab or scene file names, with the file that names it. */
function named_components(): Map<string, string> {
  // Keyed by component type, so a type named in several files keeps only the last file walked.
  // That is enough for a failure message, which needs one place to look.
  const named = new Map<string, string>();
  const walk = (value: unknown, file: string): void => {
    if (Array.isArray(value)) return value.forEach((v) => walk(v, file));
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    // A components array counts wherever it sits in the JSON, not only under a root node. Entries
    // without a string type are passed over.
    if (Array.isArray(obj.components)) {
      for (const c of obj.components) if (typeof c?.type === 'string') named.set(c.type, file);
    }
    // Goes on through every value, the components array included, so nodes held inside a
    // component's own properties are found too.
    Object.values(obj).forEach((v) => walk(v, file));
  };
  const files = [...files_under(join(ROOT, 'assets/prefab'), '.json'), ...files_under(join(ROOT, 'assets/scene'), '.json')];
  // The engine's sample scene is the engine's own test content, not the game's.
  for (const file of files.filter((f) => !f.endsWith('EngineSample.json'))) walk(JSON.parse(readFileSync(file, 'utf8')), relative(ROOT, file));
  return named;
}

afterEach(() => {
  // Spies and ports outlive a test otherwise. Emptying the ports here means each test that needs a
  // wired game has to call install() itself, and one that checks the unwired game can rely on
  // finding it so.
  vi.restoreAllMocks();
  reset_ports();
});

/** The component types a prefab or scene file names, those of the prefabs it nests included. */
function names_in_tree(path: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  // The seen set is shared by the whole recursion, so prefabs that nest each other end here. A
  // prefab met a second time adds an empty set, which loses nothing: its names already went to the
  // caller that met it first, and from there up to the root.
  if (seen.has(path)) return names;
  seen.add(path);
  const walk = (node: any): void => {
    for (const c of node.components ?? []) names.add(c.type);
    // A nested prefab is named by its path below assets without the extension, the same form this
    // function takes, so it can be passed straight on.
    if (typeof node.prefab === 'string') for (const n of names_in_tree(node.prefab, seen)) names.add(n);
    (node.children ?? []).forEach(walk);
  };
  walk(JSON.parse(readFileSync(join(ROOT, 'assets', path + '.json'), 'utf8')).root);
  return names;
}

describe('component table', () => {
  it('registers the game components only when the game is installed, and then every one that content names', async () => {
    // The tables' modules are loaded by now: a module that still registered itself on import would show here.
    expect(getComponentClass('GameUI')).toBeUndefined();
    // Has to be asked before install(), which is what puts these names in the registry.
    expect(getComponentClass('main')).toBeUndefined();
    install();
    // Asks only whether a name is registered, not for its class, because the classes of the lazy
    // groups are fetched further down. Each name missing is shown with a file that uses it.
    const missing = [...named_components()].filter(([name]) => !isComponentRegistered(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    for (const table of component_tables) {
      for (const [name, cls] of Object.entries(table)) expect(getComponentClass(name), name).toBe(cls);
    }
    // A lazily registered name is in one group only, and not among the first bundle's; its code gives it.
    const eager = new Set(component_tables.flatMap((table) => Object.keys(table)));
    // Flattened across groups without removing duplicates, since the next check looks for them.
    const lazy = lazy_component_groups.flatMap((group) => group.names);
    // indexOf gives the first position of a name, so a repeat differs from its own index. For A,
    // B, A the last A has index 2 but indexOf 0 and is reported; a name that is also in an eager
    // table is reported at once.
    expect(lazy.filter((name, i) => eager.has(name) || lazy.indexOf(name) !== i)).toEqual([]);
    for (const group of lazy_component_groups) {
      // Both sides are sorted, so order does not matter, but a name that is listed and not
      // delivered, or delivered and not listed, fails.
      expect(Object.keys(await group.load()).sort()).toEqual([...group.names].sort());
    }
    // Once this promise settles, the synchronous getComponentClass has to know the lazy names as
    // well.
    await loadComponentClasses(lazy);
    for (const group of lazy_component_groups) {
      const table = await group.load();
      // Compared by identity: loading the group again must give the very class that was
      // registered, not a second copy of it.
      for (const name of group.names) expect(getComponentClass(name), name).toBe(table[name]);
    }
  });

  it('carries in the first bundle every component the first play shows before its first story line', () => {
    install();
    // The launch and game scenes, and the dialogs the game UI loads as it starts (see GameUI.init).
    const first_play = [
      'scene/LaunchScene',
      'scene/GameScene',
      resource_path.ui.loading.story_loading,
      resource_path.ui.game.open_screen_notice,
      ...Object.entries(resource_path.ui.common)
        .filter(([key]) => key !== 'role_head_prefix' && key !== 'item_frame')
        .map(([, path]) => path),
    ];
    // Every path starts with a seen set of its own, so a component lacking in two trees is listed
    // under both paths.
    const lazy = first_play.flatMap((path) => [...names_in_tree(path)].filter((name) => !getComponentClass(name)).map((name) => `${name} (${path})`));
    expect(lazy).toEqual([]);
  });
});

describe('ports and console functions', () => {
  // Looks up RecordManager.instance on each call. A record kept in a variable would still belong
  // to the old manager after reset().
  const coins = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!.value;

  function world(): void {
    storage.clear();
    // The reset comes before init and generate_all, because it replaces the managers; records made
    // earlier would be dropped with the old one. It does not fill the ports, so the caller decides
    // whether the game is wired.
    reset();
    RecordManager.instance.init('install');
    RecordManager.instance.generate_all();
    const items = new ItemAboutConfig();
    items.deserialize({ item_dict: { 24: { id: 24, name: '金币', value: PropertyType.Coin, item_type: ItemType.PropertyItem } } });
    // Writes the private field directly, which avoids loading the real configuration. The table
    // then knows item 24 alone, a property item whose value points at the coin property.
    (ConfigManager.instance as any)._item_about_config = items;
  }

  it('grants nothing and says so before the game is wired, and grants through the records after', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Called without install(), so the managers and records exist while the ports are still empty.
    world();
    const before = coins();
    new ItemData(24, 5).receive();
    expect(coins()).toBe(before);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('道具发放尚未接入'));
    install();
    // A second item of 5 leads to before + 5, not before + 10: the item received while unwired is
    // dropped, not held back until the game is installed.
    new ItemData(24, 5).receive();
    expect(coins()).toBe(before + 5);
  });

  it('gives the host console receive_item and receive_server_timestamp', () => {
    install();
    // Here install() comes first and world() resets afterwards, so this also relies on the ports
    // and console functions surviving a reset.
    world();
    const host = globalThis as any;
    const before = coins();
    host.receive_item(24, 7);
    expect(coins()).toBe(before + 7);
    host.receive_server_timestamp(1_700_000_000);
    // With precision 0 the values may differ by less than half a second, which leaves room for a
    // clock that moves on between the call and the check.
    expect(RecordManager.instance.get_scheduler_record().current_timestamp).toBeCloseTo(1_700_000_000, 0);
    expect(ports.game_clock_seconds()).toBeCloseTo(1_700_000_000, 0);
  });
});

describe('reset', () => {
  it('gives a new instance of every game manager and keeps the ports filled', () => {
    install();
    // Reading instance creates or fetches each manager, so there is a real object to compare with
    // after the reset.
    const before = game_singletons.map((cls) => cls.instance);
    reset();
    game_singletons.forEach((cls, i) => expect(cls.instance, cls.name).not.toBe(before[i]));
    expect(ports.installed).toBe(true);
  });

  it('knows every class of the game that keeps a process-wide instance', () => {
    // Reads the source text and takes the type name from each declaration of the form 'static
    // _instance: Name | null'. A singleton declared in another form is not found, so a new one
    // should keep to this form and be added to game_singletons.
    const declared = files_under(join(ROOT, 'src/game'), '.ts').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/static _instance: (\w+) \| null/g)].map((m) => m[1]),
    );
    expect(declared.sort()).toEqual(game_singletons.map((cls) => cls.name).sort());
  });
});

describe('two install and reset cycles in one process', () => {
  // In seconds. Save versions in this block are the seconds with one more digit appended: NOW
  // gives 17672256003, and the cloud save 600 seconds later gives 17672262007, which is the larger
  // number.
  const NOW = 1_767_225_600;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  /** One start of the game as a page would make it: wired, every manager new, a local save on a fresh device. */
  function start(): void {
    // The order matters: the managers are replaced first, then storage gets an empty backend, and
    // only then are records loaded. Loading sooner would read what the earlier start had saved.
    install();
    reset();
    storage.setBackend(new MemoryStorage());
    const rm = RecordManager.instance;
    rm.init('game');
    rm.load_all_record();
    // Set by hand after loading, so that the live save has a version for the cloud version to be
    // compared with.
    rm.get_all_record().version = `${NOW}3`;
    rm.get_scheduler_record().receive_server_timestamp(NOW);
  }

  /** A newer cloud save without a version of its own replaces the live one, as the start-up check does. */
  function take_cloud_save(): void {
    // The spies sit on the current ServerManager instance, so this helper has to run after
    // start(); a later full reset would bring a new instance without them. The reply is given
    // synchronously, so the replacement is finished when the helper returns.
    vi.spyOn(ServerManager.instance, 'download_record').mockImplementation((success) => {
      success?.({ code: '0', msg: '', obj: { data: {} } } as ServerReply);
    });
    vi.spyOn(ServerManager.instance, 'upload_record').mockImplementation(() => {});
    // Enters at the comparison itself with the cloud version given, which skips the request that
    // would otherwise fetch it.
    RecordHelper._compare_step(`${NOW + 600}7`, () => {});
  }

  it('calls a replace listener of the earlier start no more: only the current one hears the cloud save', () => {
    const heard: string[] = [];
    start();
    RecordHelper.add_replace_listener(() => heard.push('first start'));
    start();
    RecordHelper.add_replace_listener(() => heard.push('second start'));
    // Both listeners were added to the same RecordHelper, so the first could only be gone because
    // the second start cleared the list.
    take_cloud_save();
    expect(heard).toEqual(['second start']);
  });

  it('leaves no story player of the earlier start listening on the bus or holding the loader', () => {
    start();
    const first = SRManager.instance;
    // Must be initialised, or it would not be listening at all and the check on the first player
    // would prove nothing.
    first.init();
    start();
    const second = SRManager.instance;
    second.init();
    expect(second).not.toBe(first);
    // A story load pauses the current player only.
    SRStoryLoader.instance.start_loading_resource({ id: 1, phase_dict: {} } as never, 0, null, false, false, false);
    // Both players are checked: the second being paused shows that the load did reach the bus, and
    // the first staying unpaused shows that it no longer listens there.
    expect(second.get_pause_status()).toBe(true);
    expect(first.get_pause_status()).toBe(false);
  });

  // In each row the first function reads or dirties some module state after one start, and the
  // second checks it after the next. Its result is handed on as before, which only the channel row
  // uses, to compare identity.
  it.each([
    ['the channel adapters', () => ChannelFactory.get_class(ChannelName.BASE), (before: unknown) => expect(ChannelFactory.get_class(ChannelName.BASE)).not.toBe(before)],
    [
      'the phase switch counter',
      () => Object.assign(phase_switch_clock, { serial: 41, loop_depth: 2, last_switch_type: 1 }),
      () => expect(phase_switch_clock).toEqual({ serial: 0, loop_depth: 0, last_switch_type: -1 }),
    ],
    ['the first loading screen', () => (StoryLoading.is_first_screen = false), () => expect(StoryLoading.is_first_screen).toBe(true)],
  ])('starts again without %s of the earlier start', (_name, use: () => unknown, check: (before: unknown) => void) => {
    start();
    const before = use();
    start();
    check(before);
  });

  it('forgets the views of running actions', () => {
    const views = new ActionViews<object>();
    // An empty object will do, as the view is looked up by the object itself. The same object is
    // used after the second start, so a null there means the views were dropped.
    const action = {} as SRAction;
    start();
    views.set(action, { shown: true });
    expect(views.get(action)).not.toBeNull();
    start();
    expect(views.get(action)).toBeNull();
  });

  it('with managers named, makes only those anew and keeps the module state', () => {
    start();
    const heard: string[] = [];
    RecordHelper.add_replace_listener(() => heard.push('kept'));
    const [records, bus, story] = [RecordManager.instance, GameEventManager.instance, SRManager.instance];
    // With arguments, reset() replaces just the classes named. The story player stays the same
    // object, and the replace listeners, which belong to the module and not to a manager, stay
    // registered.
    reset(RecordManager, GameEventManager);
    expect(RecordManager.instance).not.toBe(records);
    expect(GameEventManager.instance).not.toBe(bus);
    expect(SRManager.instance).toBe(story);
    // The new RecordManager starts without records, so it is filled again as in start(), version
    // included, before a cloud save can be compared with it.
    RecordManager.instance.init('game');
    RecordManager.instance.load_all_record();
    RecordManager.instance.get_all_record().version = `${NOW}3`;
    take_cloud_save();
    expect(heard).toEqual(['kept']);
  });
});

describe('story ports', () => {
  it('keep the saved resource list until the story player has started, then list what is on stage', () => {
    install();
    reset();
    storage.setBackend(new MemoryStorage());
    RecordManager.instance.init('game');
    RecordManager.instance.generate_all();
    const story = RecordManager.instance.get_story_record();
    // Stands for a list loaded from an earlier session. Saving before the story player runs must
    // not overwrite it with an empty stage.
    story.resource_uuid_list_snapshot = ['saved'];
    RecordManager.instance.save_all_record();
    expect(JSON.parse(storage.getItem('game_story')!).resource_uuid_list_snapshot).toEqual(['saved']);
    SRManager.instance.init();
    // Flipping a field gives the second save a real change in the story record. The player has
    // started by now with nothing on stage, so the list written is empty.
    story.in_education_record = !story.in_education_record;
    RecordManager.instance.save_all_record();
    expect(JSON.parse(storage.getItem('game_story')!).resource_uuid_list_snapshot).toEqual([]);
  });
});
