/*
 * Draws the queue's banners in a fixed column and turns an upward drag on a card into a dismissal.
 * Each card keeps its drag record in a ref, follows the finger through `offset`, and decides on
 * release by distance or speed. A dismissal goes to the queue through `onDismiss`, and the phase
 * that comes back in the entry selects the exit. A 'leaving' card is moved out by `Slide` on the
 * outer box, a 'swiped' one by the card's own transform, so the two movements never compete for
 * one element's style.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import type { SvgIconComponent } from '@mui/icons-material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentsIcon from '@mui/icons-material/Payments';
import StoreIcon from '@mui/icons-material/Store';
import {
  bannerSlideMs,
  bannerSwipeOutMs,
  type BannerEntry,
  type NotificationBannerIcon,
  type NotificationBannerQueue,
} from '../controllers/shared/notification/notification_banner_queue';

/**
 * Typed as a full `Record`, so adding a name to `NotificationBannerIcon` without an icon here
 * fails to compile.
 */
const icons: Record<NotificationBannerIcon, SvgIconComponent> = {
  event: EventIcon,
  store: StoreIcon,
  payments: PaymentsIcon,
  cancel: CancelIcon,
  checkCircle: CheckCircleIcon,
  notifications: NotificationsIcon,
};

/** Part of the banner's height an upward drag must pass to dismiss it on release. */
const dismissFraction = 0.4;
/** An upward flick faster than this (pixels per millisecond) dismisses at any distance. */
const flingSpeed = 0.7;
/** Below this height (an element not laid out yet) the distance rule uses this one. */
const minBannerHeight = 56;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /**
   * Pixels per millisecond between the latest two events, not an average over the drag; negative
   * means upward.
   */
  speed: number;
}

function BannerCard({ entry, onDismiss }: { entry: BannerEntry; onDismiss: () => void }) {
  const Icon = icons[entry.icon];
  const cardRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers must see each change at once, and updating it needs no
  // render of its own.
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The starting value serves an entry that becomes 'swiped' without passing through `finish`,
  // which otherwise sets a measured distance.
  const [exitOffset, setExitOffset] = useState(-200);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A banner already on its way out cannot be grabbed, and a second finger cannot take over a
    // drag in progress.
    if (entry.phase !== 'shown' || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      speed: 0,
    };
    // Capture keeps move and release events coming to this card when the finger slides off it. The
    // optional call covers environments without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastTime;
    // Two events with the same timestamp keep the earlier speed, which avoids dividing by zero.
    // Moving from 100 to 88 in 16 ms gives -0.75, fast enough to count as a flick.
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    // Only an upward swipe dismisses, so the banner does not follow the finger downwards.
    setOffset(Math.min(0, e.clientY - d.startY));
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the outcome is decided, so the next touch can start a new drag whichever way
    // this one ends.
    drag.current = null;
    setDragging(false);
    const moved = Math.min(0, e.clientY - d.startY);
    // An 80 px card must be dragged more than 32 px; one that measures 0 is treated as 56 px and
    // needs more than 22.4 px.
    const height = Math.max(cardRef.current?.offsetHeight ?? 0, minBannerHeight);
    const far = -moved > height * dismissFraction;
    // The card must also end above its starting point, so a quick upward flick at the end of a
    // downward drag does not dismiss it.
    const flung = moved < 0 && d.speed < -flingSpeed;
    if (!cancelled && (far || flung)) {
      // The measured bottom already includes the current drag, so `offset` is added back to get a
      // distance from the resting place. With a resting bottom of 72 and a drag of -30, the bottom
      // measures 42 and the result is -88, which leaves the card's lower edge 16 px above the
      // screen.
      setExitOffset(offset - (cardRef.current?.getBoundingClientRect().bottom ?? height) - 16);
      onDismiss();
    } else setOffset(0);
  };

  const swiped = entry.phase === 'swiped';
  const transform = `translateY(${swiped ? exitOffset : offset}px)`;
  // No transition during a drag, or the card would lag behind the finger; afterwards the same
  // property animates the spring back or the swipe out.
  const transition = dragging
    ? 'none'
    : `transform ${swiped ? bannerSwipeOutMs : bannerSlideMs}ms ${swiped ? 'ease-out' : 'ease-in-out'}`;

  return (
    <Slide
      direction="down"
      in={entry.phase !== 'leaving'}
      appear
      timeout={bannerSlideMs}
      easing="ease-in-out"
    >
      <Box sx={{ width: 'calc(100% - 16px)', maxWidth: 600, mt: 1, pointerEvents: 'auto' }}>
        <Paper
          ref={cardRef}
          role="status"
          elevation={16}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => finish(e, false)}
          onPointerCancel={(e) => finish(e, true)}
          style={{ transform, transition }}
          sx={{
            // The app theme's colours and type, whatever the page below uses.
            bgcolor: 'info.main',
            color: 'info.contrastText',
            fontFamily: (theme) => theme.typography.fontFamily,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            minHeight: minBannerHeight,
            px: 2,
            py: 1,
            touchAction: 'none',
            userSelect: 'none',
            cursor: 'grab',
          }}
        >
          <Icon aria-hidden data-icon={entry.icon} sx={{ color: 'inherit', fontSize: 24, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5, overflowWrap: 'anywhere', minWidth: 0 }}
          >
            {entry.message}
          </Box>
        </Paper>
      </Box>
    </Slide>
  );
}

/** The banners on screen, newest on top, over every page and dialog. */
export default function BannerList({ queue }: { queue: NotificationBannerQueue }) {
  // The column spans the full width but takes no pointer events, so touches beside a card reach
  // the page below. Keys by banner id keep each card's drag state with its banner when a newer one
  // is inserted above.
  return (
    <Box
      sx={(theme) => ({
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.tooltip + 10,
        pt: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      })}
    >
      {queue.banners.map((b) => (
        <BannerCard key={b.id} entry={b} onDismiss={() => queue.dismiss(b.id)} />
      ))}
    </Box>
  );
}
