import { useIsFocused, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { BOTTOM_TABS, SIGN_IN } from '../../common/constants';
import { LoginContext } from '../session';
import type { BottomTabParamList, RootStackParamList } from './types';

type AskedTab = { screen: 'Tasks' } | { screen: 'Task Pad'; params?: BottomTabParamList['Task Pad'] };

/** The tab an address asked for, when it is one that exists only while someone is signed in. */
function signedInTab(params: RootStackParamList[typeof BOTTOM_TABS]): AskedTab | undefined {
  if (params?.screen === 'Tasks') return { screen: 'Tasks' };
  if (params?.screen === 'Task Pad') return { screen: 'Task Pad', params: params.params };
  return undefined;
}

/**
 * "Tasks" and "Task Pad" exist only for a signed-in user, so an address naming one of them (a
 * bookmark, a reload, a post's share link) cannot open it before the start-up token check has
 * told who is signed in. Once it has, and the tab bar is in view, this opens the tab, or sign-in
 * first and the tab after it.
 */
export function useSignedInTab(
  route: RouteProp<RootStackParamList, typeof BOTTOM_TABS>,
  navigation: NavigationProp<RootStackParamList>,
) {
  const { key, checking } = useContext(LoginContext);
  const focused = useIsFocused();
  const asked = signedInTab(route.params);
  const askedKey = asked ? JSON.stringify(asked) : undefined;
  const pending = useRef<AskedTab | undefined>(undefined);
  const sentToSignIn = useRef(false);

  useEffect(() => {
    if (askedKey) pending.current = JSON.parse(askedKey) as AskedTab;
  }, [askedKey]);

  useEffect(() => {
    const wanted = pending.current;
    if (!wanted || checking || !focused) return;
    if (key) {
      pending.current = undefined;
      navigation.navigate(BOTTOM_TABS, wanted);
    } else if (!sentToSignIn.current) {
      sentToSignIn.current = true;
      navigation.navigate(SIGN_IN);
    }
  }, [askedKey, key, checking, focused, navigation]);
}
