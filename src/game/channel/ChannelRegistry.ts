// One adapter per channel id. Only the base channel exists in this build; the host platforms' ids fall
// back to a base channel through the factory until their adapters are written.
import { ChannelName } from '../global/Enum';
import { BaseChannel } from './BaseChannel';
import { ChannelFactory } from './ChannelFactory';

export class ChannelRegistry {
  static register_all(): void {
    ChannelFactory.register_class(ChannelName.BASE, new BaseChannel());
  }
}
