/*
 * Checks that the configurable names reach the player unchanged, from the settings through the
 * exported constants and tip functions to the texts stored in prefabs and scenes. The asset JSON
 * is read from disk and searched for label strings. Since tips are compared with those strings
 * exactly, changing a name in the settings also means changing the prefab text that repeats it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import settings from '../../../settings.json';
import {
  customer_service_wage_tip,
  CUSTOMER_SERVICE_GROUP_NAME,
  DEFAULT_HEROINE_NAME,
  official_account_guide_tip,
  official_account_update_tip,
  OFFICIAL_ACCOUNT_NAME,
} from '../../../src/game/global/game_names';
import { is_acceptable_name_input } from '../../../src/game/ui/story/dialog_ui/UIStoryCustomizePlayName';
import { ASSETS } from './helpers';

function json_files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return json_files(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** Every label and rich-text string a prefab or scene carries, with the file it is in. */
function shown_texts(): [string, string][] {
  const out: [string, string][] = [];
  for (const file of [...json_files(join(ASSETS, 'prefab')), ...json_files(join(ASSETS, 'scene'))]) {
    // Walks the parsed JSON depth first. It goes on into an object after recording its text, so
    // components nested at any depth are found; the truthiness test keeps null, whose typeof is
    // also 'object', out of the cast.
    const visit = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') {
        const o = value as Record<string, unknown>;
        if ((o.type === 'Label' || o.type === 'RichText') && o.props && typeof (o.props as { string?: unknown }).string === 'string') {
          out.push([file, (o.props as { string: string }).string]);
        }
        Object.values(o).forEach(visit);
      }
    };
    visit(JSON.parse(readFileSync(file, 'utf8')));
  }
  return out;
}

describe("the game's own names", () => {
  it('come from the settings and are names a player can keep on the nickname page', () => {
    expect(DEFAULT_HEROINE_NAME).toBe(settings.names.default_heroine_name);
    expect(OFFICIAL_ACCOUNT_NAME).toBe(settings.names.official_account);
    expect(CUSTOMER_SERVICE_GROUP_NAME).toBe(settings.names.customer_service_group);
    expect(DEFAULT_HEROINE_NAME.length).toBeGreaterThan(0);
    expect(is_acceptable_name_input(DEFAULT_HEROINE_NAME)).toBe(true);
  });

  it.each([
    ['the to-be-continued tip', official_account_update_tip(), OFFICIAL_ACCOUNT_NAME],
    ['the death page tip', official_account_guide_tip(), OFFICIAL_ACCOUNT_NAME],
    ['the wage tip', customer_service_wage_tip(), CUSTOMER_SERVICE_GROUP_NAME],
  ])('%s names the configured name, and the prefab that shows it carries the same text', (_name, tip, name) => {
    expect(tip).toContain(name);
    expect(shown_texts().some(([, text]) => text === tip)).toBe(true);
  });

  it('leave no stand-in name in any text a prefab or scene shows', () => {
    // The word boundaries apply to the last alternative only, so longer words containing it pass,
    // while the other two match anywhere. Comparing the pairs with an empty list makes a failure
    // print the file and the text.
    const stale = shown_texts().filter(([, text]) => /Fenwarrow|Vesselind|\bzad\b/.test(text));
    expect(stale).toEqual([]);
  });
});
