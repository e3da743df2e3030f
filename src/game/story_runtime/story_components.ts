// Every component class the story player and its views add, listed for the game's component table.
// Each is also registered by name in its own module.
import type { ComponentClass } from '../../engine';

export const story_component_classes: ComponentClass[] = [];
