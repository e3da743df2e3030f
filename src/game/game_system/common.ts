// The shared widgets' rules without their views: what the players' QR-code panel shows and copies, the mail
// text's links (a copy, a jump to another mini program) and the native advertisement cells' reports, each
// through the platform door; and what a toast and an item cell read of the save.
import { ConfigManager } from '../config/ConfigManager';
import { ServerAboutConfig } from '../config/ServerAboutConfig';
import type { ShopItemConfig } from '../config/ItemTables';
import { RichTextClickType, ShopItemType, ShopState } from '../global/Enum';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';
import { report } from './activity_reports';

function server(): ServerAboutConfig {
  return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
}

export interface PlayersQrcodePanel {
  /** 'store', 'qq_service' and 'qq_group' are the panel's own pictures; 'remote' loads the server's. */
  picture: 'store' | 'qq_service' | 'qq_group' | 'remote' | null;
  /** The contact line, when the panel carries one (the QQ numbers come from the panel itself). */
  label: { kind: 'qq_service' | 'qq_group' } | { kind: 'text'; text: string } | null;
  remote_url: string;
  /** The group number of the server's picture, copied outside review. */
  remote_group: string;
  with_contact: boolean;
}

/** Read once, when the panel is made, from the server configuration of that moment. */
export function players_qrcode_panel(): PlayersQrcodePanel {
  const kind = ports.platform().players_qrcode();
  const config = server();
  const panel: PlayersQrcodePanel = { picture: null, label: null, remote_url: '', remote_group: '', with_contact: kind === 'qq' || kind === 'remote' };
  if (kind === 'store') panel.picture = 'store';
  else if (kind === 'qq') {
    panel.picture = config.under_magic ? 'qq_service' : 'qq_group';
    panel.label = { kind: panel.picture };
  } else if (kind === 'remote') {
    const qr = config.android_qr_code;
    panel.picture = 'remote';
    panel.remote_url = qr.url;
    panel.remote_group = qr.group_number;
    panel.label = { kind: 'text', text: '玩家QQ群:' + qr.group_number };
  }
  return panel;
}

/** Copies the service number under review, the group number otherwise. */
export function copy_players_contact(service_account: string, group_account: string): void {
  ports.platform().set_clipboard_data(server().under_magic ? service_account : group_account);
}

/** A mail text's link: a copy (where the channel reaches a clipboard) or a jump to another mini program. */
export function follow_mail_link(type: string, parts: string[]): void {
  const door = ports.platform();
  if (type === RichTextClickType.Copy) {
    if (!door.offers_clipboard()) return;
    report('dispatch_ui_mail_copy_link');
    door.set_clipboard_data(parts[0]);
  } else if (type === RichTextClickType.JumpMiniProgram) {
    report('dispatch_ui_mail_jump_taptap');
    const succeed = () => report('dispatch_mail_jump_taptap_accredit', 'succeed');
    const fail = () => report('dispatch_mail_jump_taptap_accredit', 'fail');
    // Only a runtime that has other mini programs opens one; anywhere else the jump fails at once.
    if (door.has_mini_program_runtime()) door.navigate_to_mini_program(parts[0], parts[1] ?? '', succeed, fail);
    else fail();
  }
}

export function report_native_ad_shown(ad_id: string): void {
  ports.platform().report_ad_show(ad_id);
}

export function report_native_ad_clicked(ad_id: string): void {
  ports.platform().report_ad_click(ad_id);
}

/** Asks the channel for one native ad; `got` hears it (null when there is none). */
export function request_native_ad(got: (item: unknown) => void): void {
  ports.platform().get_native_ad_random_item(
    (result) => got(result ?? null),
    () => {},
    () => {},
  );
}

export function release_native_ad(): void {
  ports.platform().distory_native_ad();
}

/** The property group of a property, to pick a toast's sound by; null for no property. */
export function property_group(property_id: number): number | null {
  return RecordManager.instance.get_property_about_record().require_property_record(property_id)?.group ?? null;
}

/** Whether the shop's energy offer has been bought up for today. */
export function energy_offer_sold_out(entry: ShopItemConfig): boolean {
  const record = RecordManager.instance.get_property_about_record().require_shop_record(entry.id);
  return entry.shop_item_type === ShopItemType.EnergyShopItem && record?.state === ShopState.NotCanBuy;
}
