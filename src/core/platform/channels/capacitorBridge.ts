/*
 * Carries every channel over a single Capacitor plugin. Outgoing calls name their channel and
 * method, get their reply unwrapped, and have rejections converted by `toChannelError`. Incoming
 * calls all arrive as one `methodCall` event, which each listener filters by channel.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MissingPluginException, PlatformException, type ChannelBridge, type InboundHandler, type MethodArgs } from './methodChannel';

/** The one native plugin behind every channel (see CHANNELS.md). */
interface VelmoraChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: MethodArgs }): Promise<{ value?: unknown } | undefined>;
  addListener(
    eventName: 'methodCall',
    listener: (call: { channel?: unknown; method?: unknown; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Must equal the name the native plugin is registered under, or calls are rejected as
 * unimplemented.
 */
export const PLUGIN_NAME = 'VelmoraChannels';

// Capacitor's own codes for a plugin or method that no native code implements.
const MISSING_CODES: ReadonlySet<string> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** Turns a rejection of the plugin into the channel's two errors. */
export function toChannelError(e: unknown): Error {
  // A rejection that isn't an object has no fields to read: "a bare text" becomes code "ERROR"
  // with that text as message.
  const err = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown; data?: unknown };
  const message = typeof err.message === 'string' ? err.message : String(e);
  const code = typeof err.code === 'string' && err.code !== '' ? err.code : null;
  if (code !== null && MISSING_CODES.has(code)) return new MissingPluginException(message);
  return new PlatformException(code ?? 'ERROR', message, err.data);
}

export function capacitorChannelBridge(plugin = registerPlugin<VelmoraChannelsPlugin>(PLUGIN_NAME)): ChannelBridge {
  return {
    async invoke(channel, method, args) {
      let reply: { value?: unknown } | undefined;
      try {
        reply = await plugin.invoke(args === undefined ? { channel, method } : { channel, method, args });
      } catch (e) {
        throw toChannelError(e);
      }
      // Only null and undefined become null; answers such as false, 0 or "" pass unchanged.
      return reply?.value ?? null;
    },
    listen(channel, handler: InboundHandler) {
      // Registration is asynchronous, so a caller may stop before the handle exists. The flag
      // silences the handler at once and has the late handle removed on arrival.
      let stopped = false;
      let handle: PluginListenerHandle | null = null;
      plugin
        .addListener('methodCall', (call) => {
          if (!stopped && call.channel === channel && typeof call.method === 'string') handler(call.method, call.args ?? null);
        })
        .then(
          (h) => {
            if (stopped) void h.remove();
            else handle = h;
          },
          // No native side: nothing will ever call in.
          () => undefined,
        );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
