// The puzzle picture: the whole picture under a cover of pieces, one child of the cover per puzzle index
// (from 0); every finished achievement takes its piece away. It takes every tap until its close button.
import { Component, type Node } from '../../../engine';

export class UIGameAchievementPuzzle extends Component {
  piece_root: Node | null = null;

  init(indices: readonly number[]): void {
    const pieces = this.piece_root?.children ?? [];
    for (let i = indices.length - 1; i >= 0; i--) {
      const piece = pieces[indices[i]];
      if (piece) piece.active = false;
    }
  }

  on_close_button_clicked(): void {
    this.node.destroy();
  }
}
