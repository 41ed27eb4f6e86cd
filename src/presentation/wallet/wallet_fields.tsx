/*
 * Builds the identity-card part of a wallet form: a card-kind chooser, the number fields for that
 * kind, and a photo field for each side of the card. What the user enters is held by the
 * WalletController passed in, through its store, text controllers and two image stores, so these
 * components keep only focus refs of their own. The chosen kind is read back from the store and
 * decides which number group is visible. Rules come from walletRules and are handed to the fields;
 * WalletForm places them inside its AppForm and validates before it saves.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { idCardTypeName, idCardTypeValues } from '../../api/model/wallet_model';
import type { XMedia } from '../../service/media/media_file';
import { AppColors } from '../../shared/extension/color';

import { allowOnly } from '../../shared/validator/filter';
import { AnimatedSizeFade } from '../../shared/widget/animated_size_fade';
import { CustomDropDown } from '../../shared/widget/custom_drop_down';
import { CustomFormField } from '../../shared/widget/custom_form_field';
import { CustomTextField } from '../../shared/widget/custom_text_field';
import { textStart } from '../../shared/widget/text_start';
import type { TextController } from '../shared/controller/text_controller';
import { UploadImageWidget } from '../shared/widget/media/upload_image_widget';
import type { WalletController } from './wallet_controller';
import { walletRules } from './wallet_rules';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * Built once at module level, so renders share one array. The pattern covers ASCII 0 to 9, the
 * same range isTwelveDigitNumber tests, so digits of other scripts are outside both.
 */
const digitsOnly = [allowOnly(/[0-9]/)];

export function FieldTitle({ children }: { children: ReactNode }) {
  return <Text style={[styles.title, textStart]}>{children}</Text>;
}

/**
 * Whether next is given sets two things together: with it the return key reads 'next' and
 * submitting moves focus, without it the key reads 'done' and submitting has no handler here.
 */
function NumberField({
  controller,
  hint,
  maxLength,
  validator,
  inputRef,
  next,
}: {
  controller: TextController;
  hint: string;
  maxLength: number;
  /**
   * Returns the message to show, or undefined when the value passes. Leaving it out means the
   * field has no rule.
   */
  validator?: (value: string | null | undefined) => string | undefined;
  inputRef?: RefObject<TextInputInstance | null>;
  /**
   * The ref is passed rather than its current value, because the target input may not be mounted
   * while this field renders. It is read on submit, and a null target is a no-op.
   */
  next?: RefObject<TextInputInstance | null>;
}) {
  return (
    <CustomTextField
      controller={controller}
      hint={hint}
      keyboardType="number-pad"
      inputFilters={digitsOnly}
      maxLength={maxLength}
      validator={validator}
      textDirection="ltr"
      inputRef={inputRef}
      returnKeyType={next ? 'next' : 'done'}
      onSubmitEditing={next ? () => next.current?.focus() : undefined}
    />
  );
}

/** The card kind, then the number field(s) of that kind. */
export function IdCardFields({
  controller,
  strict,
}: {
  controller: WalletController;
  /** The wallet form's rules: the whole civil-status number and the page number required. */
  strict: boolean;
}) {
  // A null kind reaches the drop-down as undefined and leaves both number groups with visible
  // false. Both groups bind their first field to the same idNumberController, so that text is not
  // kept per kind.
  const idCardType = useStore(controller.store, (s) => s.idCardType);
  // Chains the old-card inputs: submitting the civil number focuses register, submitting that
  // focuses page, and page has no next, so its key reads 'done'.
  const register = useRef<TextInputInstance>(null);
  const page = useRef<TextInputInstance>(null);
  // With strict true, a civil number of '12345' gets walletCivilNumberError and an empty page
  // number gets walletFieldRequired. With strict false both pass, while an empty civil number
  // still fails.
  return (
    <View style={styles.column}>
      <FieldTitle>{walletTexts.walletCardType}</FieldTitle>
      <CustomDropDown
        items={idCardTypeValues}
        itemText={idCardTypeName}
        value={idCardType ?? undefined}
        hint={walletTexts.walletCardTypeHint}
        required
        onChanged={(type) => controller.setIdCardType(type)}
      />
      <AnimatedSizeFade visible={idCardType === 'NATIONAL_CARD'}>
        <View style={styles.column}>
          <FieldTitle>{walletTexts.walletNationalNumber}</FieldTitle>
          <NumberField
            controller={controller.idNumberController}
            hint={walletTexts.walletNationalNumberHint}
            maxLength={12}
            validator={walletRules.nationalNumber(walletTexts)}
          />
        </View>
      </AnimatedSizeFade>
      <AnimatedSizeFade visible={idCardType === 'OLD_CARD'}>
        <View style={styles.column}>
          <FieldTitle>{walletTexts.walletCivilNumber}</FieldTitle>
          <NumberField
            controller={controller.idNumberController}
            hint={walletTexts.walletCivilNumberHint}
            maxLength={12}
            validator={walletRules.civilNumber(walletTexts, strict)}
            next={register}
          />
          <FieldTitle>{walletTexts.walletRegisterNumber}</FieldTitle>
          <NumberField
            controller={controller.registerNumberController}
            hint={walletTexts.walletRegisterNumberHint}
            maxLength={6}
            validator={walletRules.required(walletTexts)}
            inputRef={register}
            next={page}
          />
          <FieldTitle>{walletTexts.walletPageNumber}</FieldTitle>
          <NumberField
            controller={controller.pageNumberController}
            hint={walletTexts.walletPageNumberHint}
            maxLength={6}
            validator={strict ? walletRules.required(walletTexts) : undefined}
            inputRef={page}
          />
          {strict ? <View style={styles.gap} /> : null}
        </View>
      </AnimatedSizeFade>
    </View>
  );
}

/**
 * A picked photo is not text, so CustomFormField carries it into the form's validation as its
 * value, and the builder draws the upload widget.
 */
function PhotoField({
  photo,
  storedPath,
  label,
  storedCounts,
}: {
  photo: StoreApi<XMedia | undefined>;
  storedPath: string | null | undefined;
  label: string;
  storedCounts: boolean;
}) {
  // No selector is needed because the store's whole state is the photo, undefined when none is
  // picked. Subscribing here hands the form field the new value after a pick.
  const picked = useStore(photo);
  return (
    <CustomFormField
      value={picked}
      validator={walletRules.photo<XMedia>(walletTexts, storedCounts)}
      builder={() => <UploadImageWidget photo={photo} storedPath={storedPath} label={label} />}
    />
  );
}

/** The heading and both sides of the card. */
export function IdCardPhotoFields({
  controller,
  storedCounts,
  optionalNote,
}: {
  controller: WalletController;
  /** A stored photo passes the rule (editing a wallet that has them). */
  storedCounts: boolean;
  optionalNote?: boolean;
}) {
  // One storedCounts flag serves both sides, and the photo rule does not look at storedPath, so
  // pass true only where stored photos may stand in for the front and the back.
  return (
    <View style={styles.column}>
      <FieldTitle>{walletTexts.walletPhotosHeading}</FieldTitle>
      {optionalNote ? (
        <Text style={[styles.secondary, textStart]}>{walletTexts.walletPhotosOptional}</Text>
      ) : null}
      <PhotoField
        photo={controller.frontImage}
        storedPath={controller.wallet?.idCardFront}
        label={walletTexts.walletFrontPhoto}
        storedCounts={storedCounts}
      />
      <View style={styles.photoGap} />
      <PhotoField
        photo={controller.backImage}
        storedPath={controller.wallet?.idCardBack}
        label={walletTexts.walletBackPhoto}
        storedCounts={storedCounts}
      />
    </View>
  );
}

/**
 * The two spacer heights add to the column's own gap: front and back photo are 12 apart plus
 * space.md on either side of the spacer.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  title: {
    fontSize: textSize.body,
    fontWeight: textWeight.medium,
    color: AppColors.black,
    marginTop: space.md,
  },
  secondary: { fontSize: textSize.caption, color: AppColors.secondaryText },
  gap: { height: 20 },
  photoGap: { height: 12 },
});
