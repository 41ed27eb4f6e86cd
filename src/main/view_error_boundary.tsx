/*
 * Shows a fallback message in place of a subtree whose rendering threw, and reports the error.
 * React calls `getDerivedStateFromError` first, which switches `render` to the fallback, and
 * `componentDidCatch` when that result is committed. Nothing sets `failed` back to false, so the
 * message stays until the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translatorProvider } from '../shared/extension/localization';
import { reportViewError } from '@/core/error_handlers_common';
import { AppColors } from '../shared/extension/color';
import { textSize } from '@/shared/extension/tokens';

interface State {
  failed: boolean;
}

/** Catches errors thrown while rendering and reports them as view errors. */
export class ViewErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack tells which components surrounded the failure; the error's own stack is
    // used when React gives none.
    reportViewError(error, info.componentStack ?? error.stack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="view-error">
        <Text style={styles.text}>{translatorProvider().errorUnknown}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  text: { fontSize: textSize.bodyLarge, color: AppColors.iconGrey },
});
