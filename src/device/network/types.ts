/**
 * Asks for the connection state at the moment of the call.
 */
export interface NetworkState {
  isConnected(): Promise<boolean>;
}
