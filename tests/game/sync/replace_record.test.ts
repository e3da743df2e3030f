// The cloud save taking the place of the local one: the live save it becomes is never the held copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { PropertyAboutRecord } from '../../../src/game/record/PropertyAboutRecord';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { ServerManager } from '../../../src/game/server/ServerManager';
import type { ServerReply } from '../../../src/game/server/ServerReply';

const NOW = 1_767_225_600;

function coins_dict(coins: number): object {
  const properties = new PropertyAboutRecord();
  properties.init('property_about', {});
  properties.require_property_record(1)!.modify_absolutely_value(coins);
  return JSON.parse(JSON.stringify(properties));
}

function local_save(open_id: string, coins: number, version: string): RecordManager {
  storage.setBackend(new MemoryStorage());
  // The empty storage goes in before the reset and the load, so that load_all_record finds nothing
  // left by an earlier test. The coins, id and version are set after the load, which could
  // otherwise replace them.
  reset();
  const rm = RecordManager.instance;
  rm.init('game');
  rm.load_all_record();
  rm.get_user_about_record().open_id = open_id;
  rm.get_property_about_record().require_property_record(1)!.modify_absolutely_value(coins);
  rm.get_all_record().version = version;
  rm.get_scheduler_record().receive_server_timestamp(NOW);
  return rm;
}

const coins = () => RecordManager.instance.get_property_about_record().get_coin();

beforeEach(() => local_save('P1', 10, `${NOW}3`));
afterEach(() => vi.restoreAllMocks());

describe('replace_local_record', () => {
  it('makes the held cloud save live and written, and gives the held copy up', () => {
    const rm = RecordManager.instance;
    // The held save differs from the local one in all three parts: 20 coins against 10, another
    // open_id, and a version 60 seconds later.
    rm.load_server_record({ user_about: { open_id: 'cloud-id' }, property_about: coins_dict(20), version: `${NOW + 60}5` });
    const held = rm.get_all_server_record();
    rm.replace_local_record();
    const live = rm.get_all_record();
    // Identity is checked, not equality: the held object itself becomes the live save. The held
    // slot must then point elsewhere, or clearing it would empty the save in play.
    expect(live).toBe(held);
    expect(rm.get_all_server_record()).not.toBe(live);
    expect(rm.get_server_property_about_record()).toBeUndefined();
    expect(coins()).toBe(20);
    // The player's own id survives the swap, although the cloud save brought a different one.
    expect(rm.get_user_about_record().open_id).toBe('P1');
    // The storage keys start with the name given to init, so the version lies under game_version.
    // Reading them back proves the new save was written and not just swapped in memory.
    expect(storage.getItem('game_version')).toBe(`${NOW + 60}5`);
    expect(JSON.parse(storage.getItem('game_property_about')!)).toEqual(JSON.parse(JSON.stringify(rm.get_property_about_record())));

    rm.clear_server_record();
    expect(rm.get_all_record()).toBe(live);
    expect(coins()).toBe(20);
    // A second replacement without a new download has nothing to take.
    rm.replace_local_record();
    expect(rm.get_all_record()).toBe(live);
  });
});

describe('a downloaded save without a version of its own', () => {
  it('takes the version the login reported, so the next comparison finds both equal', () => {
    const cloud_version = `${NOW + 600}7`;
    // The reply carries data but no version. It is answered inside the call, so the comparison has
    // finished by the time _compare_step returns and done can be checked without waiting.
    const download = vi.spyOn(ServerManager.instance, 'download_record').mockImplementation((success) => {
      success?.({ code: '0', msg: '', obj: { data: { property_about: coins_dict(30) } } } as ServerReply);
    });
    const upload = vi.spyOn(ServerManager.instance, 'upload_record').mockImplementation(() => {});
    let done = 0;
    RecordHelper._compare_step(cloud_version, () => done++);
    expect(done).toBe(1);
    expect(coins()).toBe(30);
    expect(RecordManager.instance.get_version()).toBe(cloud_version);
    expect(storage.getItem('game_version')).toBe(cloud_version);

    // The versions are now equal, so the second run calls back without any transfer. Had the
    // reported version not been kept, the save would be fetched again and the download count would
    // be 2.
    RecordHelper._compare_step(cloud_version, () => done++);
    expect(done).toBe(2);
    expect(download).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });
});
