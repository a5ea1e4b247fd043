/**
 * The account-service back-end client, one shared instance per engine. Its requests arrive with the
 * client's own work; what the engine teardown needs of it is here.
 */
export class BelmoraApiService {
  private static _shared: BelmoraApiService | null = null;
  private _tornDown = false;

  static get shared(): BelmoraApiService {
    return (BelmoraApiService._shared ??= new BelmoraApiService());
  }

  /** Whether the engine teardown has closed this client. */
  get isTornDown(): boolean {
    return this._tornDown;
  }

  /** Opens the connection to the service before the user signs in; never fails. */
  async prewarmAuthHost(): Promise<void> {
    if (this._tornDown) return;
  }

  /** Only the first call acts: the client refuses every later request. */
  prepareForEngineTeardown(): void {
    if (this._tornDown) return;
    this._tornDown = true;
  }
}
