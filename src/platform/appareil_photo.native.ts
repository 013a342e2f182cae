import { requestCameraPermissionsAsync } from 'expo-image-picker';

/** The system asks the customer the first time; once refused, it answers at once. */
export async function autoriserAppareilPhoto(): Promise<boolean> {
  return (await requestCameraPermissionsAsync()).granted;
}
