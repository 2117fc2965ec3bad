import { getConfig } from '../config';
import { Net } from './network.service';
import { registry } from './registry';

/** The start-up binding: registers the long-lived services, created on first use. */
export class ServiceBinding {
  dependencies(): void {
    registry.lazyPut(
      Net,
      () => {
        const net = new Net();
        net.apiUrl = getConfig().apiUrl;
        return net;
      },
      { permanent: true },
    );
  }
}
