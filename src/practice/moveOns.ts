// The deferred work an answer starts: the move-on delay, the spoken answer and its player, the turn
// after running interactions. Each page has at most one pending move-on; all of them end together
// when the screen reloads or goes away, so no timer turns a pager that is gone or a new run's page.
import { afterInteractions } from '@/lib/afterInteractions';
import { onCatch } from '@/services/metrics';
import { createPlayer, getAudioUrl, getVoiceStyle, type AudioPlayer } from '@/services/speech';

/** The fall-back wait of a spoken answer: 5 s plus 125 ms per character. */
export function spokenAnswerLimitMs(answer: string): number {
  return 5000 + (answer.length / 8) * 1000;
}

export class MoveOns {
  private readonly pending = new Map<number, () => void>();
  /** Players of spoken answers that have not ended yet, also after their page has turned. */
  private readonly players = new Set<() => void>();

  /** Whether the page's move-on has not happened yet; its further verdicts are then ignored. */
  isPending(index: number): boolean {
    return this.pending.has(index);
  }

  /** After `delayMs`, then once running interactions end, runs `turn` (once). */
  after(index: number, delayMs: number, turn: () => void): void {
    if (this.pending.has(index)) return;
    let cancelTurn: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelTurn = this.deferTurn(index, turn);
    }, delayMs);
    this.pending.set(index, () => {
      clearTimeout(timer);
      cancelTurn?.();
    });
  }

  /**
   * Speaks the answer, then turns: at the end of playback (whatever its outcome) or when the fall-back
   * wait runs out, whichever comes first. The player is released once playback has ended.
   */
  afterSpeaking(index: number, answer: string, turn: () => void): void {
    if (this.pending.has(index)) return;
    let player: AudioPlayer | undefined;
    let cancelTurn: (() => void) | undefined;
    let moved = false;
    const release = () => {
      const done = player;
      player = undefined;
      this.players.delete(release);
      try {
        done?.release();
      } catch (error) {
        onCatch(error);
      }
    };
    const moveOn = () => {
      if (moved) return;
      moved = true;
      clearTimeout(timer);
      cancelTurn = this.deferTurn(index, turn);
    };
    const timer = setTimeout(moveOn, spokenAnswerLimitMs(answer));
    this.pending.set(index, () => {
      clearTimeout(timer);
      cancelTurn?.();
      release();
    });
    try {
      player = createPlayer(
        getAudioUrl(answer, getVoiceStyle()),
        () => {
          // released on the next tick: the player is still inside its own callback here
          setTimeout(release, 0);
          moveOn();
        },
        true,
      );
      this.players.add(release);
    } catch (error) {
      onCatch(error);
      moveOn();
    }
  }

  /** Ends every pending move-on: nothing turns or opens afterwards, and players are released. */
  cancelAll(): void {
    const cancels = [...this.pending.values()];
    this.pending.clear();
    for (const cancel of cancels) cancel();
    for (const release of [...this.players]) release();
  }

  private deferTurn(index: number, turn: () => void): () => void {
    return afterInteractions(() => {
      this.pending.delete(index);
      turn();
    });
  }
}
