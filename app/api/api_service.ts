/**
 * The shop back-end client, one shared instance per engine. Its requests arrive with the
 * client's own work; what the engine teardown needs of it is here.
 */
export class ApiService {
  private static _shared: ApiService | null = null;
  private _tornDown = false;

  static get shared(): ApiService {
    return (ApiService._shared ??= new ApiService());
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
