/** What sync and the calendar feed read of the device's sign-in: the stored session satisfies it. */
export interface SignedInUser {
  /** The stored name, "" when none. */
  getUsername(): Promise<string>;
  /** The stored token, "" when none. */
  getToken(): Promise<string>;
  /** Calls `listener` when another tab signs in or out; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
}
