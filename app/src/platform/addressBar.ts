/** A platform with an address bar (a browser) keeps it and the current screen in step. */
export interface AddressBar {
  /** Runs when the user goes to another address of the app ("/app/..."). */
  onChange(listener: (address: string) => void): void;
  /** Shows the current screen's address ("#/app/dashboard"). */
  show(hash: string): void;
}
