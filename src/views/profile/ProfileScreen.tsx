import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { resetTo } from '../../navigation';
import { AppText } from '../../ui/AppText';
import { HeaderBand } from '../../ui/HeaderBand';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { AppDialog } from '../../ui/InfoDialog';
import { colors, radii, spacing } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { BAR_CLEARANCE, CONTROL_HEIGHT } from '../../theme/layout';
import { ProfileViewModel } from './ProfileViewModel';

export const LOGO = require('../../../assets/images/logo-solvane-removebg-preview.png');
export const LOGOUT_LABEL = 'Déconnexion';
export const LOGOUT_BUSY_LABEL = 'Déconnexion en cours...';
export const NOTICE =
  "Le développement de l'application est en cours de production. L'équipe Solvane et Quendral vous remercie pour votre patience.";
// The room the page leaves at its end, beneath the bar and its docked button.
const CONTENT_END = BAR_CLEARANCE + spacing.xxl;

export const CONFIRM_QUESTION = "Êtes-vous sûr de vouloir vous déconnecter de l'application ?";

type Props = {
  // Tests hand in a view model over their own store.
  createViewModel?: () => ProfileViewModel;
  // Where a finished logout leads: the login screen, alone on the stack.
  leave?: () => void;
};

function _buildHeader() {
  return <HeaderBand title="Mon Profil" />;
}

export function ProfileScreen({
  createViewModel = () => new ProfileViewModel(),
  leave = () => resetTo('Login'),
}: Props) {
  const [viewModel] = useState(createViewModel);
  const vm = useViewModel(viewModel);
  const [confirming, setConfirming] = useState(false);
  const left = useRef(false);
  const room = useBottomRoom();

  // didChangeDependencies: runs at every notification of the view model. Once
  // logged out, the stack is cleared after the frame being drawn, and only once
  // however many notifications follow. Not cancelled if the page goes first:
  // the session is gone already, so the login screen must follow regardless.
  const version = vm.version;
  useEffect(() => {
    if (!vm.loggedOut || left.current) return;
    left.current = true;
    requestAnimationFrame(() => leave());
  }, [version, vm.loggedOut, leave]);

  const _confirmLogout = () => setConfirming(true);

  return (
    <View style={styles.root} testID="profile-screen">
      {_buildHeader()}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: room.plus(CONTENT_END) }]}
        testID="profile-scroll"
      >
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Solvane"
        />
        <View style={styles.infoBox}>
          <AppText preset="bodyLargeBold" style={styles.version}>
            Application version Beta 1.0.0
          </AppText>
          <AppText preset="small" style={styles.notice}>
            {NOTICE}
          </AppText>
        </View>
        <Pressable
          onPress={_confirmLogout}
          disabled={vm.loggingOut}
          accessibilityRole="button"
          accessibilityLabel={vm.loggingOut ? LOGOUT_BUSY_LABEL : LOGOUT_LABEL}
          accessibilityState={{ disabled: vm.loggingOut, busy: vm.loggingOut }}
          style={({ pressed }) => [styles.logout, pressed ? styles.pressed : null]}
        >
          {vm.loggingOut ? (
            <ActivityIndicator color={colors.onBrand} size="small" />
          ) : (
            <MaterialIcons name="logout" size={LOGOUT_ICON} color={colors.onBrand} />
          )}
          <AppText preset="bodyLargeBold" style={styles.logoutLabel}>
            {vm.loggingOut ? LOGOUT_BUSY_LABEL : LOGOUT_LABEL}
          </AppText>
        </Pressable>
      </ScrollView>

      {/* A tap beside it leaves it open; back is "Annuler". */}
      <AppDialog
        visible={confirming}
        title="Confirmer la déconnexion"
        onBack={() => setConfirming(false)}
        actions={[
          { label: 'Annuler', onPress: () => setConfirming(false) },
          {
            label: LOGOUT_LABEL,
            color: colors.destructive,
            onPress: () => {
              setConfirming(false);
              void vm.logout();
            },
          },
        ]}
      >
        <AppText preset="body" style={styles.question}>
          {CONFIRM_QUESTION}
        </AppText>
      </AppDialog>
    </View>
  );
}

// Above and below the notice's texts; above the logout button; between its icon and label.
const NOTICE_PADDING = 18;
const LOGOUT_GAP = 28;
const ICON_GAP = 10;
const LOGO_SIZE = { width: 180, height: 120 } as const;
const LOGOUT_ICON = 22;
// The notice's and the dialog question's line heights.
const NOTICE_LINE = 19;
const QUESTION_LINE = 21;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: spacing.xxl,
  },
  logo: { width: LOGO_SIZE.width, height: LOGO_SIZE.height, alignSelf: 'center', marginBottom: spacing.xxl },
  infoBox: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.inset,
    paddingVertical: NOTICE_PADDING,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  version: { color: colors.primary, textAlign: 'center' },
  notice: {
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.sm,
    lineHeight: NOTICE_LINE,
  },
  logout: {
    marginTop: LOGOUT_GAP,
    minHeight: CONTROL_HEIGHT,
    borderRadius: radii.control,
    backgroundColor: colors.destructive,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_GAP,
  },
  pressed: { opacity: 0.85 },
  logoutLabel: { color: colors.onBrand },
  question: { color: colors.text, marginTop: spacing.md, lineHeight: QUESTION_LINE },
});
