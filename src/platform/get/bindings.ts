/** What a route runs when it opens: registers the controllers and services its page finds. */
export interface Bindings {
  dependencies(): void;
}

/** The shape of `BindingsBuilder`: usable with or without `new`. */
export interface BindingsBuilderFactory {
  new (fn: () => void): Bindings;
  (fn: () => void): Bindings;
}

/** A binding made from a function, for routes whose registrations fit in a few lines. */
export const BindingsBuilder = function (fn: () => void): Bindings {
  return { dependencies: fn };
} as BindingsBuilderFactory;
