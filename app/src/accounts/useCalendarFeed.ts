/*
 * Keeps a screen's view of the calendar feed in step with the server: it loads the state when the
 * session key changes, then updates it from the answers to making and stopping a feed, without
 * loading again. The address lives only in this hook's state, so it is gone after a remount.
 */
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useContext, useEffect, useState } from 'react';

import { toast } from '../common/toast';
import { LoginContext } from '../shell/session';
import { getCalendarFeed, makeCalendarFeed, stopCalendarFeed } from './api';
import type { FeedState } from './feedTypes';
import { detach } from '../common/detach';

const NO_FEED: FeedState = { active: false, createdAt: null };

/**
 * The calendar feed row's state: whether an address exists and, right after it was made, the address
 * itself (the server shows it only then).
 */
export function useCalendarFeed() {
  const sessionKey = useContext(LoginContext).key;
  const [feed, setFeed] = useState<FeedState>(NO_FEED);
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    // An address made under the previous session must not stay visible or copyable under the next.
    setAddress(null);
    if (!sessionKey) return setFeed(NO_FEED);
    // Cleared by the cleanup, so a slow answer for an earlier session cannot overwrite the newer
    // one's state.
    let current = true;
    detach(getCalendarFeed().then((state) => current && setFeed(state)));
    return () => {
      current = false;
    };
  }, [sessionKey]);

  const makeAddress = useCallback(() => {
    detach(
      makeCalendarFeed().then((made) => {
        // makeCalendarFeed has already shown the refusal, so a second toast would repeat it.
        if (!made) return;
        setFeed({ active: true, createdAt: made.createdAt });
        setAddress(made.url);
      }),
    );
  }, []);

  const copyAddress = useCallback(() => {
    if (!address) return;
    setStringAsync(address)
      .then((copied) => toast(copied ? 'Address copied' : 'Unable to copy the address'))
      .catch(() => toast('Unable to copy the address'));
  }, [address]);

  const stopFeed = useCallback(() => {
    detach(
      stopCalendarFeed().then((stopped) => {
        if (!stopped) return toast('Unable to stop the calendar feed');
        setFeed(NO_FEED);
        setAddress(null);
        toast('Calendar feed stopped');
      }),
    );
  }, []);

  return { feed, address, makeAddress, copyAddress, stopFeed };
}
