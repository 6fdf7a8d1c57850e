import { randomBytes } from 'node:crypto';

/** A key no other device will make: 128 random bits as 32 hexadecimal digits, as on the device. */
export function randomKey(): string {
  return randomBytes(16).toString('hex');
}
