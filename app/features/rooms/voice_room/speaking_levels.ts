import { ChangeNotifier } from '../../../../platform/ui/notifiers';

/**
 * The speakers' levels by user, 0 to 1, as their rings draw them. A level batch or a decay tick
 * changes them through `change` and tells the rings alone: a ring reads its user's level here and
 * renders again by itself, so the page is not drawn again eight times a second per speaker.
 */
export class SpeakingLevels extends ChangeNotifier {
  private readonly _levels = new Map<string, number>();

  levelOf(userId: string): number {
    return this._levels.get(userId) ?? 0;
  }

  get size(): number {
    return this._levels.size;
  }

  /**
   * The levels themselves. A write through it tells no ring: it is for the first generation's
   * roster, which draws no rings and redraws its page itself.
   */
  get map(): Map<string, number> {
    return this._levels;
  }

  /** Changes the levels in `fn`; the rings hear of it once, after. */
  change(fn: (levels: Map<string, number>) => void): void {
    fn(this._levels);
    this.notifyListeners();
  }
}
