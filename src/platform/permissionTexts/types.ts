/** The display name and explanation shown with the system's prompt for one permission. */
export interface PermissionText {
  name: string
  explanation: string
}

/**
 * The permission-explanation listener: shows a text with each system permission prompt.
 * Only some platforms have one (`available` false elsewhere; `register` then does nothing).
 */
export interface PermissionTextListener {
  readonly available: boolean
  /** Keys are Android permission names without their prefix ("CAMERA", "BLUETOOTH_SCAN"). */
  register(texts: Record<string, PermissionText>): void
}
