/** The browser's camera for the host's screens that show it (the camera, the barcode scanner). */

/** The browser's camera, or null when there is none or it is not allowed. */
export async function openCamera(): Promise<MediaStream | null> {
  try {
    return (await navigator.mediaDevices?.getUserMedia({ video: { facingMode: "environment" }, audio: false })) ?? null;
  } catch {
    return null;
  }
}

/** Ends the camera's use. */
export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Shows the browser's camera in `video` once it is allowed. A screen closed meanwhile
 * (`closed()`) gets none and the camera is let go. Resolves with the stream shown, or null.
 */
export async function cameraInto(video: HTMLVideoElement, closed: () => boolean): Promise<MediaStream | null> {
  const opened = await openCamera();
  if (closed()) {
    stopCamera(opened);
    return null;
  }
  if (!opened) return null;
  video.srcObject = opened;
  video.hidden = false;
  return opened;
}
