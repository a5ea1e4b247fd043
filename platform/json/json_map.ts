/**
 * A JSON object passed on as it is (a host payload, a request body, a parameter bag), read only
 * through the readers. An answer a screen shows is decoded into its own type instead.
 */
export type JsonMap = Readonly<Record<string, unknown>>;
