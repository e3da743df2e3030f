// What the cross-promotion views share: pictures loaded by URL from the SDK's image folder, and the sliced
// white backgrounds they tint.
import { Color, type Node, resources, Sprite, SpriteFrame, SizeMode, SpriteType, type Texture2D } from '../../../../../engine';
import settings from '../../../../../../settings.json';

export const IMAGE_FOLDER = settings.cross_promotion.image_folder;

/** Loads a picture by URL into the sprite; a failed load leaves it empty and says why. */
export function load_picture(sprite: Sprite, url: string, done?: (error: Error | null) => void): void {
  resources.loadRemote(url, (error: Error | null, texture?: Texture2D) => {
    if (error || !texture) {
      done?.(error ?? new Error('no picture'));
      return;
    }
    if (!sprite.isValid) return;
    sprite.spriteFrame = new SpriteFrame(texture);
    done?.(null);
  });
}

/** A black, partly transparent background of a sliced white picture with one-third insets. */
export function tinted_background(node: Node, picture: string): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.type = SpriteType.SLICED;
  node.color = new Color(0, 0, 0, 255);
  node.opacity = 155;
  resources.loadRemote(IMAGE_FOLDER + picture, (error: Error | null, texture?: Texture2D) => {
    if (error || !texture || !sprite.isValid) return;
    const frame = new SpriteFrame(texture);
    frame.insetLeft = frame.insetRight = Math.floor(texture.width / 3);
    frame.insetTop = frame.insetBottom = Math.floor(texture.height / 3);
    sprite.spriteFrame = frame;
  });
  return sprite;
}
