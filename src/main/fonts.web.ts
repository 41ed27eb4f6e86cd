import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { logIt } from '../shared/helper/log';
import { somarFontFiles, type FontFile } from './font_faces';

let requested = false;

function fontAddress(file: FontFile): string {
  return typeof file === 'string' ? file : Asset.fromModule(file).uri;
}

/** Asks the browser for every face at once; text is drawn in a fallback face until each arrives. */
export function loadSomarFonts(files: Record<string, FontFile> = somarFontFiles()): void {
  if (requested) return;
  requested = true;
  for (const [family, file] of Object.entries(files)) {
    const face = new FontFace(family, `url(${JSON.stringify(fontAddress(file))})`, {
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().catch((error: unknown) => logIt(`font ${family} not loaded: ${String(error)}`));
  }
}

/**
 * The faces travel over the network, so the start screen (a picture) is drawn at once and they
 * swap in when they arrive. Nothing waits for them, so their arrival draws nothing again: the
 * browser's own font loading does it, with no polling on a slow phone's one thread.
 */
export function useSomarFonts(): boolean {
  useEffect(loadSomarFonts, []);
  return true;
}
