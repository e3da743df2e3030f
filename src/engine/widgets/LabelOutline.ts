import { Component, registerComponent } from '../core/Component';
import type { RGBA } from '../render/types';

/** Gives the Label on the same node an outline. */
export class LabelOutline extends Component {
  color: RGBA = { r: 0, g: 0, b: 0, a: 255 };
  width = 1;
}

registerComponent('LabelOutline', LabelOutline);
