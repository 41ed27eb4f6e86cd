/* eslint-disable @typescript-eslint/no-require-imports -- the decoder's binary is an asset, required by path */
import { Asset } from 'expo-asset';

// Browsers without a BarcodeDetector get expo-camera's zxing fallback, which by default fetches
// its WebAssembly from a public CDN: an offline phone and our CSP both refuse that. The copy
// bundled with the app is served from our own origin instead.
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let pointed: Promise<void> | null = null;

/**
 * Points the web decoder at the app's own copy; the camera starts scanning only after. The
 * decoder is imported by the same specifier expo-camera uses, so both share one chunk.
 */
export function pointLocalDecoder(): Promise<void> {
  pointed ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    const wasmUri = Asset.fromModule(readerWasm).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUri : prefix + path,
    });
  });
  pointed.catch(() => {
    pointed = null;
  });
  return pointed;
}
