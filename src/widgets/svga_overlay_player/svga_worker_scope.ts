// The SVGA web player's build looks for `window` when it loads; in the gift worker the worker's
// own scope stands in for it (its parser needs nothing else a page has). Imported first.
const scope = self as unknown as { window?: unknown };
scope.window ??= self;

export {};
