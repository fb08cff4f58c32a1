/*
 * Draws the login form and turns a press on the button, or "go" on the password's keyboard, into
 * one login attempt. The typed texts are the component's own state and go with the screen; the
 * password's visibility, the button's appearance, the error and the outcome live on the view model
 * from the context, whose notifications redraw the form. An attempt first checks for empty fields,
 * then awaits the view model's login, and only then reads from it whether to enter Home.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo } from '../../navigation';
import { AppText } from '../../ui/AppText';
import { CustomTextField } from '../../ui/CustomTextField';
import { GradientButton } from '../../ui/GradientButton';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { TOUCH_TARGET } from '../../theme/layout';
import { colors, spacing, tracking, typeScale } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { useLoginViewModel } from '../../viewModel/contexts';

// Above the button, under the password field; the slogan's indent under the name.
const BUTTON_GAP = 28;
const SLOGAN_INDENT = 28;
// The form's widest, on a tablet or a wide window.
const COLUMN_MAX_WIDTH = 440;
/**
 * The size of the drawing only; the area that takes the press is a TOUCH_TARGET square.
 */
const EYE_ICON = 22;
const ERROR_ICON = 20;

type Props = {
  // Where a login leads: Home, alone on the stack.
  enterHome?: () => void;
};

export function LoginScreen({ enterHome = () => resetTo('Home') }: Props) {
  const vm = useViewModel(useLoginViewModel());
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Fresh with every screen: coming back after a logout starts with empty fields.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  // A ref, not state: a second tap can come before the next redraw and must already see the new
  // value.
  const signingIn = useRef(false);

  useEffect(() => {
    // Asked for at each mount. What it sets on `vm` outlives the screen, so a later visit finds
    // the button already shown.
    vm.loadButton();
  }, [vm]);

  const _onLogin = async () => {
    // Two taps in one frame would otherwise both get past the overlay.
    if (signingIn.current) return;
    // Three spaces trim to '' and count as empty: the message appears and nothing is sent. This
    // return comes before `signingIn` is set, so it has nothing to release.
    if (email.trim() === '' || password.trim() === '') {
      vm.setErrorMessage();
      return;
    }
    Keyboard.dismiss();
    // Set before the first await; any later and a second call could pass the guard while this one
    // is suspended.
    signingIn.current = true;
    // Without the `finally`, a login that throws would leave the ref true, and later taps on this
    // screen would end at the guard. A throw also skips the step to Home below.
    try {
      // The trimmed forms only decide emptiness; the backend gets what was typed.
      await vm.login({ width }, email, password);
    } finally {
      signingIn.current = false;
    }
    // The outcome is read from the view model, not from what `login` returns. After a refusal the
    // form stays as typed, with `vm.errorMessage` under the button.
    if (vm.loginSucceeded) enterHome();
  };

  // The icon shows the present state and the label names what a press will do: while the password
  // is hidden, the crossed-out eye is read as "Afficher le mot de passe".
  const eye = (
    <Pressable
      onPress={() => vm.obscureTextChange()}
      accessibilityRole="button"
      accessibilityLabel={vm.obscurePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      style={styles.eye}
    >
      <MaterialIcons name={vm.obscurePassword ? 'visibility-off' : 'visibility'} size={EYE_ICON} color={colors.muted} />
    </Pressable>
  );

  // The coloured strip is as high as the top inset, so the light status bar text stands on the
  // brand colour. With `keyboardShouldPersistTaps="handled"`, a tap on the button or the eye works
  // at once while the keyboard is open; by default the first tap would only close it.
  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar style="light" />
      <View style={[styles.statusArea, { height: insets.top }]} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <DismissKeyboard>
            <View style={styles.column}>
              <View style={styles.brand}>
                <AppText preset="hero" style={styles.title} accessibilityRole="header">
                  SOLVANE
                </AppText>
                <AppText style={styles.slogan}>Le choix du Solvane</AppText>
              </View>
              {PaddingSpace.top(spacing.xxxl)}
              <AppText preset="lead" style={styles.prompt}>
                Connectez-vous pour continuer
              </AppText>
              {PaddingSpace.top(spacing.xxl)}
              <CustomTextField
                value={email}
                onChangeText={setEmail}
                hint="E-mail"
                icon="email"
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              {PaddingSpace.top(spacing.lg)}
              <CustomTextField
                ref={passwordField}
                value={password}
                onChangeText={setPassword}
                hint="Mot de passe"
                icon="lock"
                obscure={vm.obscurePassword}
                trailing={eye}
                returnKeyType="go"
                onSubmitEditing={() => void _onLogin()}
              />
              {PaddingSpace.top(BUTTON_GAP)}
              <GradientButton label="Se connecter" onPress={() => void _onLogin()} visible={vm.showButton} />
              {vm.errorMessage !== '' ? (
                <View style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                  <MaterialIcons name="error-outline" size={ERROR_ICON} color={colors.error} />
                  {PaddingSpace.left(spacing.sm)}
                  <AppText preset="body" style={styles.errorText}>
                    {vm.errorMessage}
                  </AppText>
                </View>
              ) : null}
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

// A tap outside the fields closes the on-screen keyboard. Browsers already blur
// a field on an outside click, and a press handler around the inputs there
// would blur the field the user has just clicked into.
function DismissKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.dismissArea}>{children}</View>;
  // `accessible={false}` keeps the wrapper from being read as one single element, which would hide
  // the fields and buttons inside it from a screen reader.
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.dismissArea}>
      {children}
    </Pressable>
  );
}

/**
 * `flexGrow` on both the scroll content and the dismiss area stretches them to the full height: a
 * short form stands centred and a tap anywhere around it closes the keyboard, while a form taller
 * than the window scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  statusArea: { backgroundColor: colors.primary },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  dismissArea: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxxl },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  brand: { alignSelf: 'center', alignItems: 'flex-start' },
  title: { color: colors.primary, letterSpacing: tracking.wide },
  slogan: { color: colors.primary, fontSize: typeScale.heading, fontFamily: 'bell', paddingLeft: SLOGAN_INDENT },
  prompt: { color: colors.text, textAlign: 'center' },
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  errorText: { flex: 1, color: colors.error },
});
