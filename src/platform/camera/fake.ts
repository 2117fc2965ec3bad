import type { CameraPermission, CameraPermissionStatus } from './index';

/** A camera permission for tests: `current` is the status, `afterRequest` what a prompt gives. */
export class FakeCameraPermission implements CameraPermission {
  current: CameraPermissionStatus = 'granted';
  afterRequest: CameraPermissionStatus = 'granted';
  requests = 0;

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    this.current = this.afterRequest;
    return this.current;
  }
}
