import * as Device from 'expo-device';

/** False on a simulator or emulator, where local notifications are not delivered. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
