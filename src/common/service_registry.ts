import { Log } from "./log";

/**
 * A registry key: a service class that carries its own name for the log, since a
 * production build shortens class names ("UserService" becomes "fk").
 */
// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
type ServiceType<T> = (abstract new (...args: any[]) => T) & { readonly serviceName: string };

/** Long-lived services, registered and found by their class. */
class ServiceRegistryImpl {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  put<T>(type: ServiceType<T>, service: T): T {
    this.services.set(type, service);
    Log.addDebugLog(`Instance "${type.serviceName}" has been created`, "grey");
    const init = (service as { onInit?: () => void }).onInit;
    if (typeof init === "function") {
      // A service whose set-up fails stays registered; start-up and the consent go on.
      try {
        init.call(service);
      } catch (error) {
        Log.logPrint(error);
      }
    }
    return service;
  }

  find<T>(type: ServiceType<T>): T {
    const service = this.services.get(type);
    if (service === undefined) throw new Error(`"${type.serviceName}" is not registered`);
    return service as T;
  }

  maybe<T>(type: ServiceType<T>): T | undefined {
    return this.services.get(type) as T | undefined;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  remove(type: ServiceType<unknown>): void {
    if (this.services.delete(type)) Log.addDebugLog(`Instance "${type.serviceName}" deleted`, "grey");
  }

  /** Tests start each case from an empty registry. */
  reset(): void {
    this.services.clear();
  }
}

export const Services = new ServiceRegistryImpl();
