import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { MovingValue } from './movingValue';
import {
  DRAG_SLOP,
  draggedTop,
  nearestIndex,
  releaseIndex,
  touchDragsSheet,
  velocityOf,
  type PointerSample,
  type Scroller,
} from './sheetGesture';

type Options = {
  tops: number[];
  position: MovingValue;
  settle: (index: number, animated: boolean) => void;
};

type Drag = {
  startX: number;
  startY: number;
  startTop: number;
  samples: PointerSample[];
  // Past the slop: the sheet follows the pointer.
  moving: boolean;
  touch?: { id: number; target: EventTarget | null; decided: boolean };
};

// Browser only: the sheet follows a mouse drag anywhere on it, and a finger wherever the list
// under it has nothing to scroll in that direction. A drag ends on the snap point its speed
// carries it nearest to. The returned test tells the responder system to take the press from the
// button under the pointer once the sheet moves, and the click that ends a drag presses nothing.
export function useSheetDrag(sheet: RefObject<unknown>, options: Options): () => boolean {
  const latest = useRef(options);
  const moving = useRef(false);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = sheet.current as HTMLElement | null;
    if (!node) return;
    let drag: Drag | null = null;
    let swallowClick = false;
    let bodySelect = '';

    const begin = (x: number, y: number): Drag => ({
      startX: x,
      startY: y,
      // Where the sheet is drawn in the screen, which differs from its target while it glides.
      startTop:
        node.getBoundingClientRect().top - (node.offsetParent?.getBoundingClientRect().top ?? 0),
      samples: [{ y, at: performance.now() }],
      moving: false,
    });

    // Whether the sheet follows this move.
    const moveTo = (x: number, y: number): boolean => {
      if (!drag) return false;
      const { tops, position } = latest.current;
      const dy = y - drag.startY;
      if (!drag.moving) {
        const dx = x - drag.startX;
        if (Math.abs(dy) < DRAG_SLOP && Math.abs(dx) < DRAG_SLOP) return false;
        if (Math.abs(dx) > Math.abs(dy)) {
          drag = null;
          return false;
        }
        drag.moving = true;
        moving.current = true;
        bodySelect = document.body.style.userSelect;
        document.body.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      const at = performance.now();
      drag.samples = [...drag.samples.filter((sample) => at - sample.at < 200), { y, at }];
      position.set({ value: draggedTop(drag.startTop, dy, tops), animated: false });
      return true;
    };

    const end = (carried: boolean) => {
      const ended = drag;
      drag = null;
      moving.current = false;
      if (!ended?.moving) return;
      document.body.style.userSelect = bodySelect;
      const { tops, position, settle } = latest.current;
      const top = position.get().value;
      settle(
        carried ? releaseIndex(top, velocityOf(ended.samples), tops) : nearestIndex(top, tops),
        true,
      );
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
    };

    const onMouseMove = (event: MouseEvent) => {
      if (moveTo(event.clientX, event.clientY)) event.preventDefault();
    };
    const stopMouse = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseUp = () => {
      stopMouse();
      end(true);
    };
    const onMouseDown = (event: MouseEvent) => {
      // A drag in a text field selects its text.
      if (event.button !== 0 || drag || isTextField(event.target)) return;
      drag = begin(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    const ownTouch = (event: TouchEvent) =>
      drag?.touch
        ? [...event.changedTouches].find((touch) => touch.identifier === drag?.touch?.id)
        : undefined;
    const onTouchStart = (event: TouchEvent) => {
      if (drag) return;
      if (event.touches.length !== 1) return;
      const touch = event.touches[0];
      drag = begin(touch.clientX, touch.clientY);
      drag.touch = { id: touch.identifier, target: event.target, decided: false };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = ownTouch(event);
      if (!drag?.touch || !touch) return;
      if (!drag.touch.decided) {
        const dy = touch.clientY - drag.startY;
        if (dy === 0) return;
        const { tops, position } = latest.current;
        const atHighest = position.get().value <= Math.min(...tops) + 1;
        if (!touchDragsSheet(dy, atHighest, scrollerUnder(drag.touch.target, node))) {
          drag = null;
          return;
        }
        drag.touch.decided = true;
      }
      // The list under the finger must not scroll while the sheet moves.
      event.preventDefault();
      moveTo(touch.clientX, touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (ownTouch(event)) end(event.type === 'touchend');
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('click', onClick, true);
      stopMouse();
      if (drag?.moving) document.body.style.userSelect = bodySelect;
      moving.current = false;
    };
  }, [sheet]);

  return useCallback(() => moving.current, []);
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

// The nearest list between the touched element and the sheet that has anything to scroll.
function scrollerUnder(target: EventTarget | null, sheet: HTMLElement): Scroller | null {
  for (
    let at = target instanceof Element ? target : null;
    at && at !== sheet;
    at = at.parentElement
  ) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight + 1) {
      return {
        canScrollBack: at.scrollTop > 0,
        canScrollOn: at.scrollTop + at.clientHeight < at.scrollHeight - 1,
      };
    }
  }
  return null;
}
