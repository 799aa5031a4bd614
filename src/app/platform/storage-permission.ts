/** Where the app stands with the permission to use the phone's shared storage. */
export type StoragePermissionState = 'granted' | 'denied' | 'prompt';

/** The permission to use the phone's shared storage (asked on Android). */
export abstract class StoragePermission {
  /** The current state, without asking the user. */
  abstract check(): Promise<StoragePermissionState>;
  /** Asks the user when the phone still may, and gives the state that follows. */
  abstract request(): Promise<StoragePermissionState>;
}
