import type { OrvexCallbackName, OrvexCallbacks } from '../types';

export type CallbackRegistry = {
  on<N extends OrvexCallbackName>(name: N, handler: OrvexCallbacks[N]): void;
  off(name: OrvexCallbackName): void;
  emit<N extends OrvexCallbackName>(name: N, payload: Parameters<OrvexCallbacks[N]>[0]): void;
};

// One handler per name, as the app registers them. A handler that throws is logged and forgotten
// for that call only: it must not stop a tracking loop or fail the operation that raised it.
// `raised` hears of every callback, whether a handler is registered or not.
export function createCallbackRegistry(
  log: (line: string) => void,
  raised: (name: OrvexCallbackName, payload: unknown) => void = () => undefined,
): CallbackRegistry {
  const handlers: Partial<Record<OrvexCallbackName, (payload: never) => void>> = {};
  return {
    on(name, handler) {
      handlers[name] = handler as (payload: never) => void;
    },
    off(name) {
      delete handlers[name];
    },
    emit(name, payload) {
      raised(name, payload);
      const handler = handlers[name];
      if (!handler) return;
      try {
        handler(payload as never);
      } catch (error) {
        log(`the "${name}" callback threw: ${String(error)}`);
      }
    },
  };
}
