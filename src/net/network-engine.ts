/** Base options of the app's HTTP client. Nothing in the app sends a request through it yet. */
export interface HttpOptions {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly validateStatus: (status: number) => boolean;
}

export class NetworkEngine {
  readonly options: HttpOptions = {
    baseUrl: '',
    timeoutMs: 30_000,
    // Only 200 counts as success; 201 and 204 are errors for this client.
    validateStatus: (status) => status === 200,
  };
}
