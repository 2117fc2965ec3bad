import type { AppVersion, DeviceInfo } from './index';

/** Device facts for tests; `calls` records the order in which they were asked for. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly calls: string[] = [];

  constructor(
    readonly platformName = 'android',
    private readonly version: AppVersion = { versionName: '1.0.5', buildNumber: '17' },
    private readonly release = '13',
  ) {}

  async appVersion(): Promise<AppVersion> {
    this.calls.push('appVersion');
    return this.version;
  }

  async systemRelease(): Promise<string> {
    this.calls.push('systemRelease');
    return this.release;
  }
}
