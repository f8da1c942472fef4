import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { DISPLAY_DEVICE_SETTINGS, OK, SIGN_IN, THEME_LIGHT } from '../common/constants';
import { toast } from '../common/toast';
import { useBusy } from '../common/useBusy';
import { removeUserAuthentication } from '../shell/localStore';
import { LoginContext } from '../shell/session';
import {
  closeAccountPermanently,
  getLoggedInUser,
  getUserProfilePhoto,
  logoutUser,
  updateProfilePhoto,
  updateUser,
} from './api';
import { pickSquarePhoto } from './pickPhoto';
import { asPartial, readJson, type ServerMessage } from '../shell/replies';
import type { PhotoPair, UserRecord } from './types';
import { uploadImage } from './uploadImage';
import { detach } from '../common/detach';

export type ThemeChoice = 'dark' | 'light';

/** The two profile switches and their notices, by the state they had before the change. */
const SWITCHES = {
  isPublic: { wasOn: 'Your profile is now private', wasOff: 'Your profile is now public' },
  twoWayAuth: { wasOn: 'Disabled two way authentication', wasOff: 'Enabled two way authentication' },
} as const;

type ProfileSwitch = keyof typeof SWITCHES;

// A step whose request cannot be made stops where it is, without a notice.
const quietly = (step: () => Promise<unknown>) => () => {
  detach(step());
};

/** The account screen's state and steps. */
export function useSettings() {
  const { key, setKey } = useContext(LoginContext);
  const navigation = useNavigation();
  const [accountUser, setAccountUser] = useState<Partial<UserRecord>>({});
  const [profilePhotos, setProfilePhotos] = useState<Partial<PhotoPair>>({});
  const [isPhotoModalOpen, setPhotoModalOpen] = useState(false);
  const [isCloseAccountOpen, setCloseAccountOpen] = useState(false);
  const [themeChoice, setThemeChoice] = useState<ThemeChoice>(THEME_LIGHT);

  const closing = useBusy();
  const loggingOut = useBusy();

  // Again at every sign-in, log-out and account closing; both loads run side by side. What the last
  // user's screen held goes first, dialogs included, so nothing of theirs is left armed for the next.
  useEffect(() => {
    setAccountUser({});
    setProfilePhotos({});
    setCloseAccountOpen(false);
    setPhotoModalOpen(false);
    if (!key) return;
    quietly(async () => setProfilePhotos(asPartial(await getUserProfilePhoto())))();
    quietly(async () => setAccountUser(asPartial(await getLoggedInUser())))();
  }, [key]);

  const togglePhotoModal = useCallback(() => setPhotoModalOpen((open) => !open), []);
  const toggleCloseAccount = useCallback(() => setCloseAccountOpen((open) => !open), []);

  /** Shows the flip at once and sends the record as it was with the flag flipped; a refusal flips it back. */
  function flipSwitch(name: ProfileSwitch) {
    return quietly(async () => {
      const wasOn = Boolean(accountUser[name]);
      const flip = (user: Partial<UserRecord>) => ({ ...user, [name]: !user[name] });
      setAccountUser(flip);
      const reply = await updateUser(flip(accountUser));
      if (reply.status !== OK) {
        // Undoes only this flip, on whatever is held by now.
        setAccountUser(flip);
        return;
      }
      toast(wasOn ? SWITCHES[name].wasOn : SWITCHES[name].wasOff);
    });
  }

  const closeAccountHandler = () =>
    closing.run(async () => {
      const reply = await closeAccountPermanently();
      const body = await readJson<ServerMessage | null>(reply);
      if (body?.message) toast(body.message);
      // The stored token stays: the next start has it checked, and the server refuses it.
      if (reply.status === OK) setKey(null);
      setCloseAccountOpen(false);
    });

  const handleUpdatePhoto = quietly(async () => {
    const uri = await pickSquarePhoto();
    if (!uri) return;
    const photos = await uploadImage(uri, `${accountUser._id}.jpg`);
    if (!photos) {
      toast('Unable to update profile photo');
      return;
    }
    setProfilePhotos(photos);
    const reply = await updateProfilePhoto(photos);
    if (reply.status !== OK) {
      toast('Unable to update profile photo');
      return;
    }
    toast('Profile photo updated');
    togglePhotoModal();
  });

  const handleRemovePhoto = quietly(async () => {
    const none: PhotoPair = { profilePhoto: null, thumbnailPhoto: null };
    setProfilePhotos(none);
    const reply = await updateProfilePhoto(none);
    if (reply.status !== OK) return;
    await reply.json();
    toast('Profile photo removed');
    togglePhotoModal();
  });

  function updateTheme(choice: ThemeChoice) {
    setThemeChoice(choice);
    toast('Available soon, Please wait...');
  }

  function logOutOrIn() {
    if (!key) {
      navigation.navigate(SIGN_IN);
      return;
    }
    // The server ends the session first; the token is forgotten here whatever it answers.
    loggingOut.run(async () => {
      await logoutUser().catch(() => undefined);
      await removeUserAuthentication().catch(() => undefined);
      setKey(null);
    });
  }

  return {
    isSignedIn: Boolean(key),
    accountUser,
    profilePhoto: profilePhotos.profilePhoto || null,
    isPhotoModalOpen,
    isCloseAccountOpen,
    isClosingAccount: closing.busy,
    isLoggingOut: loggingOut.busy,
    themeChoice,
    togglePhotoModal,
    toggleCloseAccount,
    setPublicOrPrivate: flipSwitch('isPublic'),
    setTwoWayAuth: flipSwitch('twoWayAuth'),
    closeAccountHandler,
    handleUpdatePhoto,
    handleRemovePhoto,
    updateTheme,
    logOutOrIn,
    openDevices: () => navigation.navigate(DISPLAY_DEVICE_SETTINGS),
  };
}
