/**
 * Stands in for Node's "crypto" module in the phone bundle: the backend client asks it for random
 * UUIDs (installation and request ids), which the device's secure generator supplies.
 */
export { randomUUID } from 'expo-crypto';
