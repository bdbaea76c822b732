// Named preference stores shared with the Orvex SDK ("OrvexSDK" holds "host" and "verified_host").
export interface SdkPreferences {
  read(store: string, key: string): Promise<string | null>;
  write(store: string, key: string, value: string): Promise<void>;
}
