// Object storage on phones: the receipt bucket on S3 when an identity pool is configured,
// otherwise the reference service's own bucket. Tests install a stand-in.
import {
  RECEIPT_BUCKET,
  RECEIPT_BUCKET_REGION,
  RECEIPT_IDENTITY_POOL_ID,
  RECEIPT_IDENTITY_POOL_REGION,
} from '../lib/config';
import type { ObjectStorage, PutObjectRequest } from './objectStorageTypes';
import { identityPoolCredentials, s3Bucket } from './s3Client';
import { serviceBucket } from './storageStandIn';

export type { ObjectStorage, PutObjectRequest } from './objectStorageTypes';

// Chosen once, from the build's settings, before any upload.
const configured: ObjectStorage = RECEIPT_IDENTITY_POOL_ID
  ? s3Bucket(
      RECEIPT_BUCKET,
      RECEIPT_BUCKET_REGION,
      identityPoolCredentials(RECEIPT_IDENTITY_POOL_ID, RECEIPT_IDENTITY_POOL_REGION),
    )
  : serviceBucket();

let implementation: ObjectStorage = configured;

/** Tests install a stand-in; null brings back the configured bucket. */
export const setObjectStorage = (next: ObjectStorage | null): void => {
  implementation = next ?? configured;
};

export const putObject = (request: PutObjectRequest): Promise<{ key: string }> =>
  implementation.putObject(request);
