/** The role of the session, chosen at login and kept across restarts. */
export enum AppAuthEnd {
  shopManager = 'shop_manager',
  user = 'user',
  live = 'live',
}

/** The stored text of a role, or none for an absent or unknown text (the match is exact). */
export function appAuthEndFromText(text: unknown): AppAuthEnd | null {
  switch (text) {
    case 'shop_manager':
      return AppAuthEnd.shopManager;
    case 'user':
      return AppAuthEnd.user;
    case 'live':
      return AppAuthEnd.live;
    default:
      return null;
  }
}
