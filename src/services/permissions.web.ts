import type { VozavirPermissions } from '@/services/permissionKinds';

export { PERMISSION_RATIONALE, VozavirPermissions } from '@/services/permissionKinds';

// Browsers ask nothing for a file chosen in their own file dialog, and the camera is never used here.
export async function requestPermission(_kind: VozavirPermissions): Promise<boolean> {
  return true;
}
