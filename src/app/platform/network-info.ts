import { Observable } from 'rxjs';

/** The phone's network information. */
export abstract class NetworkInfo {
  /** The current connection type ("wifi", "cellular", "none", …); "unknown" when it cannot be told. */
  abstract connectionType(): string;
  abstract readonly connect$: Observable<void>;
  abstract readonly disconnect$: Observable<void>;
}
