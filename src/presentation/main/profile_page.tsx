/*
 * Builds the account tab shared by both editions, together with the wallet card, centre line and
 * styles that the editions' own parts can use. AccountTab takes the edition's top, wallet card and
 * deletion request as parts and places its own rows around them. Actions go through the app scope:
 * alerts ask for confirmation, the router opens the password page and the token controller ends
 * the session. The tab listens to that controller, so signing out or deleting the account empties
 * it without any further call.
 */
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { svgFacebook } from '../../../gen/pictures/svg_facebook';
import { svgInstagram } from '../../../gen/pictures/svg_instagram';
import { svgLock } from '../../../gen/pictures/svg_lock';
import { svgTelegram } from '../../../gen/pictures/svg_telegram';
import { svgTwitter } from '../../../gen/pictures/svg_twitter';
import { svgWallet } from '../../../gen/pictures/svg_wallet';
import type { CenterModel } from '../../api/model/center_model';
import { settings } from '../../config/settings';
import { useAppScope, type AppScope } from '@/core/scope';
import { ResetPasswordRoute } from '@/core/route';
import { goToWalletForm } from '../wallet/go_to_wallet_form';
import { useStorageNotifier } from '../../service/storage/storage_notifier';
import { SocialEnum, socialPageUrl } from '../../shared/enum/social_enum';
import { AppColors } from '../../shared/extension/color';
import { formatMoney } from '../../shared/extension/locale_format';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { logIt } from '../../shared/helper/log';
import { CustomCard } from '../../shared/widget/custom_card';
import { CustomConfirmAlert } from '../../shared/widget/custom_confirm_alert';
import { AppIcon } from '../../shared/widget/icons';
import { idCardCentreName } from '../id_card/id_card_content';
import type { StudentState } from '../student/student_state';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { clearance, radius, space, textSize, textWeight } from '@/shared/extension/tokens';

const t = studentHomeTexts;

/**
 * The satisfies clause makes the compiler demand a picture for each network, while as const keeps
 * the exact type of every picture for the svg calls.
 */
const socialPictures = {
  facebook: svgFacebook,
  instagram: svgInstagram,
  telegram: svgTelegram,
  twitter: svgTwitter,
} as const satisfies Record<SocialEnum, unknown>;

/** The larger of the paid and the due reward, as money text like the business plan's. */
export function balanceText(currentBalanceReward: number, shouldReceiveReward: number): string {
  // The two amounts are compared, not added: rewards of 10 and 4 give the text for 10. When both
  // are 0 the text shows 0, so the balance is never blank.
  return `${formatMoney(Math.max(currentBalanceReward, shouldReceiveReward))}${t.profileCurrency}`;
}

/** The student's centre: known in the enrolment and course states only. */
export function profileCentre(state: StudentState | undefined): CenterModel | null {
  // The early return also narrows the type, so the line below may read centreDetials. A profile
  // that hasn't loaded and a finished course both give null, and callers have to handle a missing
  // centre.
  if (!state || state.runtimeType === 'afterCourse') return null;
  return state.centreDetials.centre;
}

/**
 * Only the two members the deletion needs, so a caller can pass a small object instead of the
 * whole app scope.
 */
type DeleteScope = Pick<AppScope, 'alert' | 'tokenController'>;

/**
 * Asks twice; only two yes answers send the deletion, then the user is signed out. A failed
 * deletion leaves the session as it is (the request layer has reported it).
 */
export async function confirmAndDeleteAccount(
  scope: DeleteScope,
  deleteAccount: () => Promise<void>,
): Promise<boolean> {
  // The result is compared with true itself, so any other answer, such as an alert closed without
  // a choice, counts as a no.
  const first = await CustomConfirmAlert.show(
    {
      title: t.profileDeleteTitle,
      body: t.profileDeleteBody,
      okText: t.profileDeleteContinue,
      cancelText: t.profileDeleteCancel,
      warning: true,
    },
    scope.alert.host,
  );
  if (first !== true) return false;
  // Opened only after the first alert has been answered with yes. It passes no button texts, so
  // its buttons carry the alert's default labels, unlike the first alert's.
  const second = await CustomConfirmAlert.show(
    { title: t.profileDeleteSureTitle, body: t.profileDeleteSureBody, warning: true },
    scope.alert.host,
  );
  if (second !== true) return false;
  // Only the deletion is guarded. If it rejects, the function returns false before the sign-out is
  // reached, the same result as for a no; the log entry is what tells the two apart.
  try {
    await deleteAccount();
  } catch (error) {
    logIt(error);
    return false;
  }
  // Waits for the sign-out too, so true means that the account is deleted and the session has
  // ended.
  await scope.tokenController.logOut(false);
  return true;
}

/**
 * The name and label are separate nested Texts, which lets each have its own style while they flow
 * as one line. The comma belongs to the bold part, so a lookup by text has to include it.
 */
export function CentreLine({ centre }: { centre: CenterModel }) {
  return (
    <Text style={styles.centreLine}>
      <Text style={styles.bold}>{`${idCardCentreName(centre, '')},`}</Text>
      <Text style={styles.grey}>{` ${centre.centreLabel}`}</Text>
    </Text>
  );
}

/**
 * The label serves as both the visible text and the accessible name. Its text takes the free
 * width, so the icon stays at the start and any children sit at the end.
 */
function RowCard({
  label,
  icon,
  onPress,
  children,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <CustomCard style={styles.rowCard}>
        {icon}
        <Text style={styles.rowText}>{label}</Text>
        {children}
      </CustomCard>
    </Pressable>
  );
}

function SocialRow() {
  // The labels are typed by network, so adding a network to SocialEnum fails to compile until it
  // has a label here and a picture above.
  const labels: Record<SocialEnum, string> = {
    facebook: t.a11ySocialFacebook,
    instagram: t.a11ySocialInstagram,
    telegram: t.a11ySocialTelegram,
    twitter: t.a11ySocialTwitter,
  };
  return (
    <View style={styles.socialRow}>
      {SocialEnum.map((network) => (
        <Pressable
          key={network}
          accessibilityRole="link"
          accessibilityLabel={labels[network]}
          onPress={() =>
            void Linking.openURL(socialPageUrl(settings.socialPages, network)).catch(logIt)
          }
        >
          {socialPictures[network].svg({ width: 30, height: 30, color: AppColors.green })}
        </Pressable>
      ))}
    </View>
  );
}

/** What the wallet card shows of either edition's profile. */
interface WalletOwner {
  readonly currentBalanceReward: number;
  readonly shouldReceiveReward: number;
  /**
   * Typed unknown because only its presence counts: a truthy value shows the edit link, and null
   * shows the button for adding payment details.
   */
  readonly electronicWallet: unknown;
}

/**
 * Takes just the three fields it shows, so a student's or a trainer's profile fits without
 * conversion.
 */
export function WalletCard({ profile }: { profile: WalletOwner }) {
  const { router } = useAppScope();
  // Both buttons below open the same form; only their wording and look depend on whether a wallet
  // exists.
  const openWallet = () => void goToWalletForm({ router });
  return (
    <CustomCard style={styles.walletCard}>
      <View style={styles.walletRow}>
        {svgWallet.svg({ width: 24, height: 24, color: AppColors.green })}
        <Text style={[styles.rowText, styles.bold]}>{t.profileWallet}</Text>
        <Text style={styles.balance} accessibilityLabel={t.a11yProfileWalletBalance}>
          {balanceText(profile.currentBalanceReward, profile.shouldReceiveReward)}
        </Text>
      </View>
      {profile.electronicWallet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.profileEditWallet}
          onPress={openWallet}
        >
          <Text style={styles.link}>{t.profileEditWallet}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.profileAddPayment}
          onPress={openWallet}
          style={styles.addPayment}
        >
          <Text style={styles.addPaymentText}>{t.profileAddPayment}</Text>
        </Pressable>
      )}
    </CustomCard>
  );
}

/** The parts of the account tab that differ by edition. */
export interface AccountTabParts {
  /** Photo, name, role and centre. */
  top: ReactNode;
  wallet: ReactNode;
  /**
   * Has to reject when the deletion fails. A promise that resolves is taken as success, and the
   * user is then signed out.
   */
  deleteAccount(): Promise<void>;
}

/** The account tab: the edition's top and wallet, then password, sign-out, deletion and links. */
export function AccountTab({ top, wallet, deleteAccount: deleteIt }: AccountTabParts) {
  const scope = useAppScope();
  const session = useStorageNotifier(scope.tokenController);
  // After a sign-out the tab can still be mounted for a moment, and it then renders nothing. The
  // check stands after the hooks, which must run in the same order on each render.
  if (!session) return null;
  const logOut = async () => {
    // The empty options leave the alert with its default texts. One question is enough here,
    // whereas the deletion asks twice.
    const yes = await CustomConfirmAlert.show({}, scope.alert.host);
    if (yes === true) await scope.tokenController.logOut(false);
  };
  // The true or false result is dropped: a successful deletion shows itself through the session,
  // and a failed or declined one leaves the tab as it was.
  const deleteAccount = () => void confirmAndDeleteAccount(scope, deleteIt);

  return (
    <ScrollRegion contentContainerStyle={styles.page} testID="profile-page">
      {top}
      <Divider style={styles.divider} />
      <RowCard
        label={t.profileChangePassword}
        icon={svgLock.svg({ width: 22, height: 22, color: AppColors.green })}
        onPress={() => void scope.router.push(ResetPasswordRoute)}
      />
      {wallet}
      <View style={styles.exitRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.profileLogOut}
          onPress={() => void logOut()}
          style={styles.grow}
        >
          <CustomCard style={styles.rowCard}>
            <AppIcon name="logout" color={AppColors.danger} size={22} />
            <Text style={styles.logOut}>{t.profileLogOut}</Text>
          </CustomCard>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.a11yProfileDelete}
          onPress={deleteAccount}
        >
          <CustomCard style={styles.rowCard}>
            <AppIcon name="delete" color={AppColors.danger} size={22} />
          </CustomCard>
        </Pressable>
      </View>
      <Text style={styles.follow}>{t.profileFollowUs}</Text>
      <SocialRow />
    </ScrollRegion>
  );
}

/**
 * Shared with the editions' parts through the export below. Entries such as photoBlock and
 * editInfo are reached only that way, so a search within this module isn't enough before renaming
 * or removing one. The page's bottom padding comes from the tab bar clearance, which lets the last
 * row scroll clear of the bar.
 */
const styles = StyleSheet.create({
  page: { padding: space.xl, gap: space.md, paddingBottom: clearance.tabBar },
  photoBlock: { alignItems: 'center', gap: space.md },
  photoButton: { width: 200 },
  divider: { marginVertical: space.md },
  name: { fontSize: textSize.title, fontWeight: textWeight.bold, textAlign: 'center' },
  role: { fontSize: textSize.subtitle, color: AppColors.secondaryText, textAlign: 'center' },
  title: { fontSize: textSize.title, fontWeight: textWeight.bold, textAlign: 'center' },
  centreLine: { textAlign: 'center' },
  bold: { fontWeight: textWeight.bold },
  grey: { color: AppColors.secondaryText },
  editInfo: { color: AppColors.green, textDecorationLine: 'underline', textAlign: 'center' },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  rowText: { flex: 1, fontSize: textSize.bodyLarge },
  walletCard: { gap: space.md },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  balance: { fontSize: textSize.bodyLarge, fontWeight: textWeight.bold, writingDirection: 'ltr' },
  link: { color: AppColors.green, textAlign: 'center' },
  addPayment: { backgroundColor: AppColors.green, borderRadius: radius.md, padding: space.ml },
  addPaymentText: { color: AppColors.white, textAlign: 'center', fontWeight: textWeight.bold },
  exitRow: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  logOut: { color: AppColors.danger, fontWeight: textWeight.bold },
  follow: { textAlign: 'center', marginTop: space.xl },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: space.xl },
});

/** The account tab's styles, for the editions' own parts of it. */
export const profileStyles = styles;
