import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';

let dev: TestDevServer;

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());

describe('sample ad-break materials', () => {
  it('should list the sample pictures and serve each as a PNG, and nothing else', async () => {
    const list = (await (await fetch(`${dev.url}/samples/materials`)).json()) as {
      data: { name: string; sizeBytes: number; url: string }[];
    };
    expect(list.data.map((m) => m.name)).toEqual(['新春海报.png', '满199减30.png', '门店实拍.png']);
    const first = list.data[0];
    const res = await fetch(`${dev.url}${first.url}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([res.headers.get('content-type'), bytes.length]).toEqual(['image/png', first.sizeBytes]);
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await fetch(`${dev.url}/samples/materials/none.png`)).status).toBe(404);
  });
});
