// Named channels to the Android side, in the shape the native code speaks:
// a method name, a map of arguments, one result; plus calls coming the other way.

export type MethodArgs = Readonly<Record<string, unknown>>;

/** The native side answered the call with an error, such as "BAD_HASH". */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** Nothing on the native side answers this channel or method (a browser, or an app built without it). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The two failures every channel caller may meet on a device that lacks or refuses a service. */
export function isPlatformFailure(e: unknown): e is PlatformException | MissingPluginException {
  return e instanceof PlatformException || e instanceof MissingPluginException;
}

export type InboundHandler = (method: string, args: unknown) => void;

/** Carries calls between the app and the native side. */
export interface ChannelBridge {
  /** Resolves with the method's result (null when it gives none); rejects with the two errors above. */
  invoke(channel: string, method: string, args?: MethodArgs): Promise<unknown>;
  /** Receives the native side's calls on `channel`; returns what stops it. */
  listen(channel: string, handler: InboundHandler): () => void;
}

/** One named channel; the bridge is looked up at each use so tests can swap it. */
export class MethodChannel {
  private stop: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly bridge: () => ChannelBridge,
  ) {}

  invokeMethod(method: string, args?: MethodArgs): Promise<unknown> {
    return this.bridge().invoke(this.name, method, args);
  }

  /** One handler per channel: a later one replaces it, null removes it. */
  setMethodCallHandler(handler: InboundHandler | null): void {
    this.stop?.();
    this.stop = handler ? this.bridge().listen(this.name, handler) : null;
  }
}
