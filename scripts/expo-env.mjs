// Expo must not call its own servers or advertise itself by multicast on this network.
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};
