import { useEffect, useRef, useState } from 'react';

import { RadioNotifier } from '../notifier/radio_notifier';
import { TimerNotifier } from '../notifier/timer_notifier';
import { useRead } from '../scope/react';
import { LiveRegion } from '../views/live_region';
import { announcement, type Heard } from './announcements';

/** Changes this close together (a pause and its timer's end, a drop and the reconnect) make one message. */
export const SETTLE_MS = 500;
/** A message said is taken out again after this long, so a reader does not meet it later as page text. */
export const CLEAR_MS = 10_000;

function heard(radio: RadioNotifier, timer: TimerNotifier): Heard {
  return {
    playing: radio.isPlaying,
    connection: radio.connectionStatus,
    artist: radio.metadata?.[0] ?? '',
    title: radio.metadata?.[1] ?? '',
    timesUp: timer.timesUp,
  };
}

/**
 * Says what changes in the player and the sleep timer through the app's one live region: a new song while
 * playing, play and pause, the connection's ups and downs, the timer's end. It follows the player state
 * the sleep timer pauses (the service's own account of the sound), outside every page, so a covered or
 * inert page does not silence it.
 */
export function LiveAnnouncer() {
  const radio = useRead(RadioNotifier);
  const timer = useRead(TimerNotifier);
  const [said, setSaid] = useState({ message: '', count: 0 });
  const last = useRef<Heard | null>(null);

  useEffect(() => {
    if (said.message === '') return;
    // Emptying a region says nothing; the next message fills it again.
    const clear = setTimeout(() => setSaid((now) => ({ ...now, message: '' })), CLEAR_MS);
    return () => clearTimeout(clear);
  }, [said]);

  useEffect(() => {
    last.current = heard(radio, timer);
    let settling: ReturnType<typeof setTimeout> | null = null;
    const changed = () => {
      if (settling !== null) return;
      settling = setTimeout(() => {
        settling = null;
        const now = heard(radio, timer);
        const message = last.current === null ? '' : announcement(last.current, now);
        last.current = now;
        if (message !== '') setSaid((before) => ({ message, count: before.count + 1 }));
      }, SETTLE_MS);
    };
    const unsubscribe = [radio.addListener(changed), timer.addListener(changed)];
    return () => {
      unsubscribe.forEach((undo) => undo());
      if (settling !== null) clearTimeout(settling);
    };
  }, [radio, timer]);

  return <LiveRegion message={said.message} count={said.count} />;
}
