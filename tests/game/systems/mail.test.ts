// The mailbox's rules without its screen: what a claim pays is what the mailbox holds at the tap.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { claim_all_mail, claim_mail, delete_mail, delete_read_mail, live_mail, mail_has_rewards, mail_list, read_mail } from '../../../src/game/game_system/mail';
import { ItemID, MailType } from '../../../src/game/global/Enum';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Fixes the zone for the world's clock and undoes it after the last test.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Records each payout as [id, value] in place of paying it, so coins and items in the save do not
 * change. The stub sits on the prototype to catch items the mailbox creates itself, and it is a
 * plain function because an arrow would not see the item as this. Call it before the first claim.
 */
function grants(): number[][] {
  const got: number[][] = [];
  vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
    got.push([this.id, this.value]);
  });
  return got;
}

function world(): World {
  return start_world(local_s(2024, 3, 9, 12), { server: { under_magic: true } });
}

/**
 * The title doubles as the text. The type is written onto the mail after it was added, so the
 * mailbox already holds the mail by then.
 */
function send(w: World, title: string, rewards: [number, number][], type = MailType.Normal) {
  const mail = w.records.get_mail_about_record().add_mail(title, title, rewards.map(([id, n]) => new ItemData(id, n)));
  mail.content.mail_type = type;
  return mail;
}

describe('mail', () => {
  it('pays a mail once: a second claim, a claim after claim-all or after deletion pays nothing', () => {
    const w = world();
    const got = grants();
    const one = send(w, '一', [[ItemID.Coin, 50]]);
    const two = send(w, '二', [[ItemID.Coin, 20]]);
    const three = send(w, '三', [[ItemID.Coin, 7]]);

    // A claim returns what it paid, and a repeat returns an empty list instead of failing, so a
    // caller can show the result without asking first.
    expect(claim_mail(one.id).map((i) => [i.id, i.value])).toEqual([[ItemID.Coin, 50]]);
    expect(claim_mail(one.id)).toEqual([]);
    expect(mail_has_rewards(one.id)).toBe(false);

    // The opened mail of `two` stays drawn while claim-all takes its rewards.
    claim_all_mail();
    expect(claim_mail(two.id)).toEqual([]);

    // This mail was already paid by claim-all. Deleting it makes the lookup give null, and a claim
    // on the missing id must still answer with an empty list.
    delete_mail(three.id);
    expect(live_mail(three.id)).toBeNull();
    expect(claim_mail(three.id)).toEqual([]);
    // Two payouts for three mails: 50 for the first alone, then 20 + 7 = 27 as one merged amount.
    expect(got).toEqual([
      [ItemID.Coin, 50],
      [ItemID.Coin, 27],
    ]);
  });

  it('claim-all merges the waiting mails by item, leaves sealed mails and is empty once nothing waits', () => {
    const w = world();
    const got = grants();
    send(w, '一', [[25, 3], [ItemID.Coin, 50]]);
    send(w, '二', [[ItemID.Coin, 50]]);
    const sealed = send(w, '亲启', [[ItemID.Coin, 500]], MailType.ReadReceive);

    // The two coin mails add up to 100 and item 25 keeps its 3. The expected list is sorted
    // because the result comes in id order, not in the order the mails were sent.
    expect(claim_all_mail().map((i) => [i.id, i.value])).toEqual([
      [ItemID.Coin, 100],
      [25, 3],
    ].sort((a, b) => a[0] - b[0]));
    // One payout for each kind of item, not one for each reward line, of which there were three.
    expect(got.length).toBe(2);
    expect(claim_all_mail()).toEqual([]);
    // A ReadReceive mail is passed over, so its 500 coins are still waiting and do not appear in
    // the total.
    expect(mail_has_rewards(sealed.id)).toBe(true);
  });

  it('delete-read removes only read mails without waiting rewards, and the badge follows the unread', () => {
    const w = world();
    const read_plain = send(w, '已读', []);
    const read_pending = send(w, '已读未领', [[ItemID.Coin, 5]]);
    const unread = send(w, '未读', []);
    for (const m of [read_plain, read_pending]) read_mail(m.id);

    // Called for its side effect: building the list also refreshes the badge, so it has to run
    // before the badge is read.
    mail_list();
    expect(w.badge(BadgeEnum.MenuMail)).toBe(true);
    // Only the read mail without rewards goes. The read one with 5 coins waiting and the unread
    // one stay, so a second call finds nothing.
    expect(delete_read_mail()).toBe(1);
    expect(delete_read_mail()).toBe(0);
    // Ids are sorted on both sides, since this test is about which mails remain and not their
    // order.
    expect(mail_list().map((m) => m.id).sort()).toEqual([read_pending.id, unread.id].sort());

    read_mail(unread.id);
    mail_list();
    // The badge goes out although 5 coins are still unclaimed in a read mail: waiting rewards
    // alone do not light it.
    expect(w.badge(BadgeEnum.MenuMail)).toBe(false);
  });
});
