import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { useSwipeable } from 'react-swipeable';
import { AppColors } from '../ui/colors';

/** How far, as a share of the item's width, a swipe must go for the item to be removed. */
const DISMISS_SHARE = 0.4;

/**
 * A history item that the user removes by swiping it from right to left. A shorter swipe, or one
 * to the right, lets it spring back. `trashBackground` shows the red trash strip under it.
 */
export function DismissibleItem(props: {
  children: ReactNode;
  onDismissed: () => void;
  trashBackground?: boolean;
}): ReactNode {
  const [offset, setOffset] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  // A swipe ends with the pointer released over the item: that is not a tap on it.
  const swiping = useRef(false);
  const handlers = useSwipeable({
    onTouchStartOrOnMouseDown: () => (swiping.current = false),
    onSwiping: (swipe) => {
      swiping.current = true;
      setOffset(Math.min(0, swipe.deltaX));
    },
    onSwiped: (swipe) => {
      const width = box.current?.offsetWidth ?? 0;
      setOffset(0);
      if (swipe.dir === 'Left' && -swipe.deltaX >= width * DISMISS_SHARE) props.onDismissed();
    },
    trackMouse: true,
    delta: 10,
  });
  return (
    <Box
      {...handlers}
      ref={(element: HTMLDivElement | null) => {
        box.current = element;
        handlers.ref(element);
      }}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onClickCapture={(event) => {
        if (!swiping.current) return;
        swiping.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {props.trashBackground && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: AppColors.failure,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: '20px',
            color: AppColors.white,
          }}
        >
          <DeleteIcon />
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? 'transform 150ms ease-out' : 'none',
          userSelect: 'none',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
