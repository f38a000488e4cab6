// Runtime permissions for the photo import; the platform forms are permissions.native.ts and permissions.web.ts.
import type { VozavirPermissions } from '@/services/permissionKinds';
import type { SamePlatformExports } from '@/lib/platform';

export { PERMISSION_RATIONALE, VozavirPermissions } from '@/services/permissionKinds';

/** Asks the platform for the access that the kind needs; true only when it is granted. */
export declare function requestPermission(kind: VozavirPermissions): Promise<boolean>;

export type PlatformForms = SamePlatformExports<typeof import('./permissions'), [typeof import('./permissions.native'), typeof import('./permissions.web')]>;
