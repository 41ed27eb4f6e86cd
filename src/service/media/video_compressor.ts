import type { VideoCompressor } from './compress_service';

/** Browsers have no video compressor: videos are sent as picked. */
export const videoCompressor: VideoCompressor | undefined = undefined;
