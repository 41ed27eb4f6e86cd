/*
 * Draws an outlined text input whose text lives in a zustand store, either the controller's or one
 * the field creates for itself. Each edit passes through the input filters before it is stored,
 * and the stored text is what the native input then shows and what the validator receives. The
 * cursor is tracked in a ref and is forced onto the native input only after a filter changed the
 * text or a tap was moved. Widths reported by layout events, together with focus and text, decide
 * whether the label rests inside the box or floats on its border.
 */
import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type TextInputSelectionChangeEvent,
  type HostInstance,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  applyInputFilters,
  type TextInputFormatter,
  type TextSelection,
} from '../validator/filter';
import type { Validator } from '../validator/validator';
import { useFormField } from './form/app_form';
import { useReadOnly } from './info/disable_interacte';
import { textStart } from './text_start';
import { AppColors } from '../extension/color';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/** The text of a field, held by whoever owns the form (a controller's `TextController`). */
export type TextInputController = { readonly store: StoreApi<string> };

export type CustomTextFieldProps = {
  label?: string;
  hint?: string;
  /**
   * Without a controller the field keeps its text to itself, and the owner learns of it through
   * `onChanged` alone.
   */
  controller?: TextInputController;
  /**
   * False blocks editing but keeps the single-line look; a read-only surrounding blocks editing
   * too and also wraps the value.
   */
  enabled?: boolean;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  inputFilters?: readonly TextInputFormatter[];
  textDirection?: 'ltr' | 'rtl';
  obscureText?: boolean;
  /**
   * Any value above 1 makes the input multi-line. It is not passed on as a line count when the
   * field expands or is read-only.
   */
  maxLines?: number;
  /**
   * Puts `flex: 1` on each view from the outer one down to the input, so the parent must have
   * height to share out.
   */
  expands?: boolean;
  suffix?: ReactNode;
  /**
   * Gives way to the error colour while a message is shown.
   */
  borderColor?: string;
  /**
   * Also painted behind the floating label, where it hides the piece of border the label crosses.
   */
  fillColor?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  maxLength?: number;
  textAlign?: 'left' | 'center' | 'right';
  /**
   * Receives the filtered text, and only when it differs from the stored text. Writing to the
   * controller's store directly does not call it.
   */
  onChanged?: (text: string) => void;
  testID?: string;
  /** The native input, for moving the focus to it. */
  inputRef?: Ref<TextInputInstance>;
};

/** Where the cursor stands after an edit, guessed from what was typed before it. */
export function cursorAfterEdit(oldText: string, oldSelection: TextSelection, newText: string) {
  // The text behind the cursor is taken as untouched by the edit, so its length fixes the new
  // cursor from the end. An `end` beyond the old text counts as nothing behind it.
  const after = Math.max(0, oldText.length - oldSelection.end);
  // With "12345" and the cursor at 2, typing 9 gives "129345": 3 characters lie behind, so the
  // cursor goes to 6 - 3 = 3. Deleting forward from 0 in "abc" gives 2 - 3, which is raised to 0.
  const offset = Math.max(0, newText.length - after);
  return { start: offset, end: offset };
}

/**
 * Moves a tap that lands just before the last character to the end; right-to-left
 * layouts make that tap ambiguous.
 */
export function adjustTapSelection(
  text: string,
  selection: TextSelection,
): TextSelection | undefined {
  const last = text.length - 1;
  // For "abcd" a bare cursor at 3 becomes 4; a selected range or any other position is left alone.
  // The length check keeps an empty text, where `last` is -1, out of the rule.
  if (text.length > 0 && selection.start === last && selection.end === last) {
    return { start: text.length, end: text.length };
  }
  // Tells the caller to keep the position the native input reported.
  return undefined;
}

function useFieldText(controller: TextInputController | undefined) {
  // Created even when a controller is given, because hooks must run in the same order on each
  // render. The initialiser runs once per mount, so the private text survives re-renders.
  const [own] = useState<TextInputController>(() => ({ store: createStore<string>(() => '') }));
  const store = (controller ?? own).store;
  const text = useStore(store);
  // The state is a bare string, so it is replaced whole instead of being merged like an object.
  return { text, setText: (value: string) => store.setState(value, true) };
}

/** The common outlined text field; registers its validator with the enclosing form. */
export function CustomTextField({
  label,
  hint,
  controller,
  enabled = true,
  validator,
  keyboardType,
  inputFilters = [],
  textDirection,
  obscureText = false,
  maxLines = 1,
  expands = false,
  suffix,
  borderColor = AppColors.lightGrey,
  fillColor = AppColors.white,
  returnKeyType,
  onSubmitEditing,
  maxLength,
  textAlign,
  onChanged,
  testID,
  inputRef,
}: CustomTextFieldProps) {
  const { text, setText } = useFieldText(controller);
  const { error, anchor } = useFormField(text, validator);
  const fontFamily = useTheme().fonts.bodyLarge.fontFamily;
  const [focused, setFocused] = useState(false);
  // Undefined leaves the cursor to the native input. A value is held only until the next selection
  // event, otherwise the cursor would stay pinned there.
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>();
  // The last known cursor, which the filters need as the "before" state. It is a ref because
  // cursor moves alone need no new render.
  const selection = useRef<TextSelection>({ start: text.length, end: text.length });
  // Raised on press and consumed by the next selection event, so cursor moves made with the
  // keyboard are not mistaken for taps.
  const tapPending = useRef(false);

  const onChangeText = (next: string) => {
    const oldValue = { text, selection: selection.current };
    // The change callback brings only text, so the new cursor has to be worked out from the
    // previous one.
    const newValue = { text: next, selection: cursorAfterEdit(text, selection.current, next) };
    const result = applyInputFilters(inputFilters, oldValue, newValue);
    // The native cursor belongs to the unfiltered text, so once a filter alters that text the
    // filter's own position must be imposed.
    if (result.text !== next) setForcedSelection(result.selection);
    selection.current = result.selection;
    // If a filter strips the letter from "12a" while "12" is stored, nothing is written and
    // `onChanged` stays silent. The fresh selection object in the other branch still causes the
    // render that hands the old text back to the input.
    if (result.text !== text) {
      setText(result.text);
      onChanged?.(result.text);
    } else if (result.text !== next) {
      // Refused edit: the native field still shows what was typed.
      setForcedSelection({ ...result.selection });
    }
  };

  const onSelectionChange = (e: TextInputSelectionChangeEvent) => {
    const current = e.nativeEvent.selection;
    // Releases an earlier forced position. If the tap rule below forces a new one in the same
    // event, that later update wins.
    if (forcedSelection) setForcedSelection(undefined);
    if (tapPending.current) {
      tapPending.current = false;
      const moved = adjustTapSelection(text, current);
      if (moved) {
        selection.current = moved;
        setForcedSelection(moved);
        // Leaving here keeps the unadjusted position from overwriting the moved one in the ref.
        return;
      }
    }
    selection.current = current;
  };

  // A label too long for the room beside the suffix waits above the field instead of running
  // under the suffix and out of the box.
  const [room, setRoom] = useState<{ box: number; suffix: number; label: number }>({
    box: 0,
    suffix: 0,
    label: 0,
  });
  // Widths are rounded up, and an unchanged one returns the same state object so React can skip
  // the update. A width of 99.2 is stored as 100, and a later 99.6 changes nothing.
  const measure = (key: 'box' | 'suffix' | 'label') => (e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setRoom((r) => (r[key] === width ? r : { ...r, [key]: width }));
  };
  // A box width of 0 means not measured yet, and the label is assumed to fit so that it gets drawn
  // at rest and measured. With a box of 300 and a suffix of 40, the limit is 300 - 40 - 24 = 236:
  // a label of 236 rests, one of 237 floats.
  const labelFits = room.box === 0 || room.label <= room.box - room.suffix - labelInset * 2;
  const resting = !(focused || text.length > 0);
  const floating = !resting || !labelFits;
  // Shown for reading only, a value is wrapped and drawn in full, however long.
  const readOnly = useReadOnly();
  const multiline = expands || maxLines > 1 || readOnly;
  // With a label present, the hint appears only once the label floats, since both would otherwise
  // occupy the same spot. The label ignores touches, so a tap on it reaches the input beneath.
  return (
    <View ref={anchor as Ref<HostInstance>} style={expands ? styles.expand : null}>
      <View
        onLayout={measure('box')}
        style={[
          styles.box,
          { borderColor: error ? AppColors.fieldError : borderColor, backgroundColor: fillColor },
          expands ? styles.expand : null,
        ]}
      >
        <View style={[styles.inputRow, expands ? styles.expand : null]}>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={label ?? hint}
            value={text}
            editable={enabled && !readOnly}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            selection={forcedSelection}
            onPressIn={() => {
              tapPending.current = true;
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={floating || !label ? hint : undefined}
            placeholderTextColor={AppColors.secondaryText}
            keyboardType={keyboardType}
            secureTextEntry={obscureText}
            multiline={multiline}
            numberOfLines={expands || readOnly ? undefined : maxLines}
            maxLength={maxLength}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            textAlign={textAlign}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[
              styles.input,
              { fontFamily },
              textDirection ? { writingDirection: textDirection } : null,
              expands ? styles.expand : null,
              readOnly ? styles.wholeValue : null,
            ]}
            {...(textDirection ? { dir: textDirection } : {})}
          />
          {suffix ? <View onLayout={measure('suffix')}>{suffix}</View> : null}
        </View>
        {label ? (
          <Text
            pointerEvents="none"
            numberOfLines={1}
            // Measured at its resting size only, so a floated label does not float back.
            onLayout={resting && labelFits ? measure('label') : undefined}
            style={[
              styles.label,
              floating
                ? [styles.labelFloating, { backgroundColor: fillColor }]
                : styles.labelResting,
            ]}
          >
            {label}
          </Text>
        ) : null}
      </View>
      {error ? (
        <Text numberOfLines={3} style={[styles.error, textStart]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Serves both as the label's start offset and in the fit calculation, so the two stay in step. It
 * can stand below the component because it is read only when rendering.
 */
const labelInset = 12;

/**
 * The floating label's negative `top` lifts it over the border, so the box must not clip its
 * children. `start` rather than `left` makes the label follow the layout direction.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: stroke.medium,
    borderRadius: radius.card,
    minHeight: 48,
    justifyContent: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // Web inputs are as wide as their size attribute unless allowed to shrink.
    minWidth: 0,
    paddingHorizontal: space.lg,
    paddingVertical: space.ml,
    fontSize: textSize.body,
    color: AppColors.fieldText,
  },
  label: {
    position: 'absolute',
    start: labelInset,
    maxWidth: '100%',
    color: AppColors.secondaryText,
    fontSize: textSize.body,
  },
  labelResting: { top: 12 },
  labelFloating: {
    top: -10,
    fontSize: textSize.caption,
    paddingHorizontal: space.xs,
  },
  error: {
    color: AppColors.fieldError,
    fontSize: textSize.caption,
    marginTop: space.xxs,
    marginHorizontal: space.lg,
  },
  expand: { flex: 1 },
  // Web: the text area is as tall as its text (native multi-line fields grow by themselves).
  wholeValue: { ...({ fieldSizing: 'content' } as object), overflow: 'hidden' },
});
