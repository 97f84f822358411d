import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(format(salt, key)),
    );
  });
}

let decoy: Promise<string> | undefined;

/** Prepares the decoy hash ahead of the first sign-in. */
export function prepareDecoy(): Promise<string> {
  decoy ??= hashPassword('decoy');
  return decoy;
}

/**
 * Checks a password. With no stored hash (an unknown e-mail, a Facebook-only account) it does the
 * same scrypt work on a decoy, so the answer's timing does not tell which accounts exist.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const matches = await checkHash(password, stored ?? (await prepareDecoy()));
  return stored !== null && matches;
}

function checkHash(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const salt = Buffer.from(parts[1] ?? '', 'hex');
  const expected = Buffer.from(parts[2] ?? '', 'hex');
  return new Promise((resolve) => {
    scrypt(password, salt, expected.length || KEY_LENGTH, (err, key) =>
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected)),
    );
  });
}

/** Random opaque tokens: 32 lowercase hex characters by default. */
export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}
