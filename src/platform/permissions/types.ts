/** Android runtime permission requests. */

export interface PermissionResult {
  /** Permissions the user granted (or that were granted before). */
  granted: string[]
  /** Permissions denied for this request only. */
  denied: string[]
  /** Permissions denied with "don't ask again". */
  deniedAlways: string[]
}

export interface PermissionFacility {
  /** Asks for the permissions; rejects ({ errCode, errMsg }) when the request itself fails. */
  requestAndroidPermissions(permissions: string[]): Promise<PermissionResult>
}
