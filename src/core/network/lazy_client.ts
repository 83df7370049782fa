import type { ApiClient } from './api_client';

/**
 * The shared client, loaded on first use. Services that start with the app but call the gateway
 * only later go through this, so the HTTP stack stays out of the start-up bundle.
 */
export async function loadSharedClient(): Promise<ApiClient> {
  const { ApiClient } = await import('./api_client');
  return ApiClient.shared;
}
