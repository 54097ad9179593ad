import { provider } from '../../di/container';
import { capacitorChannelBridge } from './capacitorBridge';

export * from './methodChannel';

/** The bridge every channel uses; the test build swaps in the fake. */
export const channelBridgeProvider = provider('channelBridge', () => capacitorChannelBridge());
