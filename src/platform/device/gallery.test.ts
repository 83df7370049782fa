// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { BLOB_LIFETIME_MS, WebGallery } from './gallery';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('should keep the picture of a browser download fetchable well after the click', async () => {
  vi.useFakeTimers();
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  const clicked: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(`${this.download} ${this.href}`);
  });
  await expect(new WebGallery().saveImage(new Uint8Array([1, 2, 3]), 'invite_staff_1')).resolves.toEqual({
    isSuccess: true,
  });
  expect(clicked).toEqual([expect.stringMatching(/^invite_staff_1\.png blob:/)]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  // A busy browser starts the download seconds later: the address must still answer then.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(revoked).toEqual([]);
  await vi.advanceTimersByTimeAsync(BLOB_LIFETIME_MS);
  expect(revoked).toEqual([clicked[0]!.split(' ')[1]]);
});
