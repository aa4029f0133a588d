import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// Short secrets the service must read again (an eTransfer's security answer), stored sealed:
// AES-256-GCM under a key made from a setting, so the database alone does not give them away.

const key = (secret: string) => createHash('sha256').update(`orvo-seal:${secret}`).digest();

export function seal(text: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key(secret), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64url')).join('.');
}

/** The text, or null when it was sealed under another key or has been altered. */
export function unseal(sealed: string, secret: string): string | null {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !tag || !body || iv.length !== 12 || tag.length !== 16) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key(secret), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
