/** A yes/no question put to the user in `YesNoModalComponent`. */
export interface YesNoQuestion {
  title: string;
  message: string;
  /** Runs after the modal closed on YES. */
  yesHandler: () => void;
  /** Runs after the modal closed on NO. */
  noHandler: () => void;
}
