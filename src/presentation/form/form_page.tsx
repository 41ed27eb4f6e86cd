/*
 * Renders the registration form and its edit as two stacked pages under one app bar and one send
 * button. A single FormController per mounted screen holds the chosen values and the text fields'
 * controllers; the body reads values through `useFormValue` and writes them through the
 * controller's setters. Gender and photo take a detour: their pickers write to a small store,
 * whose subscription passes the value on to the controller. The send button serves both pages:
 * `send` checks the first page on each press, moves on to the project idea, and calls the
 * controller's `onNext` only from there.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { createStore } from 'zustand/vanilla';

import { svgLogOut } from '../../../gen/pictures/svg_log_out';
import { reportUncaughtError } from '@/core/error_handlers_common';
import { useAppScope } from '@/core/scope';
import { useRouteArgs } from '@/core/route_args';
import type { XMedia } from '../../service/media/media_file';
import { pathToMultipartFile } from '../../service/media/multipart_file';
import { AppColors } from '../../shared/extension/color';
import type { Gender } from '../../shared/enum/gender';
import { InputFilter } from '../../shared/validator/filter';
import { Validators } from '../../shared/validator/validator';
import { NAME_MAX_LENGTH } from '../../shared/validator/field_limits';
import { BackArrowIcon } from '../../shared/widget/back_arrow_icon';
import { BirthDayPicker } from '../../shared/widget/birthday_picker';
import { CtaButton } from '../../shared/widget/cta_button';
import { CustomAppbar } from '../../shared/widget/custom_appbar';
import { CustomFormField } from '../../shared/widget/custom_form_field';
import { CustomTextField } from '../../shared/widget/custom_text_field';
import { AppForm, useFormState } from '../../shared/widget/form/app_form';
import { FormLabelChild, FormLabelTitle, FormSectionTitle } from '../../shared/widget/form_title';
import { LogoHero } from '../../shared/widget/logo_hero';
import { textStart } from '../../shared/widget/text_start';
import { useKeyboardHeight } from '../../shared/widget/use_keyboard_height';
import { introControllerFor } from '../intro/intro_controller_provider';
import { GenderPicker, type GenderChoice } from '../shared/page/select_gender_page';
import { UploadImageWidget } from '../shared/widget/media/upload_image_widget';
import { useBackAction } from '../shared/use_back_action';
import { FormControllerScope, useFormValue } from './form_context';
import type { FormController } from './form_controller';
import { useFormController } from './form_controller_provider';
import type { FormPhoto } from './form_controller_values';
import { LivingWidget } from './living_widget';
import { StudyInfoWidget } from './study_widget';
import { CollageWarning } from './widget/collage_warning';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { formTexts } from '@/shared/extension/localization/form';
import { space, textSize } from '@/shared/extension/tokens';

const projectIdeaMax = 2040;
/**
 * Height of the blank strip that ends each page. The send bar is positioned absolutely and takes
 * no room in the layout, so without the strip the last content would sit under the button.
 */
const sendButtonSpace = 96;

/**
 * The cast holds because the photo bridge below stores what the upload widget yields, an XMedia,
 * while FormPhoto itself admits any object.
 */
const media = { pathToMultipartFile: (photo: FormPhoto) => pathToMultipartFile(photo as XMedia) };

/**
 * A view's observable kept in step with one controller value: the shared pickers watch a
 * store, the form keeps its values in the controller.
 */
function useBridge<T>(initial: T | undefined, write: (value: T | undefined) => void) {
  // Only the first render's `initial` counts: the initializer runs once, and from then on values
  // flow one way, from store to controller. A value set directly on the controller later does not
  // reach the picker.
  const [notifier] = useState(() => createStore<T | undefined>(() => initial));
  // The listener fires on changes only, so the starting value is not written back to the
  // controller. The returned unsubscribe function serves as the effect's cleanup. `write` must
  // keep its identity between renders, or each render would drop the subscription and make a new
  // one.
  useEffect(() => notifier.subscribe(write), [notifier, write]);
  return notifier;
}

/** The registration form: personal data, address, study and photo; then the project idea. */
export function FormPage() {
  // `getController` runs while the controller is being built, before the body first renders, so
  // values pre-filled there are in place when the bridges read their starting values.
  const { isEdit = false, canEditCenter = false, getController } = useRouteArgs('FormRoute');
  const controller = useFormController(getController, media);
  return (
    <FormControllerScope controller={controller}>
      <FormPageBody
        controller={controller}
        isEdit={isEdit}
        canEditCenter={isEdit ? canEditCenter : true}
      />
    </FormControllerScope>
  );
}

/**
 * Kept apart from FormPage so that its `useFormValue` calls run beneath the FormControllerScope
 * that FormPage renders.
 */
function FormPageBody({
  controller,
  isEdit,
  canEditCenter,
}: {
  controller: FormController;
  isEdit: boolean;
  /**
   * Already resolved by FormPage: true for a new registration whatever the route says, and for an
   * edit the route's value, false when omitted.
   */
  canEditCenter: boolean;
}) {
  const scope = useAppScope();
  const { translator: t, alert, router } = scope;
  // Two form states let the first page be validated alone; with a shared one, the still empty
  // project idea, a required field, would block the step to the second page.
  const firstPage = useFormState();
  const secondPage = useFormState();
  const [page, setPage] = useState<0 | 1>(0);
  // Drives the message under the upload widget. Set by `send` when a new registration has no
  // photo, cleared once one is picked.
  const [photoMissing, setPhotoMissing] = useState(false);
  const keyboard = useKeyboardHeight();
  const pageState = useFormValue('pageState');
  const province = useFormValue('province');
  const birthYear = useFormValue('birthYear');
  const gender = useFormValue('gender');

  // State serves here as a holder that keeps one function for the life of the screen, as
  // `useBridge` needs. The outer arrow is the initializer; passing the inner function directly
  // would make React call it and store its result. The picker's undefined becomes the controller's
  // null for "not chosen".
  const [setGender] = useState(
    () => (g: GenderChoice | undefined) => controller.setGender((g ?? null) as Gender | null),
  );
  const genderNotifier = useBridge<GenderChoice>(controller.values.gender ?? undefined, setGender);
  const [setPhoto] = useState(() => (photo: XMedia | undefined) => {
    controller.setPhoto(photo ?? null);
    // Removing a photo leaves the message as it was; the next press of the send button decides
    // again.
    if (photo) setPhotoMissing(false);
  });
  const photoNotifier = useBridge<XMedia>(
    (controller.values.photo as XMedia | null) ?? undefined,
    setPhoto,
  );

  // The page is tested before `isEdit`, so an edit showing the project idea first returns to page
  // 0, and only a second step back pops the route.
  const back = () => {
    if (page === 1) setPage(0);
    else if (isEdit) router.pop();
    // The first page of a new registration has no way back: only the log-out leaves it.
  };
  useBackAction(back);

  const logOut = async () => {
    await scope.tokenController.logOut(false);
    // Waits for the log-out to resolve, so the intro controller is not invalidated while the
    // log-out is still under way.
    introControllerFor(scope).invalidate();
  };

  // The first page's checks run on both presses. For a complete new registration, the first press
  // passes them and only sets page 1; the second passes them again, validates the project idea and
  // sends.
  const send = () => {
    if (!firstPage.validate()) {
      alert.showErrorSnackbar(formTexts.formFieldsRequired);
      return;
    }
    // An edit is exempt: it shows no upload widget, and `editForm` takes no photo.
    if (!isEdit && controller.values.photo === null) {
      setPhotoMissing(true);
      alert.showErrorSnackbar(formTexts.formPhotoRequired);
      return;
    }
    // Stops here with a message what `collectStudent` would otherwise reject by throwing
    // FormIncompleteError for a null birth year. That function demands the year for an edit too,
    // so an edit has to arrive with it set.
    if (!isEdit && controller.values.birthYear === null) {
      alert.showErrorSnackbar(formTexts.formBirthYearRequired);
      return;
    }
    if (page === 0) {
      setPage(1);
      return;
    }
    if (!secondPage.validate()) return;
    // The controller shows the failure and keeps every value; a failure other than a lost
    // connection goes on to the app's handler of uncaught errors.
    controller.onNext(isEdit).catch(reportUncaughtError);
  };

  // The bar's condition mirrors `back`: the arrow shows wherever `back` does something, and the
  // log-out replaces it on the first page of a new registration. The gender field validates the
  // controller's value, not the picker's store, so it passes only because the bridge has written
  // the choice through. The study section waits for a province, which keys the college and centre
  // look-ups. While the keyboard is up the send bar is not rendered, and the second page gives up
  // its blank strip to the text box.
  return (
    <View style={styles.screen}>
      <CustomAppbar>
        <View style={styles.bar}>
          <LogoHero height={50} />
          {page === 1 || isEdit ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t.a11yBack} onPress={back}>
              <BackArrowIcon color={AppColors.green} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={formTexts.a11yFormLogOut}
              onPress={() => void logOut()}
            >
              {svgLogOut.svg({ width: 24, height: 24, color: AppColors.iconGrey })}
            </Pressable>
          )}
        </View>
      </CustomAppbar>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        {/* Both pages stay mounted, so nothing typed on one is lost while the other shows. */}
        <View style={[styles.fill, page === 0 ? null : styles.hidden]} testID="form_page_key_1">
          <AppForm form={firstPage}>
            <ScrollRegion contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
              <FormSectionTitle title={formTexts.formPersonalInfo} />
              {isEdit ? null : (
                <View style={styles.group}>
                  <FormLabelTitle title={formTexts.formUserName} />
                  <Text style={[styles.note, textStart]}>{formTexts.formUserNameNote}</Text>
                  <CustomTextField
                    label={formTexts.formFirstName}
                    controller={controller.firstNameController}
                    validator={Validators.name(t)}
                    keyboardType="default"
                    inputFilters={[InputFilter.noSpaceAtStart, InputFilter.onlyArabic]}
                    maxLength={NAME_MAX_LENGTH}
                    returnKeyType="next"
                  />
                  <CustomTextField
                    label={formTexts.formFatherName}
                    controller={controller.fatherNameController}
                    validator={Validators.name(t)}
                    inputFilters={[InputFilter.noSpaceAtStart, InputFilter.onlyArabic]}
                    maxLength={NAME_MAX_LENGTH}
                    returnKeyType="next"
                  />
                  <CustomTextField
                    label={formTexts.formGrandFatherName}
                    controller={controller.grandFatherNameController}
                    validator={Validators.name(t)}
                    inputFilters={[InputFilter.noSpaceAtStart, InputFilter.onlyArabic]}
                    maxLength={NAME_MAX_LENGTH}
                    returnKeyType="done"
                  />
                </View>
              )}
              <FormLabelChild title={formTexts.formBirthYear}>
                <BirthDayPicker
                  value={birthYear}
                  onChanged={(year) => controller.setBirthYear(year)}
                  host={alert.host}
                />
              </FormLabelChild>
              <FormLabelChild title={formTexts.formGenderQuestion}>
                <CustomFormField
                  value={gender}
                  validator={(g) => (g === null ? t.validatorRequired : undefined)}
                  builder={() => <GenderPicker value={genderNotifier} />}
                />
              </FormLabelChild>
              <FormLabelChild title={formTexts.formEmail} note={formTexts.formOptional}>
                <CustomTextField
                  label={formTexts.formEmail}
                  controller={controller.emailController}
                  validator={Validators.isEmail(t)}
                  keyboardType="email-address"
                  textDirection="ltr"
                  inputFilters={[InputFilter.noSpaceAtStart]}
                  returnKeyType="done"
                />
              </FormLabelChild>
              <LivingWidget isEdit={isEdit} />
              <FormSectionTitle title={formTexts.formStudyInfo} />
              {province === null ? (
                <Text style={[styles.provinceMissing, textStart]}>
                  {formTexts.formProvinceRequired}
                </Text>
              ) : (
                <StudyInfoWidget isEdit={isEdit} canEditCenter={canEditCenter} />
              )}
              {isEdit ? null : (
                <View style={styles.photo}>
                  <UploadImageWidget photo={photoNotifier} label={formTexts.formUploadPhoto} />
                  {photoMissing ? (
                    <Text style={[styles.fieldError, textStart]}>
                      {formTexts.formPhotoRequired}
                    </Text>
                  ) : null}
                </View>
              )}
              <View style={styles.divider} />
              <CollageWarning />
              <View style={{ height: sendButtonSpace }} />
            </ScrollRegion>
          </AppForm>
        </View>
        <View style={[styles.fill, page === 1 ? null : styles.hidden]} testID="form_page_key_2">
          <AppForm form={secondPage}>
            <View style={[styles.page, styles.fill]}>
              <FormSectionTitle title={formTexts.formProjectDetails} />
              <FormLabelTitle title={formTexts.formProjectIdea} />
              <View style={[styles.fill, styles.ideaBox]}>
                <CustomTextField
                  label={formTexts.formProjectIdea}
                  controller={controller.projectIdeaController}
                  validator={Validators.required(t)}
                  expands
                  maxLength={projectIdeaMax}
                  returnKeyType="default"
                />
              </View>
              {keyboard === 0 ? <View style={{ height: sendButtonSpace }} /> : null}
            </View>
          </AppForm>
        </View>
        {keyboard === 0 ? (
          <View style={styles.sendBar} pointerEvents="box-none">
            <CtaButton
              label={isEdit && page === 1 ? formTexts.formConfirm : formTexts.formNext}
              busy={pageState.type === 'loading'}
              onPress={send}
              style={styles.send}
            />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it, and `sendBar` overlays both
 * pages; the bar's `box-none` lets touches beside the button reach the content below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    flex: 1,
    marginHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { padding: space.xl, gap: space.md },
  group: { gap: space.lg, marginBottom: space.md },
  note: { color: AppColors.danger, fontSize: textSize.caption },
  provinceMissing: { color: AppColors.danger, fontSize: textSize.label, marginVertical: space.md },
  photo: { marginTop: space.xl },
  fieldError: {
    color: AppColors.fieldError,
    fontSize: textSize.caption,
    marginTop: space.xxs,
    marginHorizontal: space.lg,
  },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: space.xl },
  ideaBox: { marginTop: space.ml, minHeight: 200 },
  sendBar: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  send: { minWidth: 220, paddingHorizontal: space.x4l },
});
