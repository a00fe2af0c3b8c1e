// A class's field initialisers run after its base constructor, so an `init` called from a base constructor
// would have its work overwritten by a subclass's fields. `deferInit` puts off the set-up until the most
// derived constructor is done: the first property read or write on the object (the constructor body's
// included) runs it, and so does the end of the current task when nothing touches the object before.

export interface DeferredInit<T> {
  /** the object to hand out and use from now on (a transparent proxy of the target) */
  self: T;
  /** starts watching; before this, the constructor may use `self` freely */
  arm(): void;
}

export function deferInit<T extends object>(target: T, run: (self: T) => void): DeferredInit<T> {
  const handler: ProxyHandler<T> = {};
  const self = new Proxy(target, handler);
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    delete handler.get;
    delete handler.set;
    run(self);
  };
  return {
    self,
    arm() {
      handler.get = (t, key, receiver) => {
        if (typeof key === "string") fire();
        return Reflect.get(t, key, receiver);
      };
      handler.set = (t, key, value, receiver) => {
        fire();
        return Reflect.set(t, key, value, receiver);
      };
      queueMicrotask(fire);
    },
  };
}
