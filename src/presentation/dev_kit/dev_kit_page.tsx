/*
 * Renders one scrolling gallery of the shared widgets, grouped into sections that each keep their
 * own local state. The page only stacks the sections and passes nothing between them, so a press
 * in one section cannot change what another shows. Many callbacks are empty because the widget
 * only has to be visible; the others write to local state that is drawn back on the page, such as
 * a dialog result or a validation message. Objects with an identity of their own, such as stores,
 * the form state and the page controller, are created once per mount and then shared by the
 * widgets that need them.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { pngOnboarding1 } from '../../../gen/pictures/png_onboarding_1';
import { svgEmptyPage } from '../../../gen/pictures/svg_empty_page';
import { svgUpload } from '../../../gen/pictures/svg_upload';
import { useAppScope } from '@/core/scope';
import { AppColors } from '../../shared/extension/color';
import { Validators } from '../../shared/validator/validator';
import { AnimatedBlur } from '../../shared/widget/animated_blur';
import { showAutoLoadingAlert } from '../../shared/widget/auto_loading_alert';
import { AutoLoadingClickable } from '../../shared/widget/auto_loading_clickable';
import { BadgetIcon } from '../../shared/widget/badget_icon';
import {
  showCustomBottomSheet,
  showCustomSizableBottomSheet,
} from '../../shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '../../shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton, CtaButton } from '../../shared/widget/cta_button';
import { CustomAppbar, CustomLogoAppbar } from '../../shared/widget/custom_appbar';
import { CustomBottomBar } from '../../shared/widget/custom_bottom_bar';
import { CustomCard } from '../../shared/widget/custom_card';
import { CustomCheckbox } from '../../shared/widget/custom_checkbox';
import { CustomConfirmAlert } from '../../shared/widget/custom_confirm_alert';
import { CustomDropDown } from '../../shared/widget/custom_drop_down';
import { CustomFormField } from '../../shared/widget/custom_form_field';
import { CustomTextField } from '../../shared/widget/custom_text_field';
import { DropModelInputForm } from '../../shared/widget/drop_model_input';
import { EmptyWidget } from '../../shared/widget/empty_widget';
import { Expandable, ExpandableLess } from '../../shared/widget/expandable';
import { AppForm, FormState } from '../../shared/widget/form';
import { Header } from '../../shared/widget/header';
import { KeepAlivePage } from '../../shared/widget/keep_alive_page';
import { LogoHero } from '../../shared/widget/logo_hero';
import { PageController } from '../../shared/widget/page_controller';
import { PageIndicator } from '../../shared/widget/page_indicator';
import { RadioList } from '../../shared/widget/radio_list';
import { ShrinkWidth } from '../../shared/widget/shrink_width';
import { TableHeader } from '../../shared/widget/table_header';
import {
  VisibilityWithSize,
  VisibilityWithSizeIgnore,
} from '../../shared/widget/visibility_with_size';
import { YesNoButton } from '../../shared/widget/yes_no_button';
import { MediaSection } from './dev_kit_media_section';
import { DevKitRow, DevKitSection } from './dev_kit_section';
import {
  devKitTexts as t,
  sampleCentres,
  sampleProvinces,
} from '../../shared/extension/localization/dev_kit';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { radius, space, textSize } from '@/shared/extension/tokens';

/**
 * Simulates slow work for the loading widgets. It resolves with no value and never rejects, so the
 * demos that use it cover only the successful path; 1500 keeps a widget waiting for about a second
 * and a half.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts two ways of showing progress side by side: CtaButton is told that it is busy through a
 * prop, while the auto-loading widgets receive a handler that returns a promise.
 */
function ButtonsSection() {
  // The store for YesNoButton comes from a useState call inside the JSX. That works because this
  // JSX is evaluated on every render in the same order; putting the element behind a condition
  // would break the order of hooks. The initializer runs once per mount, so the choice survives
  // re-renders, and it starts as undefined, meaning neither yes nor no.
  return (
    <DevKitSection
      title={t.buttons}
      names="CtaButton · AutoLoadingCtaButton · AutoLoadingClickable · YesNoButton"
    >
      <CtaButton label={t.save} onPress={() => {}} />
      <CtaButton label={t.disabled} />
      <CtaButton label={t.loading} onPress={() => {}} busy />
      <CtaButton
        label={t.send}
        onPress={() => {}}
        variant="outline"
        icon={svgUpload.svg({ color: AppColors.green, width: 20, height: 20 })}
      />
      <AutoLoadingCtaButton label={t.tapToLoad} onPress={() => wait(1500)} />
      <AutoLoadingClickable onPress={() => wait(1500)} accessibilityLabel={t.tapToLoad}>
        <CustomCard>
          <Text>{t.tapToLoad}</Text>
        </CustomCard>
      </AutoLoadingClickable>
      <YesNoButton value={useState(() => createStore<boolean | undefined>(() => undefined))[0]} />
    </DevKitSection>
  );
}

/**
 * Opens each kind of popup and prints what its promise resolved with. Snackbar, done and error
 * dialog go through the alert service from the app scope and leave the printed answer alone.
 */
function DialogsSection() {
  const { alert } = useAppScope();
  // Holds the latest result as text, because results of different types share one line. String()
  // turns true into "true" and undefined into "undefined", so a popup that resolves without a
  // value still leaves a visible trace.
  const [answer, setAnswer] = useState('');
  // Content shared by both sheet variants, which pass in the function that closes them. The index
  // starts at 0 and the label at 1, so pressing the third row (i = 2) closes the sheet with
  // t.sheetItem(3), the same text as on the button.
  const sheetList = (close: (value?: string) => void) => (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={t.sheet} showClose />
      {Array.from({ length: 6 }, (_, i) => (
        <CtaButton key={i} label={t.sheetItem(i + 1)} onPress={() => close(t.sheetItem(i + 1))} />
      ))}
    </View>
  );
  // Every answer is set after an await, so the old one stays on screen while a popup is open. The
  // progress demo passes functions rather than promises, which leaves it to showAutoLoadingAlert
  // to start the work and to open the follow-up alert.
  return (
    <DevKitSection
      title={t.dialogs}
      names="CustomConfirmAlert · showAutoLoadingAlert · showCustomBottomSheet · showCustomSizableBottomSheet · BottomSheetAppbar · AlertService"
    >
      <Text style={styles.ltrValue}>{t.answer(answer)}</Text>
      <DevKitRow>
        <CtaButton
          label={t.confirm}
          onPress={async () =>
            setAnswer(String(await CustomConfirmAlert.show({ body: t.sampleBody })))
          }
        />
        <CtaButton
          label={t.warning}
          variant="danger"
          onPress={async () => setAnswer(String(await CustomConfirmAlert.show({ warning: true })))}
        />
      </DevKitRow>
      <CtaButton
        label={t.progress}
        onPress={async () =>
          setAnswer(
            String(
              await showAutoLoadingAlert(
                () => wait(1500).then(() => 'ok'),
                () => CustomConfirmAlert.show(),
              ),
            ),
          )
        }
      />
      <DevKitRow>
        <CtaButton
          label={t.sheet}
          onPress={async () => setAnswer(String(await showCustomBottomSheet(sheetList)))}
        />
        <CtaButton
          label={t.sizableSheet}
          onPress={async () => setAnswer(String(await showCustomSizableBottomSheet(sheetList)))}
        />
      </DevKitRow>
      <DevKitRow>
        <CtaButton label={t.snack} onPress={() => alert.showErrorSnackbar(t.sampleBody)} />
        <CtaButton label={t.done} onPress={() => alert.showDone(t.done)} />
        <CtaButton
          label={t.dialogError}
          onPress={() => void alert.showDialogError(t.sampleTitle, t.sampleBody)}
        />
      </DevKitRow>
    </DevKitSection>
  );
}

/**
 * Shows validation across different kinds of field. Validators return a message when the value is
 * refused and undefined when it is accepted; the button outside AppForm triggers them through the
 * shared form object.
 */
function FieldsSection() {
  // Must be the same instance for AppForm and for the validate button. The lazy initializer
  // guarantees that across re-renders; building it in the component body would give each render a
  // new form.
  const [form] = useState(() => new FormState());
  // A store instead of plain state because RadioList takes one as its value. This section does not
  // subscribe to it, so a new choice does not re-render the section.
  const [province] = useState(() => createStore<string | undefined>(() => undefined));
  // Feeds both the checkbox and the form field around it, so the validator judges the same value
  // that is drawn. Passing separate values would let them drift apart.
  const [agreed, setAgreed] = useState(false);
  // Undefined means nothing is picked yet. The validator compares with undefined exactly, so an
  // empty string would count as a choice.
  const [centre, setCentre] = useState<string | undefined>();
  // Written only by the validate button: the success text on a pass, an empty string on a failure.
  // Editing a field afterwards leaves the old text until the next press.
  const [result, setResult] = useState('');
  return (
    <DevKitSection
      title={t.fields}
      names="CustomTextField · CustomDropDown · DropModelInput(Form) · CustomCheckbox · RadioList · CustomFormField · AppForm"
    >
      <AppForm form={form}>
        <CustomTextField label={t.name} hint={t.nameHint} validator={Validators.required()} />
        <CustomDropDown
          items={sampleProvinces}
          itemText={(p) => p}
          hint={t.province}
          required
          onChanged={() => {}}
        />
        <DropModelInputForm
          items={sampleCentres}
          itemText={(c) => c}
          value={centre}
          onSelected={setCentre}
          validator={(v) => (v === undefined ? t.pickedNothing : undefined)}
        />
        <CustomFormField
          value={agreed}
          validator={(v) => (v ? undefined : t.agree)}
          builder={() => (
            <DevKitRow>
              <CustomCheckbox value={agreed} onChanged={setAgreed} accessibilityLabel={t.agree} />
              <Text>{t.agree}</Text>
            </DevKitRow>
          )}
        />
        <RadioList items={sampleProvinces.slice(0, 3)} itemText={(p) => p} value={province} />
      </AppForm>
      <CtaButton label={t.validate} onPress={() => setResult(form.validate() ? t.valid : '')} />
      <Text>{result}</Text>
    </DevKitSection>
  );
}

/**
 * Collects the widgets that arrange or decorate content. The header and app bar callbacks are
 * empty, so pressing close or back here does not leave the page.
 */
function LayoutSection() {
  // One flag drives both visibility wrappers, so a single press changes them together and their
  // effect on the row can be compared.
  const [visible, setVisible] = useState(true);
  // ExpandableLess is controlled from here and changes only when this flag does; the Expandable
  // above it is given no flag.
  const [expanded, setExpanded] = useState(false);
  // Kept in state so that the indicator and the next button share one controller for the life of
  // the section. A new one per render would start again at page 0.
  const [pages] = useState(() => new PageController(0));
  // Makes React re-render when the controller moves, since changes inside a plain object are
  // invisible to it. React compares successive snapshots, so the second function must return an
  // equal value while nothing has changed. The subscribe function has to return its own
  // unsubscribe function.
  const page = useSyncExternalStore(
    (onChange) => pages.position.subscribe(onChange),
    () => pages.page,
  );
  // The next button wraps around four pages: from page 0, (0 + 1) % 4 gives 1, and from page 3, (3
  // + 1) % 4 gives 0.
  return (
    <DevKitSection
      title={t.layout}
      names="CustomCard · ShrinkWidth · Expandable(Less) · VisibilityWithSize(Ignore) · EmptyWidget · LogoHero · Header · CustomAppbar · CustomLogoAppbar · TableHeader · PageIndicator · BadgetIcon · KeepAlivePage · AnimatedBlur"
    >
      <ShrinkWidth>
        <CustomCard>
          <Text>{t.cardText}</Text>
        </CustomCard>
      </ShrinkWidth>
      <Expandable header={<Text>{t.expandHeader}</Text>} body={<Text>{t.expandBody}</Text>} />
      <ExpandableLess
        header={<Text>{t.expandHeader}</Text>}
        body={<Text>{t.expandBody}</Text>}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
      />
      <DevKitRow>
        <CtaButton label={t.toggle} onPress={() => setVisible((v) => !v)} />
        <VisibilityWithSize visible={visible}>
          <Text>{t.hidden}</Text>
        </VisibilityWithSize>
        <VisibilityWithSizeIgnore visible={visible}>
          <Text>{t.hidden}</Text>
        </VisibilityWithSizeIgnore>
      </DevKitRow>
      <EmptyWidget image={svgEmptyPage.svg({ width: 80, height: 80 })} text={t.empty} />
      <DevKitRow>
        <LogoHero height={60} />
        <View style={styles.greenBox}>
          <LogoHero colored={false} height={60} />
        </View>
      </DevKitRow>
      <Header title={t.sampleTitle} onClose={() => {}} />
      <CustomAppbar>
        <Text style={styles.appBarText}>{t.sampleTitle}</Text>
      </CustomAppbar>
      <CustomLogoAppbar back onBack={() => {}} />
      <TableHeader />
      <DevKitRow>
        <PageIndicator controller={pages} />
        <CtaButton label={t.next} onPress={() => pages.animateToPage((page + 1) % 4)} />
      </DevKitRow>
      <BadgetIcon onPress={() => {}}>
        <KeepAlivePage>
          {pngOnboarding1.image({ width: 120, height: 90, fit: 'contain' })}
        </KeepAlivePage>
      </BadgetIcon>
      <View style={styles.blurBox}>
        <AnimatedBlur />
      </View>
    </DevKitSection>
  );
}

function TabBarSection() {
  // Zero-based, so the first tab starts active. The setter is passed directly as onSelect, which
  // stores whatever index the bar reports without a range check.
  const [active, setActive] = useState(0);
  return (
    <DevKitSection title={t.tabBar} names="CustomBottomBar · ActiveIconEffect · BottomBarItem">
      <CustomBottomBar activeIndex={active} onSelect={setActive} />
    </DevKitSection>
  );
}

/** Development only: every shared view with sample data. */
export function DevKitPage() {
  // The dialogs section reads the app scope, so the page has to be mounted where that scope is
  // provided.
  return (
    <ScrollRegion contentContainerStyle={styles.page} testID="dev-kit">
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <ButtonsSection />
      <DialogsSection />
      <FieldsSection />
      <LayoutSection />
      <TabBarSection />
      <MediaSection />
    </ScrollRegion>
  );
}

/**
 * In blurBox the fixed height bounds the blur sample and the hidden overflow clips it to the
 * rounded corners. greenBox gives the uncoloured logo a background to stand out from.
 */
const styles = StyleSheet.create({
  page: { padding: space.xl, backgroundColor: AppColors.white },
  title: { fontFamily: 'Somar-Bold', fontSize: textSize.headline, color: AppColors.black },
  sheet: { backgroundColor: AppColors.white, padding: space.xl, gap: space.md },
  ltrValue: {},
  greenBox: { backgroundColor: AppColors.green, padding: space.md, borderRadius: radius.card },
  appBarText: { color: AppColors.green, fontSize: textSize.bodyLarge, paddingHorizontal: space.xl },
  blurBox: {
    height: 260,
    overflow: 'hidden',
    borderRadius: radius.card,
    backgroundColor: AppColors.white,
  },
});
