// Which turns of a transcript are written as markup, and what those turns still answer. A turn is
// written when it first shows above the newest ones (older turns joining a long conversation) and
// has nothing to mount; a turn first shown as one of the newest stays mounted, so what the reader
// works with next never changes under them. A written turn's message menu and the worker
// picture's fallback are served here, from the turns' shared block.
import type { LinkMarkup } from '../../transcript/markdown/link-renderer.js';
import type { ChatDrawing } from './chat-context.js';
import { staticTurn, type StaticTurn } from './static-turn.js';
import type { Turn } from './transcript-turns.js';

interface Written {
  readonly look: string;
  readonly people: ChatDrawing['people'];
  readonly resolver: ChatDrawing['resolver'];
  readonly found: StaticTurn | undefined;
}

const BODIES = ':scope > .vd-chat-ai-text, :scope > .vd-chat-bubble';

export class StaticTurns {
  readonly #chatOf: () => ChatDrawing;
  readonly #links: LinkMarkup;
  /** Whether each turn seen is written (true) or mounted (false), from when it first showed. */
  readonly #written = new Map<string, boolean>();
  readonly #drawn = new Map<string, StaticTurn>();
  #cache = new WeakMap<Turn, Written>();

  constructor(chat: () => ChatDrawing, links: LinkMarkup) {
    this.#chatOf = chat;
    this.#links = links;
  }

  /** The turn's markup, or nothing when it is mounted; `older` says whether it shows above the newest turns. */
  markup(turn: Turn, older: boolean): string | undefined {
    let written = this.#written.get(turn.key);
    if (written === undefined) this.#written.set(turn.key, (written = older));
    const found = written ? this.#found(turn) : undefined;
    if (found) this.#drawn.set(turn.key, found);
    else this.#drawn.delete(turn.key);
    return found?.html;
  }

  #found(turn: Turn): StaticTurn | undefined {
    const chat = this.#chatOf();
    const look = `${chat.workerName}\n${chat.workerAvatar}\n${chat.workerInitial}\n${chat.userId}\n${chat.fallbackSenderId ?? ''}`;
    const known = this.#cache.get(turn);
    if (known && known.look === look && known.people === chat.people && known.resolver === chat.resolver)
      return known.found;
    const found = staticTurn(chat, turn, this.#links);
    this.#cache.set(turn, { look, people: chat.people, resolver: chat.resolver, found });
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
      if (picture instanceof HTMLImageElement && picture.classList.contains('vd-chat-worker') && this.#drawnTurn(picture))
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
