import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { S3FilesSettings } from '../src/http/s3_blob_store.ts';

// The emulator's fixed key pair: requests signed with anything else are refused.
const EMULATOR_KEY = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export interface S3Emulator {
  /** Settings of a store on the emulator's bucket. */
  settings(prefix?: string): S3FilesSettings;
  close(): Promise<void>;
}

/** An S3-protocol server on loopback, keeping its objects in a temporary folder. */
export async function startS3Emulator(bucket = 'nuvari-files'): Promise<S3Emulator> {
  const directory = mkdtempSync(path.join(tmpdir(), 'nuvari-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  return {
    settings: (prefix = '') => ({
      bucket,
      region: 'us-east-1',
      endpoint: `http://127.0.0.1:${port}`,
      forcePathStyle: true,
      prefix,
      credentials: EMULATOR_KEY,
    }),
    async close() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
