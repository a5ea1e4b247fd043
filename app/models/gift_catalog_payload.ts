/** The server's gift catalog as the room client returns it; the gift screens read the objects. */
export class VoiceRoomGiftCatalogPayload {
  readonly gifts: readonly Readonly<Record<string, unknown>>[];
  readonly categories: readonly Readonly<Record<string, unknown>>[];

  constructor(gifts: readonly Record<string, unknown>[], categories: readonly Record<string, unknown>[]) {
    if (gifts.length === 0) throw new RangeError('A gift catalog holds at least one gift');
    this.gifts = Object.freeze([...gifts]);
    this.categories = Object.freeze([...categories]);
  }
}
