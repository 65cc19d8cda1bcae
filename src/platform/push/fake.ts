// Tests: records each call in order; the permission answer can be held or denied.
import type { PushService } from './types';

export class FakePush implements PushService {
  calls: string[] = [];
  /** The permission prompt stays open until `answerPermission` is called. */
  private answer: ((granted: boolean) => void) | null = null;

  setLogLevel(level: number): void {
    this.calls.push(`logLevel ${level}`);
  }

  setAlertLevel(level: number): void {
    this.calls.push(`alertLevel ${level}`);
  }

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission fallback=${fallbackToSettings}`);
    return new Promise((resolve) => (this.answer = resolve));
  }

  answerPermission(granted: boolean): void {
    this.answer?.(granted);
  }

  reset(): void {
    this.calls = [];
    this.answer = null;
  }
}

export const push = new FakePush();
