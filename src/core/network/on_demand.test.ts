import { describe, expect, it, vi } from 'vitest';
import { AppException } from './model/app_exception';
import { holdTransportUntil } from './http_transport';
import { onDemandOnce } from './on_demand';

describe('onDemandOnce', () => {
  it('should fail a call whose code cannot be fetched as the unknown error, fetch again on the next and then keep it', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('code');
    const get = onDemandOnce(load);

    await expect(get()).rejects.toEqual(AppException.unknown());
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('should fetch nothing before the transport hold (the first page paint) has settled', async () => {
    let paint!: () => void;
    holdTransportUntil(new Promise<void>((resolve) => (paint = resolve)));
    const load = vi.fn(async () => 'code');
    const answer = onDemandOnce(load)();
    await new Promise((done) => setTimeout(done, 10));
    expect(load).not.toHaveBeenCalled();
    paint();
    expect(await answer).toBe('code');
    holdTransportUntil(Promise.resolve());
  });
});
