// What the receipt upload expects of object storage: put one object under a key with a content
// type, and learn the key it was stored under.

export interface PutObjectRequest {
  /** The key asked for; the store may answer with another. */
  key: string;
  /** Local address of the content (file:, content:, blob: or data:). */
  uri: string;
  /** The content itself, where the platform hands it over (a browser's File). */
  file?: Blob;
  contentType: string;
  /** The member's session headers; the service's own bucket wants them, S3 ignores them. */
  headers?: Record<string, string>;
}

export interface ObjectStorage {
  /** Resolves with the stored object's key; rejects when reading or putting fails. */
  putObject(request: PutObjectRequest): Promise<{ key: string }>;
}

/** Reads the content from its local address when it was not handed over. */
export async function contentOf(request: PutObjectRequest): Promise<Blob> {
  if (request.file) return request.file;
  const response = await fetch(request.uri);
  if (!response.ok && response.status !== 0) throw new Error('picture not readable');
  return response.blob();
}
