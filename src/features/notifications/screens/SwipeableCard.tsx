import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';

export type SwipeDirection = 'right' | 'left';

/** How far a card must travel, as a share of its width, before a release counts as a swipe. */
const SWIPE_SHARE = 0.35;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8;

/**
 * A card that can be dragged sideways with a finger or a mouse. What lies under it on each side
 * is drawn from `background`; a release past the threshold reports the direction, anything
 * shorter settles back. Vertical movement is left to the page, so the list still scrolls.
 */
export function SwipeableCard({
  children,
  background,
  onSwipe,
  label,
}: {
  children: ReactNode;
  background: (direction: SwipeDirection) => ReactNode;
  onSwipe: (direction: SwipeDirection) => void;
  label?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(
    null,
  );
  const dragged = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, horizontal: null };
    dragged.current = false;
    setSettling(false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (start.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!start.horizontal) return;
    dragged.current = true;
    setOffset(dx);
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    drag.current = null;
    const width = box.current?.offsetWidth || 320;
    const dx = start.horizontal ? event.clientX - start.x : 0;
    setSettling(true);
    setOffset(0);
    if (Math.abs(dx) >= width * SWIPE_SHARE) onSwipe(dx > 0 ? 'right' : 'left');
  };

  const direction: SwipeDirection | null = offset > 0 ? 'right' : offset < 0 ? 'left' : null;
  return (
    <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', borderRadius: '12px' }}>
      {direction && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
          {background(direction)}
        </Box>
      )}
      <Box
        role="group"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        // A drag that ends over the card must not also count as a tap on it.
        onClickCapture={(event) => {
          if (dragged.current) {
            event.stopPropagation();
            dragged.current = false;
          }
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
