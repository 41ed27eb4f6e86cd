import { File } from 'expo-file-system';

import type { VideoCompressor } from './compress_service';
import { fileNameOf, type MediaFile } from './media_file';

/**
 * react-native-compressor, loaded on the first video: its native module is looked up when
 * the package is imported. The source file stays; the result's type is not reported.
 */
export const videoCompressor: VideoCompressor = async (file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  const { Video } = require('react-native-compressor') as typeof import('react-native-compressor');
  const path = await Video.compress(file.uri, { compressionMethod: 'auto' });
  if (!path) return undefined;
  const uri = path.startsWith('file://') || path.includes('://') ? path : `file://${path}`;
  const compressed: MediaFile = { uri, name: fileNameOf(uri), size: new File(uri).size ?? 0 };
  return compressed;
};
