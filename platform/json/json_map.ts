/**
 * A JSON object whose keys are the sender's, passed on as it is (a host payload, a wire body, a
 * parameter bag) and read only through the readers. An answer a screen shows is decoded into
 * its own type instead.
 */
export type JsonMap = Record<string, unknown>;
