/** How far a picture has loaded: a fraction, or null while the server has not said how big it is. */
export type PhotoProgress = number | null;

/**
 * Fetches a picture, reporting the bytes received over the announced total, and yields an address
 * of the loaded bytes. Fails when the picture cannot be fetched (the viewer then lets the image
 * element load it itself).
 */
export async function downloadPhoto(
  url: string,
  onProgress: (progress: PhotoProgress) => void,
  signal?: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (!response.body) {
    const blob = await response.blob();
    return URL.createObjectURL(blob);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (known) onProgress(Math.min(1, received / total));
  }
  const type = response.headers.get('content-type') ?? '';
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}
