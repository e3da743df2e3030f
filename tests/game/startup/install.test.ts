// The composition root: what a scene can name, what the console can call, and what a test can reset.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponentClass, storage } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ItemType } from '../../../src/game/global/Enum';
import { ports, reset_ports } from '../../../src/game/global/ports';
import { component_tables, game_singletons, install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';

const ROOT = join(__dirname, '../../..');

function files_under(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files_under(path, ext);
    return path.endsWith(ext) ? [path] : [];
  });
}

/** Every component type a prefab or scene file names, with the file that names it. */
function named_components(): Map<string, string> {
  const named = new Map<string, string>();
  const walk = (value: unknown, file: string): void => {
    if (Array.isArray(value)) return value.forEach((v) => walk(v, file));
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    if (Array.isArray(obj.components)) {
      for (const c of obj.components) if (typeof c?.type === 'string') named.set(c.type, file);
    }
    Object.values(obj).forEach((v) => walk(v, file));
  };
  const files = [...files_under(join(ROOT, 'assets/prefab'), '.json'), ...files_under(join(ROOT, 'assets/scene'), '.json')];
  // The engine's sample scene is the engine's own test content, not the game's.
  for (const file of files.filter((f) => !f.endsWith('EngineSample.json'))) walk(JSON.parse(readFileSync(file, 'utf8')), relative(ROOT, file));
  return named;
}

afterEach(() => {
  vi.restoreAllMocks();
  reset_ports();
});

describe('component table', () => {
  it('registers the game components only when the game is installed, and then every one that content names', () => {
    // The tables' modules are loaded by now: a module that still registered itself on import would show here.
    expect(getComponentClass('GameUI')).toBeUndefined();
    expect(getComponentClass('main')).toBeUndefined();
    install();
    const missing = [...named_components()].filter(([name]) => !getComponentClass(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    for (const table of component_tables) {
      for (const [name, cls] of Object.entries(table)) expect(getComponentClass(name), name).toBe(cls);
    }
  });
});

describe('ports and console functions', () => {
  const coins = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!.value;

  function world(): void {
    storage.clear();
    reset();
    RecordManager.instance.init('install');
    RecordManager.instance.generate_all();
    const items = new ItemAboutConfig();
    items.deserialize({ item_dict: { 24: { id: 24, name: '金币', value: PropertyType.Coin, item_type: ItemType.PropertyItem } } });
    (ConfigManager.instance as any)._item_about_config = items;
  }

  it('grants nothing and says so before the game is wired, and grants through the records after', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    world();
    const before = coins();
    new ItemData(24, 5).receive();
    expect(coins()).toBe(before);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('道具发放尚未接入'));
    install();
    new ItemData(24, 5).receive();
    expect(coins()).toBe(before + 5);
  });

  it('gives the host console receive_item and receive_server_timestamp', () => {
    install();
    world();
    const host = globalThis as any;
    const before = coins();
    host.receive_item(24, 7);
    expect(coins()).toBe(before + 7);
    host.receive_server_timestamp(1_700_000_000);
    expect(RecordManager.instance.get_scheduler_record().current_timestamp).toBeCloseTo(1_700_000_000, 0);
    expect(ports.game_clock_seconds()).toBeCloseTo(1_700_000_000, 0);
  });
});

describe('reset', () => {
  it('gives a new instance of every game manager and keeps the ports filled', () => {
    install();
    const before = game_singletons.map((cls) => cls.instance);
    reset();
    game_singletons.forEach((cls, i) => expect(cls.instance, cls.name).not.toBe(before[i]));
    expect(ports.installed).toBe(true);
  });

  it('knows every class of the game that keeps a process-wide instance', () => {
    const declared = files_under(join(ROOT, 'src/game'), '.ts').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/static _instance: (\w+) \| null/g)].map((m) => m[1]),
    );
    expect(declared.sort()).toEqual(game_singletons.map((cls) => cls.name).sort());
  });
});
