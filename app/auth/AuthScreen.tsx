/*
 * Draws the fixed frame of the signed-out screen and, inside it, the subtitle and form of the
 * current mode. The frame reads only the appearance, while the subtitle and the form each read the
 * mode through the same hook, so a mode change redraws them without the frame and they cannot
 * disagree about which mode is shown.
 */
import { Text, View } from 'react-native';

import { SafeAreaView } from '../../platform/safeArea';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { KeyboardAvoidingArea } from '../widgets/KeyboardAvoidingArea';
import { ScrollArea } from '../widgets/ScrollArea';
import { authLayout } from './authParts';
import type { AuthMode } from './authSlice';
import { ForgotForm } from './ForgotForm';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import { VerifyPanel } from './VerifyPanel';

/**
 * Typed as a Record over AuthMode, so a mode without a subtitle fails to compile.
 */
const SUBTITLES: Record<AuthMode, string> = {
  login: 'Sign in to simplify and read',
  signup: 'Create your free account',
  verify: 'Verify your email',
  forgot: 'Reset your password',
};

/** Sign-in, sign-up, verification and reset: what a user without a session sees. */
export function AuthScreen() {
  const { isDark, styles } = useAppearance();
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <AppStatusBar isDark={isDark} />
      {/* The column scrolls above the keyboard, so the fields below the focused one stay reachable. */}
      <KeyboardAvoidingArea style={authLayout.fill}>
        <ScrollArea contentContainerStyle={[styles.scrollContent, authLayout.column]}>
          <View style={authLayout.brandBlock}>
            <Text style={styles.brandTitle} accessibilityRole="header">
              Lucidleaf
            </Text>
            <AuthSubtitle />
          </View>
          <AuthModeContent />
        </ScrollArea>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

/**
 * The AuthMode type does not exist at run time, so the check needs this list. The compiler does
 * not notice a missing entry: a mode left out here is shown as login.
 */
const AUTH_MODES: readonly AuthMode[] = ['login', 'signup', 'verify', 'forgot'];

/** The mode shown: anything unexpected falls back to the login mode. */
function useShownMode(): AuthMode {
  const authMode = useApp((s) => s.authMode);
  return AUTH_MODES.includes(authMode) ? authMode : 'login';
}

function AuthSubtitle() {
  const mode = useShownMode();
  const { styles } = useAppearance();
  return <Text style={styles.subtitle}>{SUBTITLES[mode]}</Text>;
}

function AuthModeContent() {
  // Each mode is a different component, so switching unmounts the old form and loses any state it
  // held itself; what lives in the store stays.
  switch (useShownMode()) {
    case 'signup':
      return <SignupForm />;
    case 'verify':
      return <VerifyPanel />;
    case 'forgot':
      return <ForgotForm />;
    default:
      return <LoginForm />;
  }
}
