import { logger } from '../lib/logger';

/** Only web addresses are opened: some come from the service. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Hands a web address to `open`; anything but http or https is refused, a failure logged. */
export async function openWebAddress(
  url: unknown,
  open: (url: string) => Promise<unknown>,
): Promise<boolean> {
  if (!isWebAddress(url)) {
    logger.warn('refused to open a non-web address');
    return false;
  }
  try {
    await open(url);
    return true;
  } catch (error) {
    logger.warn('browser failed to open', error);
    return false;
  }
}
