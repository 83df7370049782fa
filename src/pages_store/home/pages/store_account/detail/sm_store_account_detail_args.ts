/** Where the account detail was opened from, which decides where back leads. */
export type SmStoreAccountDetailEntry = 'home' | 'onboarding';

/** The account detail's route arguments: {"accountDetailEntry": "home" | "onboarding"}. */
export class SmStoreAccountDetailArgs {
  static readonly key = 'accountDetailEntry';

  static withHomeEntry(): Record<string, unknown> {
    return { [SmStoreAccountDetailArgs.key]: 'home' };
  }

  static withOnboardingEntry(): Record<string, unknown> {
    return { [SmStoreAccountDetailArgs.key]: 'onboarding' };
  }

  /** "home" only when said exactly; anything else (no map, no key, "HOME") is the onboarding entry. */
  static readEntry(args: unknown): SmStoreAccountDetailEntry {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return 'onboarding';
    const value = (args as Record<string, unknown>)[SmStoreAccountDetailArgs.key];
    if (value === undefined || value === null) return 'onboarding';
    const text = String(value);
    return text === 'home' || text === 'onboarding' ? text : 'onboarding';
  }
}
