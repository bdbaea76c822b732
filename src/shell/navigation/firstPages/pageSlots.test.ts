/*
 * Checks how pages and places find each other by route key, using plain objects in place of DOM
 * nodes. Without moves passed in, the slots fall back to a bare `appendChild`, so a page's parent
 * shows where it ended up. The functions returned by `place` and `page` play the part of effect
 * cleanups, and the tests call them in the orders a takeover can produce.
 */
import { createPageSlots, type PageFrame, type SlotNode } from './pageSlots';

// A node that knows its parent, as a DOM node does.
class FakeNode implements SlotNode {
  parentNode: FakeNode | null = null;
  children: FakeNode[] = [];
  constructor(readonly name: string) {}
  appendChild(child: FakeNode) {
    // As in the DOM, appending moves a node: without this the old parent would still list the
    // child.
    child.remove();
    child.parentNode = this;
    this.children.push(child);
    return child;
  }
  remove() {
    if (!this.parentNode) return;
    this.parentNode.children = this.parentNode.children.filter((node) => node !== this);
    this.parentNode = null;
  }
}

/**
 * Each call gives a new object, which matters because a leaving place drops the frame only if it
 * is still the very one it set.
 */
const frame = (inView: boolean): PageFrame => ({
  name: 'Root',
  inView,
  navigation: { navigate: jest.fn() },
});

describe('page slots', () => {
  it('puts a page into its place whichever comes first', () => {
    const slots = createPageSlots<FakeNode>();
    const shellPlace = new FakeNode('shell');
    const page = new FakeNode('page');
    slots.page('Root-1', page);
    expect(page.parentNode).toBeNull();
    slots.place('Root-1', shellPlace, frame(true));
    expect(page.parentNode).toBe(shellPlace);

    const later = new FakeNode('later');
    slots.place('Launch-1', new FakeNode('launch place'), frame(true));
    slots.page('Launch-1', later);
    expect(later.parentNode?.name).toBe('launch place');
  });

  it('moves the page to the new place when the navigator takes over, in either order of the two', () => {
    for (const placeFirst of [true, false]) {
      const slots = createPageSlots<FakeNode>();
      const page = new FakeNode('page');
      const shellPlace = new FakeNode('shell');
      const screenPlace = new FakeNode('screen');
      slots.page('Root-1', page);
      const leaveShell = slots.place('Root-1', shellPlace, frame(true));
      const screenFrame = frame(false);
      if (placeFirst) {
        slots.place('Root-1', screenPlace, screenFrame);
        // The page now sits in the screen's place and the key holds the screen's node and frame,
        // so none of the shell's cleanup checks match and nothing is undone.
        leaveShell();
      } else {
        // Here the frame is dropped for a moment while the page stays in the shell's node, until
        // the next `place` moves it.
        leaveShell();
        slots.place('Root-1', screenPlace, screenFrame);
      }
      expect(page.parentNode).toBe(screenPlace);
      // The shell's place leaving late does not take the route's frame away.
      expect(slots.frames().get('Root-1')).toBe(screenFrame);
    }
  });

  it('lists the routes with a place for the shell, and drops one when its place goes', () => {
    const slots = createPageSlots<FakeNode>();
    const listener = jest.fn();
    slots.subscribe(listener);
    const before = slots.frames();
    const leave = slots.place('Launch-2', new FakeNode('place'), frame(true));
    expect([...slots.frames().keys()]).toEqual(['Launch-2']);
    // A change must give a new map, since `useSyncExternalStore` compares snapshots by identity.
    expect(slots.frames()).not.toBe(before);
    leave();
    expect(slots.frames().size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('takes a page that is gone out of its place', () => {
    const slots = createPageSlots<FakeNode>();
    const place = new FakeNode('place');
    const page = new FakeNode('page');
    slots.place('Launch-1', place, frame(true));
    const leave = slots.page('Launch-1', page);
    leave();
    expect(place.children).toEqual([]);
  });
});
