// Adapters by channel id. An id without an adapter is served by a base channel of its own.
import { BaseChannel } from './BaseChannel';

export class ChannelFactory {
  static _type_dict: Record<string, BaseChannel> = {};

  static register_class(channel_id: string, adapter: BaseChannel): void {
    ChannelFactory._type_dict[channel_id] = adapter;
  }

  /** Forgets every adapter; the channel manager registers them again when it starts. */
  static clear(): void {
    ChannelFactory._type_dict = {};
  }

  static get_class(channel_id: string): BaseChannel {
    const found = Object.prototype.hasOwnProperty.call(ChannelFactory._type_dict, channel_id) ? ChannelFactory._type_dict[channel_id] : undefined;
    if (found) return found;
    const base = new BaseChannel();
    ChannelFactory._type_dict[channel_id] = base;
    return base;
  }
}
