import type { ImSdk } from './im_sdk';

/**
 * The relay's address: a ws(s) URL as it stands; a path ("/im-relay") on the page's own origin, so
 * a build served by the devserver reaches the relay beside it.
 */
export function relayUrl(setting: string, page: { protocol: string; host: string } | null): string {
  if (!setting.startsWith('/')) return setting;
  if (!page) throw new Error(`IM relay path ${setting} needs a page origin`);
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${setting}`;
}

/** What choosing the IM service reads of the build's settings. */
export interface ImSdkSettings {
  /** The devserver relay's address; empty for the vendor's SDK. */
  readonly imRelayUrl: string;
}

/**
 * The IM service for this build: the devserver's relay when the build names one (development and
 * tests), else the vendor's web SDK. Each is its own chunk, loaded here on first use.
 */
export async function loadImSdk(config: ImSdkSettings): Promise<ImSdk> {
  if (config.imRelayUrl !== '') {
    const { RelayImSdk } = await import('./relay_im_sdk');
    const page = typeof location === 'undefined' ? null : location;
    return new RelayImSdk(relayUrl(config.imRelayUrl, page));
  }
  const { TencentImSdk } = await import('./tencent_im_sdk');
  return new TencentImSdk();
}
