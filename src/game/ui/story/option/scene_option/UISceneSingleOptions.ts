// Marks one hot spot of a room: the option it stands for and the area that takes its touches.
import { Component, type Node } from '../../../../../engine';
import { SceneOption } from '../../../../global/Enum';

type TouchHandler = (event: any) => void;

export class UISceneSingleOptions extends Component {
  control_node: Node | null = null;
  scene_id: SceneOption = SceneOption.Bed;

  set_node_listener(receiver: object, start: TouchHandler, move: TouchHandler, end: TouchHandler, cancel: TouchHandler): void {
    const area = this.control_node;
    if (!area) return;
    area.on('touch-start', start, receiver);
    area.on('touch-move', move, receiver);
    area.on('touch-end', end, receiver);
    area.on('touch-cancel', cancel, receiver);
  }

  set_option_active(flag: boolean): void {
    if (this.control_node) this.control_node.active = flag;
  }
}
