/** A class of events; handlers of a class also hear its subclasses' events. */
export type EventType<E> = abstract new (...args: never[]) => E;

type Handler = (event: never) => void;

/** Events dispatched by class. Handlers run synchronously, in the order they subscribed. */
export class EventBus {
  private readonly _handlers = new Map<object, Handler[]>();
  private _destroyed = false;

  /** Calls `handler` for every event of `type` (or a subclass); answers the unsubscriber. */
  on<E>(type: EventType<E>, handler: (event: E) => void): () => void {
    if (this._destroyed) {
      console.warn(`[EventBus] on(${type.name}) after destroy() ignored`);
      return () => {};
    }
    const list = this._handlers.get(type) ?? [];
    list.push(handler);
    this._handlers.set(type, list);
    let subscribed = true;
    return () => {
      // Calling it twice must not drop another registration of the same handler.
      if (!subscribed) return;
      subscribed = false;
      list.splice(list.indexOf(handler), 1);
    };
  }

  /**
   * Delivers `event` to the handlers of its class and of each base class. Handlers that
   * subscribe during the walk hear the next event; a failing handler is logged and the rest
   * still run.
   */
  fire(event: object): void {
    if (this._destroyed) {
      console.warn(`[EventBus] fire(${event.constructor.name}) after destroy() ignored`);
      return;
    }
    const handlers: Handler[] = [];
    for (let proto = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      handlers.push(...(this._handlers.get(proto.constructor) ?? []));
    }
    for (const handler of handlers) {
      try {
        (handler as (event: object) => void)(event);
      } catch (e) {
        console.error(`[EventBus] handler of ${event.constructor.name} failed`, e);
      }
    }
  }

  /** Drops every handler; the bus ignores later use. */
  destroy(): void {
    this._destroyed = true;
    this._handlers.clear();
  }
}
