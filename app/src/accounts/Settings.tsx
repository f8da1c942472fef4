/*
 * Lays out the account page from what useSettings returns. The component keeps no state of its
 * own: a press calls one of the hook's handlers, and changed values come back on a later render.
 * The signed-in parts sit in two blocks around the first divider, each with its own dialog, so
 * when isSignedIn turns false both dialogs go too, even if their open flags are still set. The
 * calendar and export rows take no props and bring their own state.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { CalendarFeedRow } from './Settings/CalendarFeedRow';
import { CloseAccountModal } from './Settings/CloseAccountModal';
import { ExportDataRow } from './Settings/ExportDataRow';
import { PhotoModal } from './Settings/PhotoModal';
import { ProfileHeader } from './Settings/ProfileHeader';
import { ProfileSettings } from './Settings/ProfileSettings';
import { ChevronRow } from './Settings/Rows';
import { Section } from './Settings/Section';
import { ThemeChoice } from './Settings/ThemeChoice';
import { useSettings } from './useSettings';

/** The Account tab: the profile while signed in; theme, devices and the log-in or log-out button always. */
export function Settings() {
  const settings = useSettings();
  const { accountUser, isSignedIn } = settings;

  // Each dialog is opened and closed by one toggle, so the avatar and the photo dialog's onClose
  // share a handler. The `=== true` tests turn a missing field into false: a user without
  // twoWayAuth gets a switch that is off, not one with an undefined value. The last button serves
  // both directions, with its label following isSignedIn.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {isSignedIn ? (
        <>
          <ProfileHeader
            fullname={accountUser.fullname}
            profilePhoto={settings.profilePhoto}
            onPressAvatar={settings.togglePhotoModal}
          />
          <PhotoModal
            visible={settings.isPhotoModalOpen}
            profilePhoto={settings.profilePhoto}
            onClose={settings.togglePhotoModal}
            onRemove={settings.handleRemovePhoto}
            onChoose={settings.handleUpdatePhoto}
          />
        </>
      ) : null}
      <Divider />
      {isSignedIn ? (
        <>
          <ProfileSettings
            isPublic={accountUser.isPublic === true}
            twoWayAuth={accountUser.twoWayAuth === true}
            onPublicChange={settings.setPublicOrPrivate}
            onTwoWayAuthChange={settings.setTwoWayAuth}
            onCloseAccount={settings.toggleCloseAccount}
          />
          <CloseAccountModal
            visible={settings.isCloseAccountOpen}
            onClose={settings.toggleCloseAccount}
            onProceed={settings.closeAccountHandler}
            busy={settings.isClosingAccount}
          />
          <Section heading="Your data">
            <CalendarFeedRow />
            <Divider />
            <ExportDataRow />
          </Section>
        </>
      ) : null}
      <ThemeChoice value={settings.themeChoice} onChange={settings.updateTheme} />
      <Section heading="Display device settings">
        <ChevronRow title="Devices" onPress={settings.openDevices} />
      </Section>
      <Button
        mode="contained"
        buttonColor="#1c1b1f"
        textColor="white"
        style={styles.logButton}
        loading={settings.isLoggingOut}
        disabled={settings.isLoggingOut}
        onPress={settings.logOutOrIn}
      >
        {isSignedIn ? 'Log Out' : 'Log In '}
      </Button>
    </ScrollView>
  );
}

/**
 * On a window 1000 wide the column stops at 640 and is centred; on one 400 wide it fills the
 * width.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  logButton: { marginHorizontal: 16, marginTop: 28 },
});
