import { ApiRepository } from '../net/api-repository';
import { HttpProvider } from '../net/http-provider';
import { NetworkEngine } from '../net/network-engine';
import { registry as defaultRegistry, type ServiceRegistry } from '../base/registry';

/** Registers the app's network services before the first screen is built. */
export class AppBinding {
  static async dependencies(registry: ServiceRegistry = defaultRegistry): Promise<void> {
    new NetworkEngine();
    registry.put(HttpProvider, new HttpProvider(), { permanent: true });
    registry.find(HttpProvider);
    registry.put(ApiRepository, new ApiRepository());
  }
}
