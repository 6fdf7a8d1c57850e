import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QVKeyValueBackend } from './QVKeyValueBackend';

/** The platform's key-value store: AsyncStorage on the phone and, through localStorage, on the web. */
export const QVKeyValueStore: QVKeyValueBackend = AsyncStorage;
