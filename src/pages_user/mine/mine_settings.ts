/**
 * Deployment settings of the buyer's account centre: the official customer-service contacts and
 * the preset avatars of the profile editor, from the build's VITE_* settings.
 */
type BuildSettings = Record<string, string | boolean | undefined>;

function text(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The devserver's own preset pictures, used when a build names none. */
function devAvatars(base: string): string[] {
  return Array.from(
    { length: 13 },
    (_, i) => `${base}/static/avatars/avatar_${String(i + 1).padStart(2, '0')}.svg`,
  );
}

export interface MineSettings {
  customerServiceQq: string;
  customerServiceEmail: string;
  /** The avatars a buyer chooses from, in the order shown. */
  presetAvatarUrls: readonly string[];
}

/** Reads the settings; `VITE_PRESET_AVATAR_URLS` is a comma-separated list. */
export function mineSettings(settings: BuildSettings = import.meta.env as BuildSettings): MineSettings {
  const base = text(settings.VITE_API_BASE_URL, globalThis.location?.origin ?? '').replace(/\/+$/, '');
  const listed =
    typeof settings.VITE_PRESET_AVATAR_URLS === 'string'
      ? settings.VITE_PRESET_AVATAR_URLS.split(',')
          .map((u) => u.trim())
          .filter((u) => u !== '')
      : [];
  return {
    customerServiceQq: text(settings.VITE_CUSTOMER_SERVICE_QQ, '800000000'),
    customerServiceEmail: text(settings.VITE_CUSTOMER_SERVICE_EMAIL, 'service@example.com'),
    presetAvatarUrls: Object.freeze(listed.length > 0 ? listed : devAvatars(base)),
  };
}
