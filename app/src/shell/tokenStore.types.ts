/** Where the session token is kept: the Android Keystore on the phone, the page's storage on the web. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}
