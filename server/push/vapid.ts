import webpush from 'web-push';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Contact of the sender, handed to the push services ("mailto:" or https address). */
  subject: string;
}

const KEY_FILE = 'vapid-keys.json';

function readKeyFile(file: string): { publicKey: string; privateKey: string } | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof value !== 'object' || value === null) return undefined;
    const { publicKey, privateKey } = value as Record<string, unknown>;
    if (typeof publicKey === 'string' && typeof privateKey === 'string' && publicKey && privateKey) return { publicKey, privateKey };
  } catch {
    // unreadable: a new pair is made below
  }
  return undefined;
}

/**
 * The VAPID key pair of web push: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY when both are set,
 * else the development pair kept in the data folder, made at the first start.
 */
export function vapidKeys(env: NodeJS.ProcessEnv, dataDir: string): VapidKeys {
  const subject = env.VAPID_SUBJECT?.trim() || `mailto:${env.FALLBACK_EMAIL?.trim() || 'care@zindel.example'}`;
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  if (publicKey && privateKey) return { publicKey, privateKey, subject };
  const file = join(dataDir, KEY_FILE);
  const stored = existsSync(file) ? readKeyFile(file) : undefined;
  if (stored) return { ...stored, subject };
  const made = webpush.generateVAPIDKeys();
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify(made), { mode: 0o600 });
  return { ...made, subject };
}
