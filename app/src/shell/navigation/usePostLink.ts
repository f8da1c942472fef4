import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { BOTTOM_TABS, SIGN_IN } from '../../common/constants';
import { LoginContext } from '../session';
import type { RootStackParamList } from './types';

/**
 * A post's share link names the Task Pad tab, which exists only for a signed-in reader. Once the
 * start-up check has told who is signed in, this opens the post, or sign-in first and the post
 * after it.
 */
export function usePostLink(
  route: RouteProp<RootStackParamList, typeof BOTTOM_TABS>,
  navigation: NavigationProp<RootStackParamList>,
) {
  const { key, checking } = useContext(LoginContext);
  const asked = route.params?.screen === 'Task Pad' ? route.params.params?.postId : undefined;
  const pending = useRef<string | undefined>(undefined);
  const sentToSignIn = useRef(false);

  useEffect(() => {
    if (asked) pending.current = asked;
  }, [asked]);

  useEffect(() => {
    const postId = pending.current;
    if (!postId || checking) return;
    if (key) {
      pending.current = undefined;
      navigation.navigate(BOTTOM_TABS, { screen: 'Task Pad', params: { postId } });
    } else if (!sentToSignIn.current) {
      sentToSignIn.current = true;
      navigation.navigate(SIGN_IN);
    }
  }, [asked, key, checking, navigation]);
}
