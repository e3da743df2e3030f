// The shaking more-games button of the title page; its icon comes from the SDK's image folder.
import { Component, Sprite, SizeMode, tween, Tween } from '../../../../../engine';
import { IMAGE_FOLDER, load_picture } from './view_parts';

export interface MoreGameButtonOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  isShake?: boolean;
  succeed?: (button: MoreGameButton) => void;
  failed?: (error: { code: number; msg: string }) => void;
  completed?: () => void;
}

/**
 * A full cycle takes 2.44 seconds: two wobbles of four steps, 8 × 0.18 = 1.44, and then the rest
 * of 1.
 */
const SHAKE_STEP_S = 0.18;
const SHAKE_REST_S = 1;

export class MoreGameButton extends Component {
  init(options: MoreGameButtonOptions): void {
    const sprite = this.node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    load_picture(sprite, IMAGE_FOLDER + 'moregame.png', (error) => {
      if (error) {
        this.node.destroy();
        // The message is copied into a plain object because an Error's own message is not
        // enumerable, so stringifying the error itself would give "{}".
        options.failed?.({ code: -1, msg: 'load icon failed: ' + JSON.stringify({ message: error.message }) });
        options.completed?.();
        return;
      }
      // Place and size are set only once the picture is there, and before succeed runs, so that
      // callback sees the button laid out.
      this.node.setPosition(options.x, options.y);
      this.node.setContentSize(options.width, options.height);
      options.succeed?.(this);
      if (options.isShake) this.shake();
    });
  }

  /** Two wobbles, each scale 1.2, 1, 1.2, 1 with the angle -22, 0, 22, 0, then a second's rest; for ever. */
  shake(): void {
    const step = (scale: number, angle: number) => tween().to(SHAKE_STEP_S, { scale, angle });
    const wobble = () => tween().sequence(step(1.2, -22), step(1, 0), step(1.2, 22), step(1, 0));
    tween(this.node).sequence(wobble(), wobble(), tween().delay(SHAKE_REST_S)).repeatForever().start();
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onDestroy(): void {
    // The shake repeats for ever and never ends by itself, so it has to be stopped together with
    // its node.
    Tween.stopAllByTarget(this.node);
  }
}
