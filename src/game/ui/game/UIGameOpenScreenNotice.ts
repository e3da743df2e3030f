// The daily open-screen notice. Until the menu screens bring its pager it stays hidden: init decides
// nothing is due.
import { Component } from '../../../engine';

export class UIGameOpenScreenNotice extends Component {
  init(): void {}

  hide(): void {
    this.node.active = false;
  }
}
