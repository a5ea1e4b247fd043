import { ChangeNotifier } from '../../../../platform/ui/notifiers';

/**
 * The speakers' levels as their rings draw them. A ring reads its user's level here and renders
 * again alone when that level changes; the seats around it are drawn only when they change.
 * Whoever learns the levels writes them with `setAll` (today the seat grid, from its cells).
 */
export class SpeakingLevels extends ChangeNotifier {
  private _levels: ReadonlyMap<string, number> = new Map();

  levelOf(userId: string): number {
    return this._levels.get(userId) ?? 0;
  }

  /** Takes the levels as a whole; listeners hear of it only when one of them changed. */
  setAll(levels: ReadonlyMap<string, number>): void {
    const now = this._levels;
    if (now.size === levels.size && [...levels].every(([uid, level]) => now.get(uid) === level)) return;
    this._levels = new Map(levels);
    this.notifyListeners();
  }
}
