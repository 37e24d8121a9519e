/** Whether the device has a connection to the internet, as the platform tells it. */
export type ConnectivityFacility = {
  /**
   * Calls `listener` with the present state as soon as it is known and again on every change;
   * returns the function that stops the calls.
   */
  subscribe(listener: (isOnline: boolean) => void): () => void;
};
