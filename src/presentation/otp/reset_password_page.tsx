/*
 * Lets a user replace a password by giving the old one and a new one. Both texts live in
 * controllers owned by the page, and submitting hands them to changePassword together with
 * callbacks for status, visibility and closing. The page itself only reflects the reported status
 * and guards against updates that arrive after it has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/core/scope';
import { useTranslator } from '../../shared/extension/localization';
import { AnimatedBlur } from '../../shared/widget/animated_blur';
import { CtaButton } from '../../shared/widget/cta_button';
import { AppForm, useFormState } from '../../shared/widget/form';
import { LogoHero } from '../../shared/widget/logo_hero';
import { ShrinkWidth, useScreenWidth } from '../../shared/widget/shrink_width';
import { textStart } from '../../shared/widget/text_start';
import { TextController } from '../shared/controller/text_controller';
import { BackButton } from '../shared/widget/back_button';
import { PasswordField } from '../shared/widget/password_field';
import { changePassword, type ChangePasswordStatus } from './change_password';
import { AppColors } from '../../shared/extension/color';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

/** Changes the password of the signed-in user (opened from the profile screen). */
export function ResetPasswordPage() {
  const t = useTranslator();
  const { router, alert, apiClient } = useAppScope();
  // Created once per mount through the lazy initialiser, so the typed text survives redraws.
  const [oldPassword] = useState(() => new TextController());
  const [newPassword] = useState(() => new TextController());
  const [status, setStatus] = useState<ChangePasswordStatus>('idle');
  const form = useFormState();
  const width = useScreenWidth();
  // A ref rather than state, so callbacks of a request still running read the current value and
  // not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode in development runs the cleanup
    // and then the effect once more on the same component; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // AppForm wraps the new password field alone, and the old one sits outside it. The two texts are
  // both strings, so swapping them would still compile: the new password goes first, then the old.
  const submit = () => {
    if (!form.validate()) return;
    void changePassword(
      {
        auth: apiClient.auth,
        alert,
        texts: t,
        // A status arriving after unmount is dropped.
        setStatus: (s) => {
          if (shown.current) setStatus(s);
        },
        // Passed as a function so the answer is fresh at each call. It matters for close, since
        // router.pop() names no screen and is meant for when this page is still showing.
        isShown: () => shown.current,
        close: () => router.pop(),
      },
      newPassword.text,
      oldPassword.text,
    );
  };

  const busy = status === 'loading';
  // The logo stays in the normal flow, pushed down by 40% of the screen width: 160 at a width of
  // 400. The card area takes the height left below it.
  return (
    <View style={styles.screen}>
      <AnimatedBlur />
      <View style={[styles.logo, { marginTop: width * 0.4 }]}>
        <LogoHero colored height={80} />
      </View>
      <BackButton onPress={() => router.pop()} label={t.otpBack} />
      <View style={styles.bottom}>
        <ShrinkWidth>
          <ScrollRegion
            style={styles.card}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={[styles.title, textStart]} accessibilityRole="header">
              {t.resetPasswordTitle}
            </Text>
            <View style={styles.gap} />
            <PasswordField busy={busy} controller={oldPassword} label={t.resetPasswordOld} />
            <View style={styles.gap} />
            <AppForm form={form}>
              <PasswordField
                busy={busy}
                controller={newPassword}
                label={t.resetPasswordNew}
                showRules
              />
            </AppForm>
            <View style={styles.gap} />
            <CtaButton label={t.otpNext} busy={busy} onPress={submit} />
            <View style={styles.end} />
          </ScrollRegion>
        </ShrinkWidth>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  logo: { alignItems: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: AppColors.white,
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    flexGrow: 0,
  },
  content: { padding: space.xl },
  title: { fontSize: textSize.display, fontWeight: textWeight.medium, color: AppColors.black },
  gap: { height: 18 },
  end: { height: 36 },
});
