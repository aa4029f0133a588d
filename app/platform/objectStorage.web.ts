// Object storage in the browser: the reference service's own bucket (the web build reaches no
// other host). Tests install a stand-in.
import type { ObjectStorage, PutObjectRequest } from './objectStorageTypes';
import { serviceBucket } from './storageStandIn';

export type { ObjectStorage, PutObjectRequest } from './objectStorageTypes';

const configured: ObjectStorage = serviceBucket();
let implementation: ObjectStorage = configured;

export const setObjectStorage = (next: ObjectStorage | null): void => {
  implementation = next ?? configured;
};

export const putObject = (request: PutObjectRequest): Promise<{ key: string }> =>
  implementation.putObject(request);
