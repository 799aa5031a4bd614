export interface ToastSpec {
  /** Shown as plain text. */
  message: string;
  /** Milliseconds before it goes by itself. */
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
  cssClass?: string;
}

/** Shows toasts. */
export abstract class ToastFactory {
  abstract show(spec: ToastSpec): Promise<void>;
}
