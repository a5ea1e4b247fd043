/**
 * The payment back-end client, one shared instance per engine. Its requests arrive with the
 * client's own work; what the engine teardown needs of it is here.
 */
export class RarovaRadApiService {
  private static _shared: RarovaRadApiService | null = null;
  private _tornDown = false;

  static get shared(): RarovaRadApiService {
    return (RarovaRadApiService._shared ??= new RarovaRadApiService());
  }

  /** Whether the engine teardown has closed this client. */
  get isTornDown(): boolean {
    return this._tornDown;
  }

  /** Only the first call acts: the client refuses every later request. */
  prepareForEngineTeardown(): void {
    if (this._tornDown) return;
    this._tornDown = true;
  }
}
