/** A browser keeps the camera permission in its own site settings, which a page cannot open. */
export async function openCameraSettings(): Promise<boolean> {
  return false;
}
