const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether `url` may leave the app (a download, a pay page opened outside): https, or in
 * development plain http to loopback while the gateway itself is on loopback http. `gatewayBaseUrl`
 * empty means the gateway is the page's own origin.
 */
export function isHttpsOrDevLoopbackUrl(url: string, gatewayBaseUrl: string, pageOrigin: string): boolean {
  const target = parse(url.trim());
  if (!target) return false;
  if (target.protocol === 'https:') return true;
  if (target.protocol !== 'http:' || !LOOPBACK_HOST.test(target.hostname)) return false;
  const gateway = parse(gatewayBaseUrl.trim() === '' ? pageOrigin : gatewayBaseUrl.trim());
  return gateway !== null && gateway.protocol === 'http:' && LOOPBACK_HOST.test(gateway.hostname);
}

/**
 * Whether a package may be downloaded from `url`. A downloaded package is code the system will
 * install, so it must come over TLS. The one exception is development: plain http to a loopback
 * address while the app itself talks to a gateway on loopback over http (the devserver).
 * `gatewayBaseUrl` empty means the gateway is the page's own origin.
 */
export function isAllowedPackageUrl(url: string, gatewayBaseUrl: string, pageOrigin: string): boolean {
  return isHttpsOrDevLoopbackUrl(url, gatewayBaseUrl, pageOrigin);
}
