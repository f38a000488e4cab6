/*
 * Asks the phone for camera or photo access and reduces the platform's reply to a boolean. iOS
 * goes through the image picker module, Android through one runtime permission chosen by API
 * level, and another OS gets false. A failed request also ends as false, after a warning to the
 * metrics sink.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { postWarning } from '@/services/metrics';

import { PERMISSION_RATIONALE, VozavirPermissions } from '@/services/permissionKinds';

export { PERMISSION_RATIONALE, VozavirPermissions } from '@/services/permissionKinds';

/** Android 13 (API 33) split the storage permission; pictures are read with READ_MEDIA_IMAGES from then on. */
const ANDROID_MEDIA_PERMISSIONS_FROM_API = 33;

function androidPermissionFor(kind: VozavirPermissions): Permission {
  if (kind === VozavirPermissions.Camera) return PermissionsAndroid.PERMISSIONS.CAMERA;
  // API 32 still gets READ_EXTERNAL_STORAGE and API 33 READ_MEDIA_IMAGES; `Version` is typed as
  // number or string, hence the conversion.
  return Number(Platform.Version) >= ANDROID_MEDIA_PERMISSIONS_FROM_API
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export async function requestPermission(kind: VozavirPermissions): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') {
      const answer =
        kind === VozavirPermissions.Camera
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted === true;
    }
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(androidPermissionFor(kind), PERMISSION_RATIONALE);
      // DENIED and NEVER_ASK_AGAIN both become false, so the caller cannot tell them apart.
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return false;
  } catch (error) {
    postWarning(`requestPermission failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
