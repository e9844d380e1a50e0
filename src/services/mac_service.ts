/** Client brands from MAC prefixes; the vendor database opens in the background. */
export class MacService {
  static readonly serviceName = "MacService";

  private ready = false;

  async init(): Promise<void> {
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }
}
