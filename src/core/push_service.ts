/**
 * Every call the device makes to the push service. The implementation behind it
 * (the OneSignal SDK when a push app id is configured, a do-nothing one when not)
 * lives in push_config.ts; tests use a small fake that records calls.
 */
export interface PushService {
  /** Start the SDK with the application id. Not awaited by callers. */
  initialise(appId: string): Promise<void>;
  /** Ask for permission to notify; with fallbackToSettings, open the system settings when no prompt is shown. */
  requestPermission(fallbackToSettings: boolean): Promise<void>;
  /** Link this device to a user (external id = AppUser.id). */
  login(externalId: string): Promise<void>;
  /** Unlink this device from any user. */
  logout(): Promise<void>;
  /** Opt the device's subscription in or out; awaited, failures reach the caller. */
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  addTag(key: string, value: string): Promise<void>;
  /** Calls `handler` with the data of each notification the user taps; returns a function that stops it. */
  onNotificationOpened(handler: (data: Record<string, unknown>) => void): () => void;
}
