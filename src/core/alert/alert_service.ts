/*
 * Turns messages and errors into snack bars and dialogs by handing them to an overlay host.
 * Callers with a MsgError use alertMsgError, which picks the form; the other methods each show one
 * fixed form.
 */
import { createElement, type ReactNode } from 'react';

import { kitTexts, type KitTexts } from '@/shared/extension/localization/kit';
import { type MsgError } from '@/shared/error/custom_error';
import { errorSimplify } from '@/shared/error/simplify_error';
import { ErrorDialog } from '@/core/alert/error_dialog';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { AppColors } from '@/shared/extension/color';

export const errorSnackbarMs = 3000;
export const doneSnackbarMs = 1000;

/** Shows snack bars and dialogs from anywhere, without a view of its own. */
export class AlertService {
  readonly host: OverlayHost;
  private readonly translator: () => KitTexts;

  /**
   * Both parts can be replaced; the translator is a function so texts are looked up at each call,
   * not once at construction.
   */
  constructor(options: { host?: OverlayHost; translator?: () => KitTexts } = {}) {
    this.host = options.host ?? appOverlayHost;
    this.translator = options.translator ?? (() => kitTexts);
  }

  showErrorSnackbar(message: string): void {
    this.host.showSnack(message, errorSnackbarMs);
  }

  showSimplifyErrorSnackbar(error: unknown): void {
    this.showErrorSnackbar(errorSimplify(error, this.translator()));
  }

  showDone(message: string): void {
    this.host.showSnack(message, doneSnackbarMs, AppColors.green);
  }

  /**
   * Resolves once the dialog is closed, dropping whatever value the host passes on.
   */
  showDialogError(title: string, message: string): Promise<void> {
    return this.host
      .open<void>(() => createElement(ErrorDialog, { title, message }), { dismissible: true })
      .then(() => undefined);
  }

  /** A dialog that only the view itself can close; resolves with the value it closes with. */
  showCustomDiglog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.host.open<T>(render, { dismissible: false });
  }

  alertMsgError(error: MsgError): void {
    // Any alertType other than 'dialog' becomes a snack bar, which drops the title. The dialog is
    // not awaited, so this returns while it is still open.
    if (error.alertType === 'dialog') {
      void this.showDialogError(error.title ?? this.translator().alertFallbackTitle, error.msg);
    } else {
      this.showErrorSnackbar(error.msg);
    }
  }
}
