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

  it("should mask the numbers in what the SDK gathers by itself, leaving the stack's frames", async () => {
    const options = sdk.inits.at(-1) as {
      beforeSend: (event: object) => Record<string, unknown>;
      beforeBreadcrumb: (breadcrumb: object) => Record<string, unknown>;
    };
    const frames = [{ filename: 'https://app/assets/index-13912345678.js', lineno: 1 }];
    const sent = options.beforeSend({
      message: '联系 +86 139 1234 5678',
      exception: {
        values: [{ type: 'TypeError', value: '身份证 110101 19900307 123X', stacktrace: { frames } }],
      },
      extra: { remark: '１３９１２３４５６７８' },
    });
    expect(JSON.stringify(sent)).not.toMatch(/1234 5678|19900307|１２３４/);
    expect(sent.exception).toEqual({
      values: [{ type: 'TypeError', value: '身份证 ***', stacktrace: { frames } }],
    });
    expect(options.beforeBreadcrumb({ category: 'console', message: '139-1234-5678' })).toEqual({
      category: 'console',
      message: '139****5678',
    });
  });
});
