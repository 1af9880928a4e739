/*
 * Shows the signed-in user's account and lets them change the picture, edit the data or delete the
 * account. The outer component reads the session token and picks between a login prompt and the
 * full profile, which gets the token as a prop and uses it for each change it sends. What is
 * displayed comes from the session in the store: edits are dispatched and the new values arrive
 * through the selector, not through local state. Deletion is the exception: it is requested
 * directly, tracked in local flags, and reported upwards so that the outer component can still
 * announce it when the profile has gone.
 */
import { Ionicons } from '#/components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppNavigation } from '#/navigation/routes';
import { HiddenTitle } from '#/components/HiddenTitle';
import { MenuButton } from '#/components/MenuButton';
import { MustLogin } from '#/components/MustLogin';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { removeAccount } from '#/core/requests/account';
import { refreshAccount, updateData, updateImage } from '#/core/session/requests';
import { errorText, useStrings } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { pickImage, requestLibraryPermission } from '#/platform/imagePicker';
import { useTheme } from '#/theme';
import { column } from '#/theme/layout';
import { ERROR_RED, PRIMARY, WHITE } from '#/theme/palette';
import { useAtDensity } from '#/platform/density';

import { ConfirmDialog } from './ConfirmDialog';
import { EditDataDialog } from './EditDataDialog';
import { MyMarkers } from './MyMarkers';
import { UnverifiedNotice } from './UnverifiedNotice';
import { useStatusColors } from './statusColors';

/**
 * Kept outside the components so the same asset reference goes to useAtDensity on each render.
 */
const PROFILE_PICTURE = require('#/assets/sized/profile.webp');

/**
 * Holds the deleted flag above ProfileView because that view is unmounted as soon as the token
 * goes, and its own state would be lost with it. The flag alone changes nothing on screen: its
 * text appears only in the branch without a token.
 */
export function ProfileScreen() {
  // These hooks must stay above the token test. The token can disappear between two renders of the
  // same component, and React needs the same hooks in the same order each time.
  const navigation = useAppNavigation();
  const token = useAppSelector((s) => s.session.token);
  const colors = useTheme();
  const t = useStrings();
  const status = useStatusColors();
  // Set once the service has deleted the account; the signed-out view then says so.
  const [deleted, setDeleted] = useState(false);
  // A missing token ends the render here, so past this point TypeScript and ProfileView can both
  // count on a real string.
  if (!token) {
    return (
      <View style={styles.screen}>
        <HiddenTitle text={t.menuDrawer._7} />
        {deleted ? (
          <Text style={[styles.deleted, { color: colors.font, borderColor: status.success }]} accessibilityRole="alert" testID="profile-deleted">
            {t.profile.deleted}
          </Text>
        ) : null}
        <MustLogin page="profile" onLogin={() => navigation.navigate('LogIn')} />
        <View style={styles.menu}>
          <MenuButton color={colors.font} />
        </View>
      </View>
    );
  }
  // The profile is a component of its own so that its hooks, its dialogs and its refresh on focus
  // exist only while somebody is signed in.
  return <ProfileView token={token} onDeleted={() => setDeleted(true)} />;
}

/**
 * Draws the profile for one token. Local state covers just the dialogs and the deletion; loading,
 * errors and the user's data come from the session, so an update sent from here also drives the
 * spinner and error text below.
 */
function ProfileView({ token, onDeleted }: { token: string; onDeleted: () => void }) {
  const t = useStrings();
  const colors = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  // Takes the whole session slice, so a change to any part of it renders this view again.
  const session = useAppSelector((s) => s.session);
  const status = useStatusColors();

  // Both dialogs stay mounted at the end of the tree and are switched by these flags through their
  // visible prop.
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  // Guards against a second press landing before the disabled button renders.
  const deletingNow = useRef(false);

  // A mailed link or a moderator may have changed the account since it was last shown.
  useFocusEffect(
    useCallback(() => {
      // Runs each time the screen gains focus, not just on mount. The surrounding useCallback
      // matters: a new function on every render would run the effect again, and each refresh that
      // changed the session would then start another.
      dispatch(refreshAccount());
    }, [dispatch]),
  );

  // Asks for library access, lets the user pick, then hands the file's uri to updateImage. The new
  // picture shows up through session.profile_picture.
  const changePicture = async () => {
    // A rejected permission request is treated as a refusal, so it leads to the same alert instead
    // of an unhandled rejection.
    const granted = await requestLibraryPermission().catch(() => false);
    if (!granted) showAlert('Sorry, we need camera roll permissions to make this work!');
    let uri: string | null = null;
    try {
      uri = await pickImage();
    } catch {
      // A picker that throws ends the change quietly and leaves the current picture in place.
      return;
    }
    // A null uri means nothing was picked, so nothing is sent.
    if (uri) dispatch(updateImage(uri, token));
  };

  // Runs after the user confirms. The steps are: close the dialog, take the lock, ask the service,
  // then either release the lock and show the failure or report success and leave for LogOut.
  const deleteAccount = async () => {
    setConfirming(false);
    // The ref changes at once, while the deleting state is only seen on the next render. Two
    // presses in the same frame would both read false from the state, but the second one finds the
    // ref already true.
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    // Clears the message of an earlier attempt, so an old failure is not shown beside the new
    // spinner.
    setDeleteFailed(false);
    const removed = await removeAccount(token);
    if (!removed.ok) {
      // The lock and the busy state are released only on failure, which makes a retry possible.
      // After a success they stay set, so the button cannot send a second deletion while the
      // screen is being left.
      deletingNow.current = false;
      setDeleting(false);
      setDeleteFailed(true);
      return;
    }
    // The parent is told before navigating, so its flag is already set when the token disappears
    // and the signed-out view is drawn.
    onDeleted();
    navigation.navigate('LogOut');
  };

  // The picture's circle follows the window height: at 800 it is 144 wide and high with a radius
  // of 72, and the fallback icon is 0.6 of that, about 86.
  const frame = height * 0.18;
  const textColor = { color: colors.font };

  // The area under the card has three exclusive states. Loading is tested first, so a request
  // under way hides an error still held in the session.
  let bottom;
  if (session.isLoading) {
    bottom = <ActivityIndicator size="large" color={PRIMARY} style={styles.spinner} accessibilityLabel={t.a11y.loading} testID="profile-loading" />;
  } else if (session.isError) {
    bottom = (
      <Text style={[styles.error, { color: status.error }]} accessibilityRole="alert" testID="profile-error">
        {errorText(t, session.message)}
      </Text>
    );
  } else {
    // The delete button only opens the confirmation; deleteAccount is reached from the dialog. A
    // failed deletion is shown between the buttons and the markers, apart from session errors,
    // which replace this whole block.
    bottom = (
      <>
        <View style={styles.actions}>
          <Pressable
            testID="profile-delete"
            accessibilityRole="button"
            accessibilityLabel={t.profile.deleteAccount}
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [styles.action, styles.delete, pressed && styles.pressed]}
          >
            {deleting ? (
              <ActivityIndicator size="small" color={WHITE} accessibilityLabel={t.a11y.loading} testID="profile-deleting" />
            ) : (
              <>
                <Ionicons name="close" size={18} color={WHITE} />
                <Text style={styles.actionText}>{t.profile.deleteAccount}</Text>
              </>
            )}
          </Pressable>
          <Pressable
            testID="profile-update"
            accessibilityRole="button"
            onPress={() => setEditing(true)}
            style={({ pressed }) => [styles.action, styles.update, pressed && styles.pressed]}
          >
            <Ionicons name="pencil" size={18} color={WHITE} />
            <Text style={styles.actionText}>{t.profile.update}</Text>
          </Pressable>
        </View>
        {deleteFailed && (
          <Text style={[styles.error, { color: status.error }]} accessibilityRole="alert" testID="profile-delete-error">
            {t.profile.deleteFailed}
          </Text>
        )}
        <MyMarkers markers={session.markers} />
      </>
    );
  }

  // useAtDensity is called inside this expression, so no early return may be added above it. That
  // is also why the loading and error cases fill a variable instead of returning.
  return (
    <ImageBackground
      source={useAtDensity(PROFILE_PICTURE)}
      resizeMode="stretch"
      // Stretched to the screen, not drawn at the picture's own size, so it reaches the bottom.
      imageStyle={styles.fill}
      style={[styles.screen, { backgroundColor: colors.bg_home }]}
    >
      <HiddenTitle text={t.menuDrawer._7} />
      {/* Tints the picture towards the theme so its texts stay readable in both. */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg_home, opacity: 0.4 }]} pointerEvents="none" />
      <ScrollView contentContainerStyle={[styles.content, column(PROFILE_WIDTH)]}>
        <View style={styles.menu}>
          <MenuButton color={colors.font} />
        </View>

        <View style={[styles.frame, { width: frame, height: frame, borderRadius: frame / 2 }]}>
          {session.profile_picture ? (
            <RemoteImage uri={session.profile_picture} style={{ width: frame, height: frame, borderRadius: frame / 2 }} resizeMode="cover" />
          ) : (
            <Ionicons name="person" size={frame * 0.6} color={WHITE} />
          )}
          <Pressable
            testID="profile-edit-picture"
            accessibilityRole="button"
            accessibilityLabel={t.a11y.editPicture}
            onPress={changePicture}
            style={styles.editPicture}
            hitSlop={8}
          >
            <Ionicons name="camera" size={18} color={WHITE} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <View style={styles.line}>
            <Ionicons name="person-circle" size={40} color={colors.font} />
            <View style={styles.lineTexts}>
              <Text style={[styles.username, textColor]} testID="profile-username">
                {session.username}
              </Text>
              <Text style={textColor}>{session.date_birth}</Text>
              <Text style={textColor}>{session.name}</Text>
            </View>
          </View>
          <View style={styles.line}>
            <Ionicons name="mail" size={26} color={colors.font} style={styles.mailIcon} />
            <Text style={[styles.email, textColor]} testID="profile-email">
              {session.email}
            </Text>
          </View>
        </View>

        <UnverifiedNotice />
        {bottom}
      </ScrollView>

      <EditDataDialog
        visible={editing}
        current={{
          email: session.email ?? '',
          username: session.username ?? '',
          name: session.name ?? '',
          date_birth: session.date_birth ?? '',
        }}
        onClose={() => setEditing(false)}
        onSend={(f) => dispatch(updateData(f.email, f.username, f.name, f.date_birth, token))}
      />
      <ConfirmDialog
        visible={confirming}
        message={t.profile.deleteConfirm}
        confirmLabel={t.profile.deleteYes}
        cancelLabel={t.profile.deleteNo}
        onConfirm={() => void deleteAccount()}
        onCancel={() => setConfirming(false)}
      />
    </ImageBackground>
  );
}

/** The profile's column on a wide screen: a card's width, not the window's. */
const PROFILE_WIDTH = 720;

/**
 * Created when the module loads, after the components are defined but before either renders. The
 * frame leaves its overflow visible so the camera button in its corner is not cut off by the
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  deleted: {
    position: 'absolute',
    top: 64,
    left: 16,
    right: 16,
    zIndex: 1,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    padding: 14,
    borderWidth: 2,
    borderRadius: 12,
  },
  content: { paddingTop: 44, paddingBottom: 32 },
  menu: { position: 'absolute', top: 12, left: 10, zIndex: 2 },
  frame: {
    alignSelf: 'center',
    backgroundColor: PRIMARY,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  editPicture: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: PRIMARY,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: 16, marginTop: 16, padding: 14, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.12)', gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineTexts: { flex: 1, gap: 2 },
  username: { fontWeight: 'bold', fontSize: 18 },
  mailIcon: { marginHorizontal: 7 },
  email: { flex: 1, fontSize: 15 },
  spinner: { marginTop: 40 },
  error: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: 16, marginHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  delete: { backgroundColor: ERROR_RED },
  update: { backgroundColor: PRIMARY },
  actionText: { color: WHITE, fontWeight: 'bold', fontSize: 13 },
  pressed: { opacity: 0.75 },
});
