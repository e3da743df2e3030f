// The mailbox without its screen: the sorted list, opening a mail (which marks it read), claiming one mail or
// all of them, and deleting one or every read mail, with their reports. A claim reads the mailbox as the save
// holds it at the tap: a mail claimed, deleted or replaced since it was drawn pays nothing.
import { ItemData } from '../data_construct/ItemData';
import type { MailAboutRecord, MailRecord } from '../record/MailAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { BadgeManager } from './BadgeManager';
import { now_seconds, report, seconds_since } from './activity_reports';

function mailbox(): MailAboutRecord {
  return RecordManager.instance.get_mail_about_record();
}

/** Claim-all gives each item once with the counts of every mail added up, in item-id order. */
export function merge_rewards(entries: readonly ItemData[]): ItemData[] {
  const sums = new Map<number, number>();
  for (const entry of entries) sums.set(Number(entry.id), (sums.get(Number(entry.id)) ?? 0) + entry.value);
  return [...sums.keys()].sort((a, b) => a - b).map((id) => new ItemData(id, sums.get(id)!));
}

function give_all(entries: readonly ItemData[]): void {
  for (const entry of entries) entry.receive();
}

/** A showing of the mailbox: the server's new mail is fetched and the visit reported; the open time comes back. */
export function open_mailbox(): number {
  SchedulerManager.instance.receive_mail();
  const opened = now_seconds();
  report('dispatch_ui_mail_open');
  return opened;
}

export function close_mailbox(opened_s: number): void {
  report('dispatch_ui_mail_close', seconds_since(opened_s));
}

/** The mails to draw, in list order; the menu's mail badge follows what is unread. */
export function mail_list(): MailRecord[] {
  const mails = mailbox().get_mail_list();
  BadgeManager.instance.check_menu_mail_badge();
  return mails;
}

/** The mail as the save holds it now; null when it is gone. */
export function live_mail(mail_id: string): MailRecord | null {
  return mailbox().mail_dict[mail_id] ?? null;
}

export function read_mail(mail_id: string): void {
  mailbox().read_mail(mail_id);
}

/** Whether the mail still waits with rewards. */
export function mail_has_rewards(mail_id: string): boolean {
  return mailbox().mail_dict[mail_id]?.reward_status === true;
}

/** Grants one mail's rewards if it still holds them; the granted items (none when there was nothing). */
export function claim_mail(mail_id: string): ItemData[] {
  const mail = mailbox().mail_dict[mail_id];
  if (!mail?.reward_status) return [];
  const rewards = mail.content.reward_info;
  mailbox().receive_mail(mail_id);
  give_all(rewards);
  report('dispatch_click_mail_get_one', mail);
  return rewards;
}

export function delete_mail(mail_id: string): void {
  const mail = mailbox().mail_dict[mail_id];
  if (!mail) return;
  report('dispatch_click_mail_delete_one', mail);
  mailbox().delete_mail_record(mail_id);
}

/** Grants every waiting mail's rewards, merged by item; empty when nothing waited. */
export function claim_all_mail(): ItemData[] {
  report('dispatch_click_mail_get_all', mailbox().get_mail_record_with_reward());
  const entries = mailbox().receive_all_mail_reward();
  if (entries.length === 0) return [];
  const merged = merge_rewards(entries);
  give_all(merged);
  return merged;
}

/** Deletes every read mail without waiting rewards; how many went. */
export function delete_read_mail(): number {
  const removed = mailbox().get_all_readed_mail_with_delete();
  report('dispatch_click_mail_delete_all');
  return removed.length;
}
