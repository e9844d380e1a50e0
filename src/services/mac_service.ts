/** Client brands from MAC prefixes; the vendor database opens in the background. */
export class MacService {
  private ready = false;

  async init(): Promise<void> {
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }
}
