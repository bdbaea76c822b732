import type { RootNavigate } from '../../../screens/rootNavigation';
import type { FirstPageName } from './firstPagesNavigation';

// The part of a DOM node the slots use.
export type SlotNode = {
  parentNode: unknown;
  appendChild(child: never): unknown;
  remove(): void;
};

// What a page's place in the stack tells it: whether it is in view, and how to navigate.
export type PageFrame = { name: FirstPageName; inView: boolean; navigation: RootNavigate };

// A first page is drawn by the app shell for the whole time its route is in the stack, and its
// DOM node is put into the place the stack gives that route: first the shell's own, then the
// navigator's screen once that has arrived. Moving the node keeps the page's state; drawing it
// in the navigator's screen would start it afresh. Places and pages meet by route key, whichever
// comes first.
export type PageMoves<Node> = {
  // Puts a page into a place.
  move(place: Node, page: Node): void;
  // A place holding a page is about to leave the document, and the page with it.
  leave(page: Node): void;
};

export function createPageSlots<Node extends SlotNode>(
  moves: PageMoves<Node> = {
    move: (place, page) => place.appendChild(page as never),
    leave: () => undefined,
  },
) {
  const places = new Map<string, Node>();
  const pages = new Map<string, Node>();
  const frames = new Map<string, PageFrame>();
  let framesSnapshot: ReadonlyMap<string, PageFrame> = new Map();
  const listeners = new Set<() => void>();

  const meet = (key: string) => {
    const place = places.get(key);
    const page = pages.get(key);
    if (place && page && page.parentNode !== place) moves.move(place, page);
  };
  const changed = () => {
    framesSnapshot = new Map(frames);
    for (const listener of listeners) listener();
  };

  return {
    // A route's place in the stack: its node, and the frame its page reads.
    place(key: string, node: Node, frame: PageFrame): () => void {
      places.set(key, node);
      frames.set(key, frame);
      meet(key);
      changed();
      return () => {
        const page = pages.get(key);
        if (page && page.parentNode === node) moves.leave(page);
        if (places.get(key) === node) places.delete(key);
        if (frames.get(key) === frame) {
          frames.delete(key);
          changed();
        }
      };
    },
    // A page's node, put into its route's place whenever there is one.
    page(key: string, node: Node): () => void {
      pages.set(key, node);
      meet(key);
      return () => {
        if (pages.get(key) === node) pages.delete(key);
        node.remove();
      };
    },
    // Every route that has a place, with its frame, for `useSyncExternalStore`.
    frames: () => framesSnapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
