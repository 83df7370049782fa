import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from './model/app_exception';
import { ApiResponse } from './model/api_response';

// The client behind `sharedClient`: each test gets fresh modules, so the loader starts unloaded.
const shared = {
  get: vi.fn(),
  post: vi.fn(),
  put: vi.fn(),
  delete: vi.fn(),
  upload: vi.fn(),
};
let loadFails = 0;

beforeEach(() => {
  vi.resetModules();
  loadFails = 0;
  for (const fn of Object.values(shared)) fn.mockReset();
  vi.doMock('./api_client', () => {
    if (loadFails > 0) {
      loadFails -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return { ApiClient: { shared } };
  });
});
afterEach(() => {
  vi.doUnmock('./api_client');
});

async function fresh() {
  const transport = await import('./http_transport');
  const { sharedClient } = await import('./shared_client');
  const { AppException: FreshAppException } = await import('./model/app_exception');
  return { transport, sharedClient, FreshAppException };
}

describe('sharedClient', () => {
  it('should hand every call to the shared client and give back its answer or its failure', async () => {
    const { sharedClient } = await fresh();
    const answer = new ApiResponse(200, 'ok', 'data');
    const failure = new AppException('库存不足', 500);
    shared.get.mockResolvedValue(answer);
    shared.post.mockRejectedValue(failure);
    shared.put.mockResolvedValue(answer);
    shared.delete.mockResolvedValue(answer);
    shared.upload.mockResolvedValue(answer);
    const decode = (data: unknown) => data;

    expect(await sharedClient.get('/a', { params: { page: 1 } })).toBe(answer);
    await expect(sharedClient.post('/b', { data: { x: 1 } })).rejects.toBe(failure);
    expect(await sharedClient.put('/c', { data: 2 })).toBe(answer);
    expect(await sharedClient.delete('/d')).toBe(answer);
    expect(await sharedClient.upload('blob:file', decode)).toBe(answer);

    expect(shared.get).toHaveBeenCalledWith('/a', { params: { page: 1 } });
    expect(shared.post).toHaveBeenCalledWith('/b', { data: { x: 1 } });
    expect(shared.put).toHaveBeenCalledWith('/c', { data: 2 });
    expect(shared.delete).toHaveBeenCalledWith('/d', undefined);
    expect(shared.upload).toHaveBeenCalledWith('blob:file', decode, undefined);
  });

  it('should send nothing until the transport hold settles', async () => {
    const { transport, sharedClient } = await fresh();
    let release!: () => void;
    transport.holdTransportUntil(new Promise<void>((done) => (release = done)));
    shared.get.mockResolvedValue(new ApiResponse(200, '', null));

    const pending = sharedClient.get('/held');
    await new Promise((done) => setTimeout(done, 20));
    expect(shared.get).not.toHaveBeenCalled();

    release();
    await pending;
    expect(shared.get).toHaveBeenCalledWith('/held', undefined);
  });

  it("should send at once when a user's action ends the hold early", async () => {
    const { transport, sharedClient } = await fresh();
    transport.holdTransportUntil(new Promise<void>(() => {}));
    shared.get.mockResolvedValue(new ApiResponse(200, '', null));
    const pending = sharedClient.get('/tapped');
    await new Promise((done) => setTimeout(done, 20));
    expect(shared.get).not.toHaveBeenCalled();
    transport.releaseTransportHold();
    await pending;
    expect(shared.get).toHaveBeenCalledWith('/tapped', undefined);
    // A hold the start sets after that action (a tap on the screen drawn before the app) holds nothing.
    transport.holdTransportUntil(new Promise<void>(() => {}));
    await sharedClient.get('/after');
    expect(shared.get).toHaveBeenCalledWith('/after', undefined);
  });

  it('should fail a request whose client code did not load as an unknown error, and load it again for the next', async () => {
    const { sharedClient, FreshAppException } = await fresh();
    loadFails = 1;
    shared.get.mockResolvedValue(new ApiResponse(200, '', 'second'));

    const error = await sharedClient.get('/first').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FreshAppException);
    expect((error as AppException).code).toBe(AppException.unknownCode);
    expect((error as AppException).message).toBe(AppException.unknownMessage);

    expect((await sharedClient.get('/second')).data).toBe('second');
  });
});
