/* eslint-disable @typescript-eslint/no-require-imports -- the decoder's binary is an asset, required by path */
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// Browsers without a BarcodeDetector get expo-camera's zxing fallback, which by default fetches
// its WebAssembly from a public CDN: an offline phone and our CSP both refuse that. The copy
// bundled with the app is served from our own origin instead.
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let pointed = false;

/** Points the web decoder at the app's own copy before the camera first scans. */
export function pointLocalDecoder(): void {
  if (pointed) return;
  pointed = true;
  const wasmUri = Asset.fromModule(readerWasm).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUri : prefix + path,
  });
}
