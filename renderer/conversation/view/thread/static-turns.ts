// Which turns of a transcript are written as markup, and what those turns still answer. A turn is
// written when it first shows above the newest ones (older turns joining a long conversation) and
// has nothing to mount; a turn first shown as one of the newest stays mounted, so what the reader
// works with next never changes under them. The written turns that joined together are drawn as
// one markup. A written turn's message menu and the worker picture's fallback are served here,
// from the turns' shared block.
import type { LinkMarkup } from '../../transcript/markdown/link-renderer.js';
import type { ChatDrawing } from './chat-context.js';
import { staticTurn, type StaticTurn } from './static-turn.js';
import type { Turn } from './transcript-turns.js';

interface Look {
  readonly key: string;
  readonly people: ChatDrawing['people'];
  readonly resolver: ChatDrawing['resolver'];
}

interface Written extends Look {
  readonly found: StaticTurn | undefined;
}

/** A mounted turn, or a run of written turns as one markup. */
export type TurnPiece = { readonly key: string; readonly turn: Turn } | { readonly key: string; readonly html: string };

interface Run {
  readonly parts: readonly StaticTurn[];
  readonly html: string;
}

const BODIES = ':scope > .vd-chat-ai-text, :scope > .vd-chat-bubble';

export class StaticTurns {
  readonly #chatOf: () => ChatDrawing;
  readonly #links: LinkMarkup;
  /** The round in which each turn seen first showed above the newest turns, or 0 when it is mounted. */
  readonly #writtenIn = new Map<string, number>();
  #round = 0;
  #runs = new Map<string, Run>();
  readonly #drawn = new Map<string, StaticTurn>();
  readonly #cache = new WeakMap<Turn, Written>();

  constructor(chat: () => ChatDrawing, links: LinkMarkup) {
    this.#chatOf = chat;
    this.#links = links;
  }

  /**
   * The shown turns as pieces to draw: mounted turns, and runs of written turns that joined
   * together, each run one markup. `from` is the index of the first shown turn among all turns,
   * `newestFrom` that of the first of the newest turns. A run's markup is the same string while
   * its turns are drawn the same, so it is not parsed again.
   */
  pieces(turns: readonly Turn[], from: number, newestFrom: number): readonly TurnPiece[] {
    this.#round++;
    const look = this.#look();
    const pieces: TurnPiece[] = [];
    const runs = new Map<string, Run>();
    let run: { key: string; round: number; parts: StaticTurn[] } | undefined;
    const closeRun = () => {
      if (!run) return;
      const known = this.#runs.get(run.key);
      const same = known?.parts.length === run.parts.length && known.parts.every((part, at) => part === run!.parts[at]);
      const kept = same ? known : { parts: run.parts, html: run.parts.map((part) => part.html).join('') };
      runs.set(run.key, kept);
      pieces.push({ key: run.key, html: kept.html });
      run = undefined;
    };
    for (let index = 0; index < turns.length; index++) {
      const turn = turns[index]!;
      let round = this.#writtenIn.get(turn.key);
      if (round === undefined) this.#writtenIn.set(turn.key, (round = from + index < newestFrom ? this.#round : 0));
      const found = round === 0 ? undefined : this.#found(turn, look);
      if (!found) {
        this.#drawn.delete(turn.key);
        closeRun();
        pieces.push({ key: turn.key, turn });
        continue;
      }
      this.#drawn.set(turn.key, found);
      if (run && run.round !== round) closeRun();
      run ??= { key: `written:${turn.key}`, round, parts: [] };
      run.parts.push(found);
    }
    closeRun();
    this.#runs = runs;
    return pieces;
  }

  /** What a written turn is drawn from besides the turn itself. */
  #look(): Look {
    const chat = this.#chatOf();
    return {
      key: `${chat.workerName}\n${chat.workerAvatar}\n${chat.workerInitial}\n${chat.userId}\n${chat.fallbackSenderId ?? ''}`,
      people: chat.people,
      resolver: chat.resolver,
    };
  }

  #found(turn: Turn, look: Look): StaticTurn | undefined {
    const known = this.#cache.get(turn);
    if (known && known.key === look.key && known.people === look.people && known.resolver === look.resolver)
      return known.found;
    const found = staticTurn(this.#chatOf(), turn, this.#links);
    this.#cache.set(turn, { ...look, found });
    return found;
  }

  #drawnTurn(target: EventTarget | null): { element: Element; turn: StaticTurn } | undefined {
    const element = target instanceof Element ? target.closest('.vd-chat-turn') : null;
    const turn = element && this.#drawn.get(element.getAttribute('data-turn') ?? '');
    return element && turn ? { element, turn } : undefined;
  }

  /** Serves the written turns inside `block`; answers the clean-up. */
  listen(block: HTMLElement): () => void {
    const onmenu = (event: MouseEvent) => {
      const drawn = this.#drawnTurn(event.target);
      const body = drawn && (event.target as Element).closest('.vd-chat-ai-text, .vd-chat-bubble');
      if (!drawn || !body) return;
      const entry = drawn.turn.bodies[[...drawn.element.querySelectorAll(BODIES)].indexOf(body)];
      if (entry) this.#chatOf().openMessageMenu(event, entry.role, entry.text, entry.senderId);
    };
    const onerror = (event: Event) => {
      const picture = event.target;
      if (
        picture instanceof HTMLImageElement &&
        picture.classList.contains('vd-chat-worker') &&
        this.#drawnTurn(picture)
      )
        this.#chatOf().workerAvatarFailed();
    };
    block.addEventListener('contextmenu', onmenu);
    block.addEventListener('error', onerror, true);
    return () => {
      block.removeEventListener('contextmenu', onmenu);
      block.removeEventListener('error', onerror, true);
    };
  }
}
