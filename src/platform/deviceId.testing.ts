// The in-memory device identifier for tests: answers a fixed id, fails, or holds its answer
// until the test lets it go.
import type { DeviceIdentifierService } from './deviceId';

export class FakeDeviceIdentifier implements DeviceIdentifierService {
  private release: (() => void) | null = null;
  private readonly held: Promise<void> | null;

  /** `id` or the failure to give; `hold` keeps every answer back until `answer()`. */
  constructor(
    private readonly id: string | Error,
    hold = false,
  ) {
    this.held = hold ? new Promise((resolve) => (this.release = resolve)) : null;
  }

  async deviceId(): Promise<string> {
    if (this.held) await this.held;
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }

  /** Lets the held answers go. */
  answer(): void {
    this.release?.();
  }
}
