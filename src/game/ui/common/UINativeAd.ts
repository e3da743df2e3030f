// A native advertisement cell: reports its display and its clicks through the channel.
import { Component, type Label } from '../../../engine';
import { report_native_ad_clicked, report_native_ad_shown } from '../../game_system/common';

export class UINativeAd extends Component {
  native_ad_title: Label | null = null;
  native_ad_content: Label | null = null;
  ad_id: string | null = null;

  /**
   * Keeps the id before reporting the display, so a later click reports the same ad. A label that
   * is missing loses only its own text.
   */
  init_native_ad(ad_id: string, title: string, text: string): void {
    this.ad_id = ad_id;
    if (this.native_ad_title) this.native_ad_title.string = title;
    if (this.native_ad_content) this.native_ad_content.string = text;
    report_native_ad_shown(ad_id);
  }

  on_native_ad_node_click(): void {
    // A click that comes before init_native_ad finds no id and reports nothing.
    if (this.ad_id !== null) report_native_ad_clicked(this.ad_id);
  }
}
