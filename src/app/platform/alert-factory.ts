export interface AlertButtonSpec {
  text: string;
  role?: string;
  cssClass?: string;
  /** Returning false keeps the alert open. */
  handler?: (value?: unknown) => boolean | void | Promise<boolean | void>;
}

export interface AlertInputSpec {
  name: string;
  type?: 'text' | 'number' | 'radio' | 'checkbox' | 'textarea';
  label?: string;
  value?: unknown;
  placeholder?: string;
  checked?: boolean;
}

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  /** Shown as plain text. */
  message?: string;
  buttons: AlertButtonSpec[];
  inputs?: AlertInputSpec[];
  /** A tap beside the alert closes it (default true). */
  backdropDismiss?: boolean;
  cssClass?: string;
}

/** An alert made but not yet shown. */
export abstract class AlertHandle {
  abstract present(): Promise<void>;
  abstract dismiss(role?: string): Promise<void>;
  abstract onDidDismiss(): Promise<{ role?: string; data?: unknown }>;
}

/** Makes alerts (in the app's general overlay layer). */
export abstract class AlertFactory {
  abstract create(spec: AlertSpec): AlertHandle;
}
