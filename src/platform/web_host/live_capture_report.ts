/** What the in-browser host still captures and pushes; a browser test asks it after a live ends. */
export interface LiveCaptureReport {
  /** Camera tracks still live. */
  camera: number;
  /** Microphone tracks still live. */
  microphone: number;
  /** Pushes to the relay not yet ended. */
  pushes: number;
}

const tracks = new Set<MediaStreamTrack>();
const pushes = new Set<{ readonly isEnded: boolean }>();

/** Notes the tracks of a capture the host opened. */
export function noteCapture(stream: MediaStream): void {
  for (const track of stream.getTracks()) tracks.add(track);
}

/** Notes a push the host started. */
export function notePush(push: { readonly isEnded: boolean }): void {
  pushes.add(push);
}

/** The captures and pushes still running; ended ones are forgotten. */
export function liveCaptureReport(): LiveCaptureReport {
  for (const t of tracks) if (t.readyState === 'ended') tracks.delete(t);
  for (const p of pushes) if (p.isEnded) pushes.delete(p);
  const live = [...tracks];
  return {
    camera: live.filter((t) => t.kind === 'video').length,
    microphone: live.filter((t) => t.kind === 'audio').length,
    pushes: pushes.size,
  };
}

/** Microphone tracks that are live and switched on, so that what they hear goes out. */
export function liveMicrophoneOnAir(): number {
  return [...tracks].filter((t) => t.kind === 'audio' && t.readyState === 'live' && t.enabled).length;
}
