/** Handle of an open modal, injected into the screen it shows so that it can close itself. */
export abstract class ModalRef {
  abstract dismiss(data?: unknown, role?: string): Promise<boolean>;
  abstract onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}
