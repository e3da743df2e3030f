// The chapter entry with skewed cards: a card leaning into its slot takes the slot's corner offsets, mixed
// between the two slots while it slides, so the cards turn as they pass the middle.
import type { Node } from '../../../engine';
import { SkewShader } from '../../shader/SkewShader';
import { UIStoryEntryChapterNode } from './UIStoryEntryChapterNode';
import { mix, UIStoryEntryOPPO } from './UIStoryEntryOPPO';

const CORNERS = ['lb_diff', 'lu_diff', 'rb_diff', 'ru_diff'] as const;

export class UIStoryEntry extends UIStoryEntryOPPO {
  override _on_card_made(card: Node, lock: Node): void {
    card.addComponent(SkewShader);
    lock.addComponent(SkewShader);
  }

  override _place(node: Node, from_slot: number, to_slot: number, g: number): void {
    super._place(node, from_slot, to_slot, g);
    const skew = node.getComponent(SkewShader);
    const a = this.chapter_template_node_list[from_slot]?.getComponent(UIStoryEntryChapterNode);
    const b = this.chapter_template_node_list[to_slot]?.getComponent(UIStoryEntryChapterNode);
    if (!skew || !a || !b) return;
    for (const corner of CORNERS) skew[corner] = mix(a[corner], b[corner], g);
  }
}
