/** A queued usage event. Its `id` is its key in the "track_event" box and is not stored. */
export class TrackEventModel {
  readonly event: string;
  readonly params: Record<string, unknown> | null;
  /** Local time of queuing. */
  readonly timestamp: Date;
  readonly isUploaded: boolean;
  readonly retryCount: number;
  readonly id: string;

  constructor(init: {
    event: string;
    params?: Record<string, unknown> | null;
    timestamp?: Date;
    isUploaded?: boolean;
    retryCount?: number;
    id?: string;
  }) {
    this.event = init.event;
    this.params = init.params ?? null;
    this.timestamp = init.timestamp ?? new Date();
    this.isUploaded = init.isUploaded ?? false;
    this.retryCount = init.retryCount ?? 0;
    this.id = init.id ?? `${this.event}-${this.timestamp.getTime()}`;
  }

  copyWith(change: { isUploaded?: boolean; retryCount?: number; id?: string }): TrackEventModel {
    return new TrackEventModel({
      event: this.event,
      params: this.params,
      timestamp: this.timestamp,
      isUploaded: change.isUploaded ?? this.isUploaded,
      retryCount: change.retryCount ?? this.retryCount,
      id: change.id ?? this.id,
    });
  }
}

/** The RPC node a user added to a network, in the "custom_rpc" box. */
export class CustomRPCModel {
  readonly name: string;
  readonly rpcUrl: string;
  readonly chainId: string;
  readonly chainType: string;

  constructor(init: { name: string; rpcUrl: string; chainId: string; chainType: string }) {
    this.name = init.name;
    this.rpcUrl = init.rpcUrl;
    this.chainId = init.chainId;
    this.chainType = init.chainType;
  }

  /** The box key: entries that agree in all four fields are the same entry. */
  get key(): string {
    return `${this.name}-${this.chainId}-${this.chainType}_rpc_${this.rpcUrl}`;
  }
}

/** A risk record of the "risk_addr" box: an address, a DApp URL or a URL origin. */
export class CheckAddressInfo {
  readonly address: string;
  readonly addressType: string;
  /** "black" marks a listed key. */
  readonly type: string;
  /** "forbid" or "prompt" for a listed key. */
  readonly action: string;
  readonly disable: boolean;
  /** The user chose not to be asked again; null counts as false. */
  readonly isNoPrompt: boolean | null;

  constructor(init: {
    address: string;
    addressType: string;
    type: string;
    action: string;
    disable: boolean;
    isNoPrompt?: boolean | null;
  }) {
    this.address = init.address;
    this.addressType = init.addressType;
    this.type = init.type;
    this.action = init.action;
    this.disable = init.disable;
    this.isNoPrompt = init.isNoPrompt ?? null;
  }

  copyWith(
    change: Partial<{
      address: string;
      addressType: string;
      type: string;
      action: string;
      disable: boolean;
      isNoPrompt: boolean | null;
    }>,
  ): CheckAddressInfo {
    return new CheckAddressInfo({ ...this, ...change });
  }

  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      addressType: this.addressType,
      type: this.type,
      action: this.action,
      disable: this.disable,
      isNoPrompt: this.isNoPrompt,
    };
  }
}
