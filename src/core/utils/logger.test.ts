import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type ErrorReporter } from '@/core/utils/logger';

function recordingReporter(): ErrorReporter & { exceptions: Error[] } {
  const exceptions: Error[] = [];
  return {
    exceptions,
    captureException: (error) => exceptions.push(error),
    addBreadcrumb: () => {},
    captureMessage: () => {},
  };
}

describe('Logger', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let reporter: ReturnType<typeof recordingReporter>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reporter = recordingReporter();
    Logger.setReporter(reporter);
  });

  afterEach(() => {
    Logger.setReporter(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['info', 'INFO'],
    ['debug', 'DEBUG'],
    ['error', 'ERROR'],
  ] as const)('should print one line with the bar and %s level word', (method, word) => {
    Logger[method]('[开播] 推流开始');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(`${'='.repeat(40)} ${word}: [开播] 推流开始`);
  });

  describe('levels', () => {
    afterEach(() => Logger.setLevel('debug'));

    it.each([
      ['debug', ['DEBUG', 'INFO', 'ERROR']],
      ['info', ['INFO', 'ERROR']],
      ['error', ['ERROR']],
      ['off', []],
    ] as const)('should print at level %s only the lines of %j', (level, words) => {
      Logger.setLevel(level);
      Logger.debug('d');
      Logger.info('i');
      Logger.error('e');
      expect(log.mock.calls.map((call: unknown[]) => String(call[0]).split(' ')[1])).toEqual(
        words.map((w) => `${w}:`),
      );
    });

    it.each([
      ['debug', [true, true]],
      ['info', [false, true]],
      ['error', [false, false]],
      ['off', [false, false]],
    ] as const)('should tell at level %s whether debug and info lines show: %j', (level, shown) => {
      Logger.setLevel(level);
      expect([Logger.isEnabled('debug'), Logger.isEnabled('info')]).toEqual(shown);
    });

    it('should report an error to Sentry even with the console off', () => {
      Logger.setLevel('off');
      Logger.error('SseClient 连接异常: 500');
      expect([log.mock.calls.length, reporter.exceptions.map((e) => e.message)]).toEqual([
        0,
        ['SseClient 连接异常: 500'],
      ]);
    });
  });

  it('should send one exception with the bare message only for errors', () => {
    Logger.info('a');
    Logger.debug('b');
    Logger.error('[AuthInterceptor] 失败');
    expect(reporter.exceptions.map((e) => e.message)).toEqual(['[AuthInterceptor] 失败']);
  });

  it('should keep logging when the reporter throws', () => {
    Logger.setReporter({
      ...reporter,
      captureException: () => {
        throw new Error('down');
      },
    });
    expect(() => Logger.error('x')).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('should drop reports quietly while Sentry was never started', async () => {
    Logger.setReporter(null);
    expect(() => Logger.error('before start')).not.toThrow();
    await new Promise((r) => setTimeout(r, 50));
  });
});
