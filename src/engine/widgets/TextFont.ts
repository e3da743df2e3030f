import { Component } from '../core/Component';

/** The font of a text widget: setting either field lays the text out again. */
export abstract class TextFontComponent extends Component {
  protected _fontSize = 40;
  protected _fontFamily = 'Arial';

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.updateLayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.updateLayout();
  }

  abstract updateLayout(): void;
}
