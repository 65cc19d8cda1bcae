// The home screen's connectivity watch: every report of no connection, from a check or a change event,
// shows one more "No internet connection" dialog over those already open; Retry starts a new check.
import { useCallback, useEffect, useRef, useState } from 'react';

import { connectivityService } from '../../platform/connectivity';
import type { ConnectivityState } from '../../platform/connectivity/types';
import { reportError } from '../../utils/report_error';

/** The dialogs to show, bottom first, with what closing one and Retry do. */
export function useNoInternetDialogs() {
  const [open, setOpen] = useState<number[]>([]);
  const closers = useRef(new Map<number, () => void>());
  const lastId = useRef(0);
  const mounted = useRef(true);

  const showDialog = useCallback(
    () =>
      new Promise<void>((closed) => {
        const id = (lastId.current += 1);
        closers.current.set(id, closed);
        setOpen((shown) => [...shown, id]);
      }),
    [],
  );

  const close = useCallback((id: number) => {
    setOpen((shown) => shown.filter((other) => other !== id));
    closers.current.get(id)?.();
    closers.current.delete(id);
  }, []);

  const _checkConnectivityOpen = useCallback(async (): Promise<void> => {
    const state = await connectivityService.check();
    // A check answered after the screen went away shows nothing.
    if (state === 'none' && mounted.current) await showDialog();
  }, [showDialog]);

  const _checkConnectivity = useCallback(
    async (result: ConnectivityState): Promise<void> => {
      // A working connection closes no dialog that is open.
      if (result === 'none') await showDialog();
    },
    [showDialog],
  );

  useEffect(() => {
    mounted.current = true;
    const _subscription = connectivityService.onChange((result) => {
      void _checkConnectivity(result);
    });
    void _checkConnectivityOpen().catch(reportError);
    return () => {
      mounted.current = false;
      _subscription();
    };
  }, [_checkConnectivity, _checkConnectivityOpen]);

  const onRetry = useCallback(() => {
    void _checkConnectivityOpen().catch(reportError);
  }, [_checkConnectivityOpen]);

  return { open, close, onRetry };
}
