import type { PushService } from './push_service';

export type PushCall = {
  [K in keyof PushService]: { op: K; args: Parameters<PushService[K]> };
}[keyof PushService];

/** A push service for tests: records every call in order; `failWith` makes the next calls of one operation fail. */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  private readonly openHandlers = new Set<(data: Record<string, unknown>) => void>();
  private readonly failures = new Map<keyof PushService, Error>();

  failWith(op: keyof PushService, error: Error): void {
    this.failures.set(op, error);
  }

  private async record(call: PushCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.get(call.op);
    if (failure) throw failure;
  }

  initialise(appId: string) {
    return this.record({ op: 'initialise', args: [appId] });
  }
  requestPermission(fallbackToSettings: boolean) {
    return this.record({ op: 'requestPermission', args: [fallbackToSettings] });
  }
  login(externalId: string) {
    return this.record({ op: 'login', args: [externalId] });
  }
  logout() {
    return this.record({ op: 'logout', args: [] });
  }
  optIn() {
    return this.record({ op: 'optIn', args: [] });
  }
  optOut() {
    return this.record({ op: 'optOut', args: [] });
  }
  addTag(key: string, value: string) {
    return this.record({ op: 'addTag', args: [key, value] });
  }
  onNotificationOpened(handler: (data: Record<string, unknown>) => void) {
    this.openHandlers.add(handler);
    return () => void this.openHandlers.delete(handler);
  }
  /** Acts as if the user tapped a notification carrying `data`. */
  tapNotification(data: Record<string, unknown>): void {
    for (const handler of this.openHandlers) handler(data);
  }
}
