/** The landscape engine's launch: who it is for and the page's route arguments. */
export class LiveLandscapeLaunch {
  constructor(
    readonly role: string,
    readonly arguments_: Readonly<Record<string, unknown>>,
  ) {}

  get isAssistant(): boolean {
    return this.role === 'assistant';
  }

  get argumentsWithForceLandscape(): Record<string, unknown> {
    return { ...this.arguments_, forceLandscape: true };
  }

  /** ["landscape_live", launch JSON] or [launch JSON]; anything else, or JSON that is no object, gives null. */
  static tryParseArgs(args: readonly string[]): LiveLandscapeLaunch | null {
    if (args.length === 0) return null;
    if (args.length >= 2 && args[0] === 'landscape_live')
      return LiveLandscapeLaunch._parseLaunchJson(args[1]);
    if (args.length === 1) return LiveLandscapeLaunch._parseLaunchJson(args[0]);
    return null;
  }

  private static _parseLaunchJson(text: string): LiveLandscapeLaunch | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const o = decoded as Record<string, unknown>;
    const role = typeof o.role === 'string' ? o.role : 'anchor';
    const args = o.arguments;
    const map =
      args !== null && typeof args === 'object' && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : {};
    return new LiveLandscapeLaunch(role, map);
  }
}
