/*
 * Shows signing in, creating an account and resetting a password as one card whose contents change
 * with the controller's state. That state is turned into flags on each render, and the flags pick
 * the title, the visible fields and what the main button calls. Presses go to the controller,
 * whose store then redraws the page, so no step is kept in the component itself. The text typed is
 * held by the controller's text controllers, which the fields and the button handler share.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { OnBoardingRoute } from '@/core/route';
import { useAppScope } from '@/core/scope';
import { useTranslator } from '../../shared/extension/localization';
import { AnimatedBlur } from '../../shared/widget/animated_blur';
import { CtaButton } from '../../shared/widget/cta_button';
import { AppForm, useFormState } from '../../shared/widget/form';
import { LogoHero } from '../../shared/widget/logo_hero';
import { ShrinkWidth } from '../../shared/widget/shrink_width';
import { textStart } from '../../shared/widget/text_start';
import type { TimerController } from '../shared/controller/timer_controller';
import { useBackAction } from '../shared/use_back_action';
import { BackButton } from '../shared/widget/back_button';
import { Shown } from '../shared/widget/enter_fade';
import { LinkButton } from '../shared/widget/link_button';
import { PasswordField } from '../shared/widget/password_field';
import { PhoneField } from '../shared/widget/phone_field';
import { primeHome } from '@/core/home_scope';
import { OtpController } from './otp_controller';
import { otpControllerDeps } from './otp_controller_deps';
import { OtpField } from './otp_field';
import { deriveOtpFlags, otpBackDecision, otpMainAction, otpTitleKey } from './otp_flags';
import { AppColors } from '../../shared/extension/color';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

/** The controller lives exactly as long as the screen. */
function useOtpController(): OtpController {
  const scope = useAppScope();
  // The lazy initialiser builds one controller per mount; building it in the render body would
  // lose the typed text and the current step on each redraw. The primeHome override replaces the
  // default that does nothing, and its result is dropped so that sign-in does not wait for it
  // here.
  const [controller] = useState(
    () => new OtpController(otpControllerDeps(scope, { primeHome: () => void primeHome(scope) })),
  );
  // The cleanup runs on unmount, so the controller must not be used after the screen has gone.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function OtpPage() {
  const t = useTranslator();
  const { router } = useAppScope();
  const controller = useOtpController();
  // Auth state and code length are selected separately, so a change elsewhere in the store does
  // not redraw the page.
  const state = useStore(controller.store, (s) => s.auth);
  const otpLength = useStore(controller.store, (s) => s.otpLength);
  const form = useFormState();
  const flags = deriveOtpFlags(state);
  const { height } = useWindowDimensions();

  // Shared by the on-screen button and useBackAction, so both follow the same decision. It reads
  // controller.state at the moment of the press rather than the state captured by the last render.
  const back = () => {
    // The stack counts this screen too: one name means nothing lies beneath it, two or more mean
    // there is a route to return to.
    const canGoBack = router.stackNames().length > 1;
    switch (otpBackDecision(controller.state, canGoBack)) {
      case 'leave':
        router.pop();
        break;
      case 'openOnboarding':
        // With nothing beneath to pop to, onboarding takes this screen's place instead of being
        // stacked on top of it.
        router.replace(OnBoardingRoute);
        break;
      case 'toDefault':
        controller.changeToDefualtState();
        break;
    }
  };
  useBackAction(back);

  // Nothing is sent until the form validates. The action comes from the same flags that chose the
  // visible fields, so the button submits what the user sees. The calls are not awaited: progress
  // comes back through the store as a new state, which also sets busy.
  const pressNext = () => {
    if (!form.validate()) return;
    const c = controller;
    switch (otpMainAction(flags)) {
      case 'enterOtp':
        void c.onEnterOtp(c.otpTextController.text);
        break;
      case 'enterPassword':
        void c.onEnterPassword(c.passwordTextController.text);
        break;
      case 'login':
        void c.login(c.phoneTextController.text, c.passwordTextController.text);
        break;
      case 'enterPhone':
        void c.onEnterPhone(c.phoneTextController.text);
        break;
    }
  };

  // Alignment -0.5 (or -0.8 on short screens) of the space above the logo's centre.
  const alignY = height > 460 ? -0.5 : -0.8;
  // Maps the alignment from -1..1 to a 0..1 share of the free height, where 80 is the logo's own
  // height. On a screen 800 high: (1 - 0.5) / 2 = 0.25, times 720, gives 180. On one 400 high: (1
  // - 0.8) / 2 = 0.1, times 320, gives 32. Change the 80 here and in LogoHero together.
  const logoTop = ((1 + alignY) / 2) * (height - 80);

  // One of four field blocks is shown at a time: code, new password, sign-in, or phone alone when
  // none of the other three flags is set. The sign-in and phone blocks use the same phone
  // controller, and the sign-in and new-password blocks the same password controller, so a change
  // of block does not by itself clear what was typed. The resend row needs a timer, which exists
  // only while a code is awaited, so the row goes away as soon as the code is being sent.
  return (
    <View style={styles.screen}>
      <AnimatedBlur />
      <View style={[styles.logo, { top: logoTop }]}>
        <LogoHero colored height={80} />
      </View>
      <BackButton onPress={back} label={t.otpBack} />
      <View style={styles.bottom}>
        <ShrinkWidth style={styles.cardWrap}>
          <ScrollRegion
            style={styles.card}
            contentContainerStyle={styles.cardContent}
            keyboardShouldPersistTaps="handled"
          >
            <AppForm form={form}>
              <Text
                numberOfLines={1}
                style={[styles.title, flags.waitingForCode ? styles.centred : textStart]}
                accessibilityRole="header"
              >
                {t[otpTitleKey(flags)]}
              </Text>
              <Shown when={flags.switchVisible}>
                <View style={styles.switchRow}>
                  <Text style={styles.question}>
                    {flags.signingIn ? t.otpNoAccount : t.otpHaveAccount}
                  </Text>
                  <LinkButton
                    label={flags.signingIn ? t.otpRegister : t.otpSignIn}
                    color={AppColors.green}
                    underline
                    onPress={() => controller.pressSecondButton()}
                  />
                </View>
              </Shown>
              <Shown when={flags.resetting && !flags.passwordStep}>
                <Text style={[styles.resetLine, textStart]}>{t.otpTitleReset}</Text>
              </Shown>
              <Shown when={flags.codeStep}>
                <View style={styles.block}>
                  <OtpField
                    controller={controller.otpTextController}
                    busy={flags.busy}
                    length={otpLength}
                  />
                </View>
              </Shown>
              <Shown when={flags.passwordStep}>
                <View style={styles.passwordStep}>
                  <PasswordField
                    busy={flags.busy}
                    controller={controller.passwordTextController}
                    showRules
                  />
                </View>
              </Shown>
              <Shown when={flags.signingIn}>
                <View style={styles.block}>
                  <PhoneField controller={controller.phoneTextController} busy={flags.busy} />
                  <View style={styles.gap12} />
                  <PasswordField busy={flags.busy} controller={controller.passwordTextController} />
                  <View style={styles.forgot}>
                    <LinkButton
                      label={t.otpForgetPassword}
                      color={AppColors.secondaryText}
                      onPress={flags.busy ? undefined : () => controller.pressForgetPassword()}
                    />
                  </View>
                </View>
              </Shown>
              <Shown when={!flags.signingIn && !flags.codeStep && !flags.passwordStep}>
                <View style={styles.block}>
                  <PhoneField controller={controller.phoneTextController} busy={flags.busy} />
                </View>
              </Shown>
              <Shown when={flags.waitingForCode && flags.timer !== undefined}>
                {flags.timer ? (
                  <ResendRow timer={flags.timer} onResend={() => void controller.onResentOtp()} />
                ) : null}
              </Shown>
              <View style={styles.cta}>
                <CtaButton label={t.otpNext} busy={flags.busy} onPress={pressNext} />
              </View>
            </AppForm>
          </ScrollRegion>
        </ShrinkWidth>
      </View>
    </View>
  );
}

/**
 * Subscribes to the countdown here rather than in the page, so a tick redraws this row and not the
 * whole form. While the timer runs the link is grey and has no handler; once it stops the link
 * turns green and can be pressed.
 */
function ResendRow({ timer, onResend }: { timer: TimerController; onResend: () => void }) {
  const t = useTranslator();
  // Clamped to zero when drawn, so a value of -1 would still read as 0.
  const seconds = useStore(timer.store, (s) => s.seconds);
  const running = useStore(timer.store, (s) => s.running);
  return (
    <View style={styles.resendRow}>
      <LinkButton
        label={t.otpResend}
        color={running ? AppColors.waitingText : AppColors.green}
        underline
        fontSize={textSize.body}
        onPress={running ? undefined : onResend}
      />
      <Text style={styles.countdown}>{`(${Math.max(0, seconds)} ${t.otpSeconds})`}</Text>
    </View>
  );
}

/**
 * The logo is positioned absolutely, so a growing card does not push it. The card sits at the
 * bottom at the height of its content, and the maxHeight on its wrapper makes longer content
 * scroll instead of running off the screen. The countdown is forced left to right to keep its
 * number and brackets in order in right-to-left languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  logo: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  cardWrap: { maxHeight: '100%' },
  card: {
    backgroundColor: AppColors.white,
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    flexGrow: 0,
  },
  cardContent: { padding: space.xl, paddingBottom: space.x4l },
  title: { fontSize: textSize.headline, fontWeight: textWeight.medium, color: AppColors.black },
  centred: { textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: space.xs },
  question: { color: AppColors.secondaryText, fontSize: textSize.bodyLarge },
  resetLine: { color: AppColors.secondaryText, fontSize: textSize.bodyLarge, marginTop: space.xs },
  block: { marginTop: space.xl },
  passwordStep: { marginTop: space.md },
  gap12: { height: 12 },
  forgot: { alignItems: 'flex-end' },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.lg,
    gap: space.xs,
  },
  countdown: { direction: 'ltr', writingDirection: 'ltr', color: AppColors.secondaryText },
  cta: { marginTop: space.xxl },
});
