import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import { openStagedFile, stagedPathIn, type BlobStore } from './blob_store.ts';

/** An S3-protocol bucket holding the stored files (AWS, or any store speaking the protocol). */
export interface S3FilesSettings {
  bucket: string;
  region: string;
  /** Another store's address; null for AWS itself. */
  endpoint: string | null;
  /** Addresses the bucket in the path rather than the host name (most other stores need it). */
  forcePathStyle: boolean;
  /** Put before every stored name, so one bucket can hold several deployments. */
  prefix: string;
  /** null: the SDK's own chain (instance role, shared files) finds them. */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
}

type Sdk = typeof import('@aws-sdk/client-s3');

function isMissing(err: unknown): boolean {
  const e = err as { name?: unknown; $metadata?: { httpStatusCode?: unknown } };
  return e.name === 'NoSuchKey' || e.$metadata?.httpStatusCode === 404;
}

/**
 * Stored files as objects of a bucket. Uploads are still staged on local disk (in a folder of
 * this process's own, so several processes never remove each other's), then sent whole: an
 * upload is at most a few megabytes, which one request carries.
 */
export function createS3BlobStore(s3: S3FilesSettings): BlobStore {
  const stagingDir = mkdtempSync(path.join(tmpdir(), 'nuvari-staging-'));
  const key = (name: string): string => s3.prefix + name;
  // The SDK is loaded on first use: a server on the local folder never pays for it.
  let connected: Promise<{ sdk: Sdk; client: S3Client }> | undefined;
  const connect = () =>
    (connected ??= import('@aws-sdk/client-s3').then((sdk) => ({
      sdk,
      client: new sdk.S3Client({
        region: s3.region,
        ...(s3.endpoint ? { endpoint: s3.endpoint } : {}),
        forcePathStyle: s3.forcePathStyle,
        // Checksums only where an operation needs one: a streamed body then goes as it is, not
        // in the chunked framing many S3-compatible stores do not read.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        ...(s3.credentials ? { credentials: s3.credentials } : {}),
      }),
    })));

  return {
    stagePath: () => stagedPathIn(stagingDir),
    openStaged: openStagedFile,
    async commit(staged, name, size) {
      const { sdk, client } = await connect();
      await client.send(
        new sdk.PutObjectCommand({
          Bucket: s3.bucket,
          Key: key(name),
          Body: createReadStream(staged),
          ContentLength: size,
        }),
      );
      rmSync(staged, { force: true });
    },
    discard(staged) {
      rmSync(staged, { force: true });
      return Promise.resolve();
    },
    async put(name, bytes) {
      const { sdk, client } = await connect();
      await client.send(
        new sdk.PutObjectCommand({ Bucket: s3.bucket, Key: key(name), Body: bytes }),
      );
    },
    async read(name) {
      const { sdk, client } = await connect();
      try {
        const got = await client.send(
          new sdk.GetObjectCommand({ Bucket: s3.bucket, Key: key(name) }),
        );
        // On Node the body is the response stream itself.
        return (got.Body as Readable | undefined) ?? null;
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    },
    async delete(name) {
      const { sdk, client } = await connect();
      await client.send(new sdk.DeleteObjectCommand({ Bucket: s3.bucket, Key: key(name) }));
    },
    close() {
      void connected?.then(({ client }) => client.destroy());
      rmSync(stagingDir, { recursive: true, force: true });
    },
  };
}
