import { getRandomBytes } from 'expo-crypto';

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A key no other device will make: 128 random bits from the device's secure generator, as 32
 * hexadecimal digits (in a browser also over plain HTTP, where no random UUID is offered).
 */
export function randomKey(): string {
  return hex(getRandomBytes(16));
}
