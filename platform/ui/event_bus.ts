import { createLogger } from '../log/logger';

const log = createLogger('[EventBus] ');
/** A class of events; handlers of a class also hear its subclasses' events. */
export type EventType<E> = abstract new (...args: never[]) => E;

type Handler = (event: never) => void;

interface Registration {
  readonly handler: Handler;
  active: boolean;
}

export interface EventBusOptions {
  /**
   * "sync" (the default): handlers run inside `fire`. "async": they run after the firing call
   * has returned, events in the order fired, each to the handlers subscribed when it was fired
   * and still subscribed when it is delivered.
   */
  delivery?: 'sync' | 'async';
}

/**
 * Events dispatched by class. Handlers run in the order they subscribed. A bus carries named
 * events with their data; "this changed, read it again" is a `ChangeNotifier`.
 */
export class EventBus {
  private readonly _handlers = new Map<object, Registration[]>();
  private readonly _async: boolean;
  private _destroyed = false;

  constructor({ delivery = 'sync' }: EventBusOptions = {}) {
    this._async = delivery === 'async';
  }

  /** Calls `handler` for every event of `type` (or a subclass); answers the unsubscriber. */
  on<E>(type: EventType<E>, handler: (event: E) => void): () => void {
    if (this._destroyed) {
      log.warn(`on(${type.name}) after destroy() ignored`);
      return () => {};
    }
    const list = this._handlers.get(type) ?? [];
    const registration: Registration = { handler, active: true };
    list.push(registration);
    this._handlers.set(type, list);
    return () => {
      // Calling it twice must not drop another registration of the same handler.
      if (!registration.active) return;
      registration.active = false;
      list.splice(list.indexOf(registration), 1);
    };
  }

  /**
   * Delivers `event` to the handlers of its class and of each base class. Handlers that
   * subscribe during the walk hear the next event; a failing handler is logged and the rest
   * still run.
   */
  fire(event: object): void {
    if (this._destroyed) {
      log.warn(`fire(${event.constructor.name}) after destroy() ignored`);
      return;
    }
    const registrations: Registration[] = [];
    for (
      let proto = Object.getPrototypeOf(event);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      registrations.push(...(this._handlers.get(proto.constructor) ?? []));
    }
    if (!this._async) {
      for (const r of registrations) this._call(r.handler, event);
      return;
    }
    queueMicrotask(() => {
      // A handler cancelled (or a bus destroyed) before delivery hears nothing.
      for (const r of registrations) if (r.active && !this._destroyed) this._call(r.handler, event);
    });
  }

  private _call(handler: Handler, event: object): void {
    try {
      (handler as (event: object) => void)(event);
    } catch (e) {
      log.error(`handler of ${event.constructor.name} failed`, e);
    }
  }

  /** Drops every handler; the bus ignores later use. */
  destroy(): void {
    this._destroyed = true;
    for (const list of this._handlers.values()) for (const r of list) r.active = false;
    this._handlers.clear();
  }
}
