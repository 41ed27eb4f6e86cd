/*
 * Asks for the education level, then shows the fields that answer calls for, down to a centre,
 * university, institute or school. The answers live in the form controller and come back through
 * useFormValue; the university type, university group and directorate are local state, because
 * they only narrow a list. Lists come from useFormLookup, keyed by the province or, for schools,
 * by the directorate, and render as a failure with retry, a loader or the field. Hooks run before
 * those early returns, so a new hook has to go above them too.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type {
  CollageMahaadModel,
  CollageModel,
  PublicCenterModel,
  SchoolModel,
} from '../../api/model/collage_model';
import { useAppScope } from '@/core/scope';
import {
  CenterType,
  centerTypeTranslate,
  EducationLevel,
  educationLevelTranslate,
  educationLevelValues,
  graduateFromTranslate,
  graduateFromValues,
  isAfterHighSchool,
  StudentAt,
  studentAtTranslate,
  studentAtValues,
} from '../../shared/enum/studey_enum';
import { directorates } from '../../shared/helper/regions';
import { Validators } from '../../shared/validator/validator';
import { CustomCheckbox } from '../../shared/widget/custom_checkbox';
import { DropDownField } from '../../shared/widget/custom_drop_down';
import { CustomTextField } from '../../shared/widget/custom_text_field';
import { DropModelInputForm } from '../../shared/widget/drop_model_input';
import { FormLabelChild } from '../../shared/widget/form_title';
import { AppColors } from '@/shared/extension/color';
import { textStart } from '../../shared/widget/text_start';
import { LookupFailed, LookupLoading, useFormControllerOf, useFormValue } from './form_context';
import { useFormLookup } from './form_controller_lookup_hook';
import {
  ahlleCollageInfoFutureProvider,
  employmentCenterFutureProvider,
  governmentCollageInfoFutureProvider,
  mahaadInfoFutureProvider,
  publicCenterFutureProvider,
  schoolFutureProvider,
  trainingCenterFutureProvider,
  trainingForumFutureProvider,
} from './form_controller_lookups';
import { formTexts } from '../../shared/extension/localization/form';
import { space, textSize } from '@/shared/extension/tokens';

/**
 * Upper bound for the specialization text, handed to the input as maxLength in
 * SpecializationField.
 */
const specializationMax = 190;

/** The study background, and the centre, college, institute or school picker it calls for. */
export function StudyInfoWidget({
  canEditCenter,
  isEdit,
}: {
  /**
   * When false, a student's study-outside tile and school, college or institute picker are left
   * out, as are the centre pickers for readAndWrite and for graduates. The level, studentAt and
   * graduateFrom fields do not depend on it.
   */
  canEditCenter: boolean;
  /**
   * In an edit studentAt is no longer required, nor is the centre kind inside SelectCenterWidget.
   * The education level and graduateFrom stay required either way.
   */
  isEdit: boolean;
}) {
  const controller = useFormControllerOf();
  // The level selects the branch: student opens studentAt, graduate opens graduateFrom, and
  // readAndWrite goes straight to the centre picker without employment centres. A graduate gets
  // the centre picker only after graduateFrom is set, because that value decides whether
  // employment centres are offered.
  const educationLevel = useFormValue('educationLevel');
  const studentAt = useFormValue('studentAt');
  const graduateFrom = useFormValue('graduateFrom');
  // Checked first in the last block, so a set flag puts the centre picker, employment centres
  // included, in place of the school, college or institute picker.
  const studyOutside = useFormValue('studyOutside');
  const isStudent = educationLevel === EducationLevel.student;
  // Only college and institute students are offered the study-outside tile. With studentAt at
  // MahanneSchool this is false and the school picker appears without the tile.
  const atUniversity = studentAt === StudentAt.Colleage || studentAt === StudentAt.Mahaad;

  return (
    <View>
      <DropDownField
        label={formTexts.formEducationLevel}
        items={educationLevelValues}
        itemText={educationLevelTranslate}
        value={educationLevel ?? undefined}
        hint={formTexts.formEducationLevelHint}
        required
        onChanged={(level) => controller.setEducationLevel(level)}
      />

      {isStudent ? (
        <DropDownField
          label={formTexts.formStudentAt}
          items={studentAtValues}
          itemText={studentAtTranslate}
          value={studentAt ?? undefined}
          hint={formTexts.formStudentAt}
          required={!isEdit}
          onChanged={(at) => controller.setStudentAt(at)}
        />
      ) : null}
      {educationLevel === EducationLevel.graduate ? (
        <DropDownField
          label={formTexts.formGraduateFrom}
          items={graduateFromValues}
          itemText={graduateFromTranslate}
          value={graduateFrom ?? undefined}
          hint={formTexts.formGraduateFrom}
          required
          onChanged={(from) => controller.setGraduateFrom(from)}
        />
      ) : null}
      {educationLevel === EducationLevel.readAndWrite && canEditCenter ? (
        <SelectCenterWidget withEmployment={false} isEdit={isEdit} />
      ) : null}

      {educationLevel === EducationLevel.graduate && graduateFrom !== null && canEditCenter ? (
        <SelectCenterWidget
          // A new kind list for a new graduation: the kind chosen before is cleared anyway.
          key={graduateFrom}
          withEmployment={isAfterHighSchool(graduateFrom)}
          isEdit={isEdit}
        />
      ) : null}

      {isStudent && atUniversity && canEditCenter ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={formTexts.formStudyOutside}
          accessibilityState={{ checked: studyOutside }}
          aria-checked={studyOutside}
          onPress={() => controller.toggleStudyOutside()}
          style={styles.tile}
        >
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <CustomCheckbox value={studyOutside} markOnly />
          </View>
          <Text style={[styles.tileText, textStart]}>{formTexts.formStudyOutside}</Text>
        </Pressable>
      ) : null}

      {studyOutside ? (
        <SelectCenterWidget withEmployment isEdit={isEdit} />
      ) : isStudent && studentAt !== null && canEditCenter ? (
        studentAt === StudentAt.MahanneSchool ? (
          <SelectSchoolWidget />
        ) : studentAt === StudentAt.Colleage ? (
          <SelectCollageWidget />
        ) : (
          <SelectMahhadWidget />
        )
      ) : null}
    </View>
  );
}

/**
 * Gives the kinds in display order. With true the result is employmentCenter,
 * vocationalTrainingCentre, youthForum; with false it is the last two alone.
 */
function centerKinds(withEmployment: boolean): CenterType[] {
  const kinds: CenterType[] = [CenterType.vocationalTrainingCentre, CenterType.youthForum];
  return withEmployment ? [CenterType.employmentCenter, ...kinds] : kinds;
}

/**
 * Maps a centre kind to the lookup that lists its centres. Two kinds share each of the training
 * and forum lookups, so youthForum and scientificCareForum load from the same source.
 */
function publicCentersFamily(kind: CenterType) {
  switch (kind) {
    case CenterType.vocationalTrainingCentre:
    case CenterType.peoplesTrainingCentre:
      return trainingCenterFutureProvider;
    case CenterType.youthForum:
    case CenterType.scientificCareForum:
      return trainingForumFutureProvider;
    // A kind without a case of its own gets the general public centre lookup. The employment kind
    // does not arrive here from SelectCenterWidget, which sends it to EmploymentCentrePicker
    // first.
    default:
      return publicCenterFutureProvider;
  }
}

/** The training centre's kind, then the employment centre or the public centre of that kind. */
export function SelectCenterWidget({
  withEmployment,
  isEdit,
}: {
  /**
   * Passed on to centerKinds, so it decides only whether the employment kind is on offer.
   */
  withEmployment: boolean;
  /**
   * Relaxes the kind field alone; the centre pickers below it demand a choice in an edit as well.
   */
  isEdit: boolean;
}) {
  const controller = useFormControllerOf();
  // Null means no kind is chosen, and then no centre list is mounted or looked up. Otherwise the
  // kind picks the component, and its use as key gives every public kind a fresh
  // PublicCentrePicker.
  const centerType = useFormValue('centerType');
  return (
    <View>
      <DropDownField
        label={formTexts.formCenterType}
        items={centerKinds(withEmployment)}
        itemText={centerTypeTranslate}
        value={centerType ?? undefined}
        hint={formTexts.formCenterType}
        required={!isEdit}
        onChanged={(kind) => controller.setCenterType(kind)}
      />
      {centerType === null ? null : centerType === CenterType.employmentCenter ? (
        <EmploymentCentrePicker />
      ) : (
        <PublicCentrePicker key={centerType} kind={centerType} />
      )}
    </View>
  );
}

/**
 * Differs from PublicCentrePicker in using a model input that opens on the app's alert host and
 * takes its own validator. That validator treats undefined as unanswered, which is why a null
 * choice is converted before it is passed as value.
 */
function EmploymentCentrePicker() {
  const { translator: t, alert } = useAppScope();
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  const chosen = useFormValue('employmentCentre');
  // The province is part of the lookup, so changing it elsewhere in the form asks for that
  // province's centres.
  const list = useFormLookup(employmentCenterFutureProvider, province);
  // The error is tested before the data, so a failure is shown even if the lookup still holds a
  // list. Retrying refetches the same lookup, and void drops the promise because the result
  // arrives through the hook.
  if (list.isError) return <LookupFailed error={list.error} onRetry={() => void list.refetch()} />;
  // No error and no data means the list is still on its way. An empty array is truthy, so a
  // province with no centres gets an empty picker and not an endless loader.
  if (!list.data) return <LookupLoading />;
  return (
    <FormLabelChild title={formTexts.formEmploymentCenter}>
      <DropModelInputForm<CollageModel>
        items={list.data}
        itemText={(c) => c.fullName}
        value={chosen ?? undefined}
        title={formTexts.formEmploymentCenter}
        host={alert.host}
        validator={(v) => (v === undefined ? t.validatorRequired : undefined)}
        onSelected={(c) => controller.setEmploymentCentre(c)}
      />
    </FormLabelChild>
  );
}

/**
 * Handles the kinds other than the employment centre. The choice is stored as publicCenter, apart
 * from the employmentCentre value used by the picker above.
 */
function PublicCentrePicker({ kind }: { kind: CenterType }) {
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  const chosen = useFormValue('publicCenter');
  // The lookup depends on kind as well as province. Since the caller keys this component by kind,
  // a new kind mounts a new picker instead of swapping the lookup inside a live one.
  const list = useFormLookup(publicCentersFamily(kind), province);
  if (list.isError) return <LookupFailed error={list.error} onRetry={() => void list.refetch()} />;
  if (!list.data) return <LookupLoading />;
  return (
    <DropDownField<PublicCenterModel>
      label={formTexts.formTrainingCenter}
      items={list.data}
      itemText={(c) => c.name}
      value={chosen ?? undefined}
      hint={formTexts.formTrainingCenterHint}
      required
      onChanged={(c) => controller.setPublicCenter(c)}
    />
  );
}

/**
 * Optional unless the caller says otherwise: the college and institute forms use the default, and
 * the school form passes required. The flag reaches the validator inverted, as optional.
 */
function SpecializationField({ required = false }: { required?: boolean }) {
  const { translator: t } = useAppScope();
  // The text sits in the form controller's own specializationController, not in this component, so
  // the field's state is not tied to which study branch renders it.
  const controller = useFormControllerOf();
  return (
    <FormLabelChild title={formTexts.formSpecialization}>
      <CustomTextField
        label={formTexts.formSpecialization}
        controller={controller.specializationController}
        validator={Validators.name(t, { optional: !required })}
        maxLength={specializationMax}
        returnKeyType="next"
      />
    </FormLabelChild>
  );
}

/**
 * Exists only to choose a lookup in CollageList and a label in the drop-down; the form controller
 * is never given the value.
 */
type UniversityType = 'ahlle' | 'government';

/** University type, then the province's universities of that type, then the specialization. */
export function SelectCollageWidget() {
  // Used here only to report a change of type; CollageList stores the chosen college itself.
  const controller = useFormControllerOf();
  // Starts undefined on every mount, so the university list stays hidden until a type is picked,
  // and a remount asks for the type again.
  const [type, setType] = useState<UniversityType | undefined>(undefined);
  // Anything other than 'ahlle' gets the government label, which is enough for a union of two.
  const typeText = (item: UniversityType) =>
    item === 'ahlle' ? formTexts.formUniversityPrivate : formTexts.formUniversityGovernment;
  return (
    <View>
      <DropDownField<UniversityType>
        label={formTexts.formUniversityType}
        items={['ahlle', 'government']}
        itemText={typeText}
        value={type}
        hint={formTexts.formUniversityType}
        required
        onChanged={(next) => {
          // Two updates belong together: the local type swaps the list below, and the controller
          // is told that the type changed, without the type itself. Drop the second call and the
          // controller has no notice that the list behind the chosen college is a different one.
          setType(next);
          controller.universityTypeChanged();
        }}
      />
      {type === undefined ? null : <CollageList key={type} type={type} />}
    </View>
  );
}

/**
 * Mounted with the type as key, so going from 'ahlle' to 'government' builds a new list and not an
 * update of the old one.
 */
function CollageList({ type }: { type: UniversityType }) {
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  const chosen = useFormValue('collage');
  // Both types use the same province key and differ only in the provider. The specialization field
  // below appears together with the loaded list.
  const list = useFormLookup(
    type === 'ahlle' ? ahlleCollageInfoFutureProvider : governmentCollageInfoFutureProvider,
    province,
  );
  // Returning here also hides the specialization field, since it is rendered only beside a loaded
  // list.
  if (list.isError) return <LookupFailed error={list.error} onRetry={() => void list.refetch()} />;
  if (!list.data) return <LookupLoading />;
  return (
    <View>
      <DropDownField<CollageModel>
        label={formTexts.formUniversity}
        items={list.data}
        itemText={(c) => c.universtyName}
        value={chosen ?? undefined}
        hint={formTexts.formUniversity}
        required
        onChanged={(c) => controller.setCollage(c)}
      />
      <SpecializationField />
    </View>
  );
}

/** The institutes grouped by university: the university, then its institute. */
export function SelectMahhadWidget() {
  // Unlike the college form, one lookup brings everything: each university group already carries
  // its institutes in collages, so picking a university triggers no second request.
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  // Holds the institute, not the university; the university is known only through the local group
  // below.
  const chosen = useFormValue('mahaad');
  // Remembers the picked group for its name. If a list for another province has no group of that
  // name, shownGroup becomes undefined, the university field shows empty and the institute field
  // disappears.
  const [group, setGroup] = useState<CollageMahaadModel | undefined>(undefined);
  const list = useFormLookup(mahaadInfoFutureProvider, province);
  if (list.isError) return <LookupFailed error={list.error} onRetry={() => void list.refetch()} />;
  // The component stays mounted while the loader shows, so the remembered group survives a reload
  // and can be matched again afterwards.
  if (!list.data) return <LookupLoading />;
  // A reloaded list is made of new groups: keep the one of the same name.
  const shownGroup =
    group === undefined
      ? undefined
      : list.data.find((g) => g.universtyName === group.universtyName);
  return (
    <View>
      <DropDownField<CollageMahaadModel>
        label={formTexts.formUniversity}
        items={list.data}
        itemText={(g) => g.universtyName}
        value={shownGroup}
        hint={formTexts.formUniversity}
        required
        onChanged={(g) => {
          // The controller hears only that the university changed; the institute itself reaches it
          // later through setMahaad.
          setGroup(g);
          controller.mahaadUniversityChanged();
        }}
      />
      {shownGroup === undefined ? null : (
        <DropDownField<CollageModel>
          label={formTexts.formInstituteName}
          items={shownGroup.collages}
          itemText={(c) => c.mahaadName ?? c.name}
          value={chosen ?? undefined}
          hint={formTexts.formUniversity}
          required
          onChanged={(c) => controller.setMahaad(c)}
        />
      )}
      <SpecializationField />
    </View>
  );
}

/** The directorate, then its vocational schools, then the specialization (required here). */
export function SelectSchoolWidget() {
  // Receives just the change notice here, while SchoolList stores the chosen school.
  const controller = useFormControllerOf();
  // Schools are looked up by directorate, not by the form's province, so this value must be picked
  // before SchoolList can mount.
  const [directorate, setDirectorate] = useState<string | undefined>(undefined);
  return (
    <View>
      <DropDownField<string>
        label={formTexts.formDirectorate}
        items={directorates}
        itemText={(d) => d}
        value={directorate}
        hint={formTexts.formDirectorate}
        required
        onChanged={(d) => {
          // The local value feeds the school lookup, and the controller is told separately because
          // it does not hold the directorate.
          setDirectorate(d);
          controller.directorateChanged();
        }}
      />
      {directorate === undefined ? null : <SchoolList directorate={directorate} />}
    </View>
  );
}

/**
 * Has no key in its parent, so a new directorate reaches the same instance as a changed prop and
 * the lookup follows it.
 */
function SchoolList({ directorate }: { directorate: string }) {
  const { translator: t } = useAppScope();
  const controller = useFormControllerOf();
  const chosen = useFormValue('school');
  const list = useFormLookup(schoolFutureProvider, directorate);
  // Passes the network text as message along with the error, where the other pickers hand over the
  // error alone.
  if (list.isError) {
    return (
      <LookupFailed
        error={list.error}
        message={t.errorNetwork}
        onRetry={() => void list.refetch()}
      />
    );
  }
  // As in the other pickers, an empty school list passes this check and renders an empty
  // drop-down.
  if (!list.data) return <LookupLoading />;
  return (
    <View>
      <DropDownField<SchoolModel>
        label={formTexts.formSchool}
        items={list.data}
        itemText={(s) => s.name}
        value={chosen ?? undefined}
        hint={formTexts.formSchool}
        required
        onChanged={(s) => controller.setSchool(s)}
      />
      <SpecializationField required />
    </View>
  );
}

/**
 * The text's flex takes the width left beside the checkbox, so a long label wraps inside the tile.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginVertical: space.md },
  tileText: { flex: 1, color: AppColors.textGrey, fontSize: textSize.bodyLarge },
});
