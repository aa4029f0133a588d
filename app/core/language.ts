import { useSyncExternalStore } from 'react';

import { getItem, setItem } from '../platform/keyValueStore';
import { deviceLanguageTag } from '../platform/locale';

/** What the member picked in Settings: follow the device, or one of the app's two languages. */
export type LanguageChoice = 'device' | 'en' | 'fr';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['device', 'en', 'fr'];

/** The key-value store's key for the choice; it outlives sign-out, like any device setting. */
export const LANGUAGE_KEY = 'language';

// The tags sent to the service and used by the catalogue when the member chose a language.
const CHOSEN_TAG: Record<Exclude<LanguageChoice, 'device'>, string> = { en: 'en-CA', fr: 'fr-CA' };
const FALLBACK_TAG = 'en';

let choice: LanguageChoice = 'device';
let deviceTag: string | null = null;
const listeners = new Set<() => void>();

function readDeviceTag(): string {
  if (deviceTag !== null) return deviceTag;
  try {
    const tag = deviceLanguageTag();
    deviceTag = typeof tag === 'string' && tag !== '' ? tag : FALLBACK_TAG;
  } catch {
    // Some hosts report no locale at all; the app then reads as English.
    deviceTag = FALLBACK_TAG;
  }
  return deviceTag;
}

const isChoice = (value: unknown): value is LanguageChoice =>
  typeof value === 'string' && (LANGUAGE_CHOICES as readonly string[]).includes(value);

/** The member's choice as it stands. */
export const getLanguageChoice = (): LanguageChoice => choice;

/**
 * The language tag everything follows now ("fr-CA", "en-US"...): the device's own when the member
 * left the choice to it.
 */
export function currentLanguageTag(): string {
  return choice === 'device' ? readDeviceTag() : CHOSEN_TAG[choice];
}

/** "fr" or "en" (or whatever language the device names): the tag's language part, lower case. */
export function currentLanguage(): string {
  return currentLanguageTag().split(/[-_]/)[0].toLowerCase();
}

/** True while the app's texts are French. */
export const isFrench = (): boolean => currentLanguage() === 'fr';

function change(next: LanguageChoice): void {
  if (next === choice) return;
  choice = next;
  listeners.forEach((listener) => listener());
}

/** The member's pick in Settings: shown at once, and kept for the next start. */
export async function setLanguageChoice(next: LanguageChoice): Promise<void> {
  change(next);
  await setItem(LANGUAGE_KEY, next);
}

/** Reads the kept choice once at start; anything unknown in the store means "the device's". */
export async function restoreLanguageChoice(): Promise<void> {
  const stored = await getItem(LANGUAGE_KEY);
  change(isChoice(stored) ? stored : 'device');
}

/**
 * A page of the service with the member's pick in its address, so that the browser's own language
 * does not override it; untouched while the member follows the device, as the browser does.
 */
export function withChosenLanguage(address: string): string {
  if (choice === 'device') return address;
  return `${address}${address.includes('?') ? '&' : '?'}lang=${choice}`;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language tag in force, re-rendering the caller whenever the member changes it. */
export function useLanguageTag(): string {
  return useSyncExternalStore(subscribeLanguage, currentLanguageTag, currentLanguageTag);
}

/** Test-only: back to the device's language, with the device read afresh on next use. */
export function __resetLanguageForTests(): void {
  choice = 'device';
  deviceTag = null;
  listeners.clear();
}
