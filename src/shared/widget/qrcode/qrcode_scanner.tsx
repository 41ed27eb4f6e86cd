/*
 * A full-screen camera view asks for the camera permission and points the decoder at its local
 * copy, and mounts the camera only when both have succeeded. Each read then goes through a single
 * ScanGate, which drops repeats, reports refused texts and hands on the first accepted one, after
 * which the scanner closes itself. The overlay and the bottom controls wait for the camera to
 * report ready; until then the settings card can stand in their place. Callbacks are reached
 * through a ref, so the long-lived gate uses the ones from the latest render.
 */
import { Camera, CameraView, type BarcodeScanningResult, type CameraType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../extension/color';
import { trainerLecturesTexts as t } from '../../extension/localization/trainer_lectures';
import { logIt } from '../../helper/log';
import { CtaButton } from '../cta_button';
import { Header } from '../header';
import { AppIcon } from '../icons';
import { appOverlayHost, type OverlayHost } from '../overlay/overlay_host';
import { openCameraSettings } from './camera_settings';
import { pointLocalDecoder } from './local_decoder';
import { OverlayShape } from './overlay';
import { radius, space, textSize } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** How long the scanner's own notices stay. */
const noticeMs = 3000;

/**
 * 'asking' lasts until the permission answer and the decoder setup have both settled; it shows
 * neither camera nor card, so the card does not flash up while the system prompt is open.
 */
type Permission = 'asking' | 'granted' | 'refused';

export interface QrCodeScannerProps {
  /** Receives the one text this scanner delivers. */
  onScanned: (text: string) => void;
  /** Closes the scanner (the dialog it is shown in). */
  close: () => void;
  /**
   * Whether a read text is worth delivering. A refused text is reported to `onRefused`
   * once and the scanner keeps looking, so the next card can be shown at once.
   */
  accept?: (text: string) => boolean;
  /**
   * Not called when `accept` is absent, since every non-empty text is then taken.
   */
  onRefused?: (text: string) => void;
  /** Where the scanner's own notices show. */
  host?: OverlayHost;
}

/**
 * Delivers at most one text per scanner: the first new text that `accept` takes. A camera
 * reports the same code many times a second; every repetition after the first is dropped.
 */
export class ScanGate {
  /**
   * Holds accepted and refused texts alike, so a refused code held before the camera is refused
   * once, not on every frame. It is not cleared: the same text is not judged again by this gate,
   * even if `accept` would now take it.
   */
  private readonly seen = new Set<string>();
  /**
   * Goes from false to true once and stays there; another delivery needs a new gate.
   */
  private delivered = false;

  constructor(
    private readonly deliver: (text: string) => void,
    private readonly accept: (text: string) => boolean = () => true,
    private readonly refuse: (text: string) => void = () => undefined,
  ) {}

  /**
   * Suppose `accept` takes only B and the camera reads A, A, B, C. The first A is refused, the
   * second is dropped as seen, B is delivered, and C is dropped because the gate is closed. Empty,
   * null and undefined texts are dropped without being remembered.
   */
  read(text: string | undefined | null): void {
    if (this.delivered || !text || this.seen.has(text)) return;
    // Remembered before `accept` runs, so a refusal also counts as seen.
    this.seen.add(text);
    if (!this.accept(text)) {
      this.refuse(text);
      return;
    }
    // Set before `deliver` runs, so a read that arrives while the callback is working, or after it
    // has thrown, cannot deliver again.
    this.delivered = true;
    this.deliver(text);
  }
}

function PermissionCard({ onSettings }: { onSettings: () => void }) {
  return (
    <View style={styles.permissionCard} testID="scanner-permission-card">
      <Text style={styles.permissionText}>{t.scannerPermission}</Text>
      <CtaButton label={t.scannerOpenSettings} onPress={onSettings} />
    </View>
  );
}

/**
 * The children are a bare icon, so `label` is the button's whole name for a screen reader; the
 * torch button therefore puts its on or off state into it.
 */
function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.roundButton}
    >
      {children}
    </Pressable>
  );
}

/** A full-screen camera that reads one QR code and hands its text on. */
export function QrCodeScanner({
  onScanned,
  close,
  accept,
  onRefused,
  host = appOverlayHost,
}: QrCodeScannerProps) {
  const [permission, setPermission] = useState<Permission>('asking');
  const [started, setStarted] = useState(false);
  const [facing, setFacing] = useState<CameraType>('back');
  const [torch, setTorch] = useState(false);
  const latest = useRef({ onScanned, close, accept, onRefused });
  // Without a dependency list this runs after every render, which keeps the ref current for the
  // gate built on an earlier one.
  useEffect(() => {
    latest.current = { onScanned, close, accept, onRefused };
  });
  // One gate for the scanner's whole life: its memory of texts read dies with it.
  const gate = useRef<ScanGate | null>(null);
  const onBarcode = (result: BarcodeScanningResult) => {
    // Built on the first read and reused across renders; a new gate per render would forget the
    // texts seen and could deliver twice. The closures look up `latest.current` at call time and
    // must not capture the props directly.
    gate.current ??= new ScanGate(
      (text) => {
        latest.current.onScanned(text);
        latest.current.close();
      },
      (text) => latest.current.accept?.(text) ?? true,
      (text) => latest.current.onRefused?.(text),
    );
    gate.current.read(result.data);
  };

  useEffect(() => {
    let live = true;
    // Waiting for both keeps the camera from mounting before the decoder has been pointed at its
    // file. If either promise rejects, the catch below treats it as a refusal.
    Promise.all([Camera.requestCameraPermissionsAsync(), pointLocalDecoder()])
      .then(([answer]) => {
        if (live) setPermission(answer.granted ? 'granted' : 'refused');
      })
      .catch((error: unknown) => {
        logIt(`QrCodeScanner: the camera permission could not be asked: ${String(error)}`);
        if (live) setPermission('refused');
      });
    // An answer that arrives after unmounting must not set state.
    return () => {
      live = false;
    };
  }, []);

  const toSettings = () => {
    void openCameraSettings()
      .then((opened) => {
        if (!opened) host.showSnack(t.scannerBrowserSettings, noticeMs);
      })
      .catch(() => host.showSnack(t.scannerBrowserSettings, noticeMs));
    // Runs at once, without waiting for the settings to open. The notice may therefore come after
    // the scanner is gone, which is why it goes to `host` and not into this view.
    close();
  };

  return (
    <View style={styles.screen} testID="qrcode-scanner">
      <View style={styles.header}>
        <Header title={t.scannerTitle} onClose={close} />
      </View>
      <View style={styles.camera} role="group" accessibilityLabel={t.a11yScannerCamera}>
        {permission === 'granted' ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing={facing}
            enableTorch={torch}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={onBarcode}
            onCameraReady={() => setStarted(true)}
            onMountError={(e) => {
              logIt(`QrCodeScanner: the camera did not start: ${e.message}`);
              // Takes the overlay and controls away and brings the settings card back, as the
              // permission is no longer 'asking'.
              setStarted(false);
            }}
          />
        ) : null}
        {started ? <OverlayShape /> : null}
        {started ? null : (
          <View style={styles.cardArea}>
            {permission === 'asking' ? null : <PermissionCard onSettings={toSettings} />}
          </View>
        )}
      </View>
      {started ? (
        <View style={styles.controls}>
          <RoundButton
            label={t.scannerSwitchCamera}
            onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
          >
            <AppIcon
              name={facing === 'back' ? 'camera-rear' : 'camera-front'}
              color={AppColors.iconGrey}
              size={28}
              testID={`scanner-facing-${facing}`}
            />
          </RoundButton>
          <AppText variant="subtitle" tone="black" weight="regular">
            {t.scannerScan}
          </AppText>
          <RoundButton
            label={`${t.scannerTorch}، ${torch ? t.a11yTorchOn : t.a11yTorchOff}`}
            onPress={() => setTorch((on) => !on)}
          >
            <AppIcon
              name={torch ? 'flash' : 'flash-off'}
              color={torch ? AppColors.torchOn : AppColors.iconGrey}
              size={28}
              testID={torch ? 'scanner-torch-on' : 'scanner-torch-off'}
            />
          </RoundButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The controls are positioned absolutely over the camera, so their appearing does not resize it.
 * `start` and `end` follow the layout direction.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black },
  header: { backgroundColor: AppColors.white },
  camera: { flex: 1, overflow: 'hidden' },
  cardArea: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: space.x3l,
  },
  permissionCard: {
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    padding: space.xl,
    gap: space.xl,
  },
  permissionText: { fontSize: textSize.bodyLarge, textAlign: 'center', color: AppColors.textGrey },
  controls: {
    position: 'absolute',
    bottom: 24,
    start: 24,
    end: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  roundButton: { padding: space.ml, borderRadius: radius.xxl },
});
