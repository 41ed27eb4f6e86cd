/*
 * Shows a certificate picture in an overlay, with buttons to go back, save and share. The viewer
 * sizes a frame from the window, shows loading progress over it and switches between two picture
 * sizes on a tap. Saving and sharing both run through one helper, which puts a progress dialog on
 * the same overlay host as the viewer and then reports the outcome through the alert object. The
 * viewer doesn't close itself; it calls the function that its opener supplies.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../extension/color';
import { courseTexts } from '../extension/localization/course';
import { kitTexts } from '../extension/localization/kit';
import { showAutoLoadingAlert } from './auto_loading_alert';
import { BackArrowIcon } from './back_arrow_icon';
import { saveCertificate, shareCertificate } from './certificate_file';
import type { OverlayHost } from './overlay/overlay_host';
import { ProgressCircle } from './progress_circle';
import { radius, space, stroke } from '@/shared/extension/tokens';

/** What the viewer needs of the alert service. */
export interface CertificateAlerts {
  /**
   * Used both for the viewer and for the progress dialog, so the dialog opens in the same host as
   * the viewer.
   */
  readonly host: OverlayHost;
  showDone(message: string): void;
  showErrorSnackbar(message: string): void;
}

export const certificateOpenMs = 200;
/**
 * Multiplies the picture's layout size rather than applying a transform, so the scroll views
 * around it see the larger size and can pan over it.
 */
const zoomScale = 2.5;

function SaveIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14"
        stroke={AppColors.green}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function ShareIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 15V4m0 0L7.5 8.5M12 4l4.5 4.5M6 12v7h12v-7"
        stroke={AppColors.green}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Downloads, then saves or shares, behind the progress dialog; "تم" or the unknown-error message. */
export async function runCertificateAction(
  alert: CertificateAlerts,
  action: (url: string) => Promise<void>,
  url: string,
): Promise<void> {
  // Never rejects because of the action: a failure ends in the error message, which is why the
  // buttons can start this without awaiting it.
  try {
    // The confirm step answers true at once, because pressing the button is already the user's
    // choice. The helper closes its progress dialog before this await ends, on success or failure,
    // so no message appears while it is still up.
    await showAutoLoadingAlert(
      () => action(url),
      async () => true,
      alert.host,
    );
    // Reached only when the action has succeeded.
    alert.showDone(courseTexts.courseDone);
  } catch {
    alert.showErrorSnackbar(kitTexts.errorUnknown);
  }
}

/** The certificate over the current screen: zoomable picture and back, save, share. */
export function CertificateWidget({
  url,
  alert,
  onClose,
  openMs = certificateOpenMs,
}: {
  url: string;
  alert: CertificateAlerts;
  onClose: () => void;
  /** Length of the scale-in when it opens. */
  openMs?: number;
}) {
  const { width, height } = useWindowDimensions();
  // The viewer opens at 80 % of its size and grows to full size.
  const [scale] = useState(() => new Animated.Value(0.8));
  // Cleared by a load error as well as by success, so the spinner doesn't run on after a failed
  // download.
  const [loading, setLoading] = useState(true);
  // Undefined until the total size is known; the bar is left out then and only the spinner shows.
  // With 300 of 1200 bytes loaded it is 0.25, drawn as 25%.
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: openMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the scale-in if the viewer is closed before it ends.
    return () => animation.stop();
  }, [scale, openMs]);

  // Leaves 32 in all at the sides, up to a width of 600: a window of 390 gives 358, one of 1000
  // gives 600.
  const frameWidth = Math.min(width - 32, 600);
  // The lower of two limits: in a window of 390 by 844, 60 % of the height is 506.4 and 1.4 times
  // the frame width is 501.2, so 501.2 is used.
  const frameHeight = Math.min(height * 0.6, frameWidth * 1.4);
  // Zooming enlarges only the picture, while the frame keeps its size: a frame 358 wide then holds
  // a picture 895 wide, scrolled sideways by the outer view and up and down by the inner one.
  const factor = zoomed ? zoomScale : 1;

  return (
    <Animated.View style={[styles.content, { transform: [{ scale }] }]} pointerEvents="box-none">
      <View style={{ width: frameWidth, height: loading ? 100 : frameHeight }}>
        <ScrollView horizontal contentContainerStyle={styles.center} bounces={false}>
          <ScrollView contentContainerStyle={styles.center} bounces={false}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={courseTexts.a11yCertificateImage}
              accessibilityState={{ expanded: zoomed }}
              onPress={() => setZoomed((z) => !z)}
            >
              <Image
                source={{ uri: url }}
                cachePolicy="disk"
                contentFit="contain"
                style={{ width: frameWidth * factor, height: frameHeight * factor }}
                onProgress={(e) =>
                  setFraction(e.total > 0 ? Math.min(1, e.loaded / e.total) : undefined)
                }
                onLoad={() => setLoading(false)}
                onError={() => setLoading(false)}
                testID="certificate-image"
                accessibilityLabel=""
              />
            </Pressable>
          </ScrollView>
        </ScrollView>
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ProgressCircle color={AppColors.green} size={36} />
            {fraction !== undefined ? (
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${Math.round(fraction * 100)}%` }]} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={courseTexts.a11yCertificateBack}
          onPress={onClose}
          style={styles.action}
        >
          <BackArrowIcon color={AppColors.green} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={courseTexts.a11yCertificateSave}
          onPress={() => void runCertificateAction(alert, saveCertificate, url)}
          style={styles.action}
        >
          <SaveIcon />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={courseTexts.a11yCertificateShare}
          onPress={() => void runCertificateAction(alert, shareCertificate, url)}
          style={styles.action}
        >
          <ShareIcon />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** Opens the viewer as a see-through layer; resolves when it closes. */
export async function openCertificateWidget(alert: CertificateAlerts, url: string): Promise<void> {
  // The viewer returns no value, so back and a dismissal look the same to the caller.
  await alert.host.open<void>(
    (close) => <CertificateWidget url={url} alert={alert} onClose={() => close()} />,
    { dismissible: true },
  );
}

/**
 * In center, flexGrow lets the scroll content fill the frame, so a smaller picture is centred
 * while a zoomed one can still outgrow it.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: space.lg },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.sm,
    borderRadius: radius.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    backgroundColor: AppColors.white,
  },
  action: { padding: space.sm },
  track: { width: 120, height: 4, marginTop: space.md, backgroundColor: AppColors.lightGreen },
  bar: { height: 4, backgroundColor: AppColors.green },
});
