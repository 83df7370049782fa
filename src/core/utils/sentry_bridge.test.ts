import { describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({ loads: 0, inits: [] as unknown[], users: [] as unknown[] }));

vi.mock('./sentry_sdk', () => {
  sdk.loads++;
  return {
    init: (options: unknown) => sdk.inits.push(options),
    getClient: () => ({}),
    setUser: (user: unknown) => sdk.users.push(user),
    captureException: () => {},
    addBreadcrumb: () => {},
    captureMessage: () => {},
    withScope: () => {},
  };
});

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('error reporting start', () => {
  it('should never load the SDK before it is started with a DSN, and forward calls once it is', async () => {
    const { Logger } = await import('./logger');
    const { startSentry, withSentry } = await import('./sentry_bridge');
    Logger.error('before any start');
    withSentry((s) => s.setUser({ id: '1' }));
    await startSentry({ dsn: '', environment: 'production' });
    await flush();
    expect(sdk.loads).toBe(0);

    await startSentry({ dsn: 'https://key@example.invalid/1', environment: 'production' });
    withSentry((s) => s.setUser({ id: '2' }));
    await flush();
    expect([sdk.loads, sdk.inits.length, sdk.users]).toEqual([1, 1, [{ id: '2' }]]);
  });
});
