import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthClient } from '../../api/auth';
import {
  CreateWalletInput,
  joinIdCardNumber,
  splitIdCardNumber,
} from '../../api/dto/create_wallet_input';
import type { ElectronicWallet } from '../../api/model/electronic_wallet';
import type { IdCardType, WalletType } from '../../api/model/wallet_model';
import type { MultipartFile } from '../../api/multipart';
import type { XMedia } from '../../service/media/media_file';
import type { Fields } from '../../shared/record/define_record';
import { MsgError } from '../../shared/error/custom_error';
import { phoneNumberSplitter } from '../../shared/helper/phone';
import { TextController } from '../shared/controller/text_controller';
import type { WalletControllerInput } from './wallet_input';

/** The choices the wallet screens redraw on. */
export interface WalletControllerState {
  company: WalletType | null;
  idCardType: IdCardType | null;
  /** The answer to "do you have a wallet account?"; null while not asked or not answered. */
  hasWalletAccount: boolean | null;
}

export interface WalletControllerDeps {
  auth: Pick<AuthClient, 'addWallet' | 'editWallet' | 'storedPicture'>;
  alert: { showDone(message: string): void; showSimplifyErrorSnackbar(error: unknown): void };
  texts: { walletDone: string; walletPickFront: string };
  /** A picked photo as one file part. */
  pathToMultipartFile(media: XMedia): MultipartFile;
}

/**
 * The identity card and wallet being entered, started from the stored wallet (if any), and
 * their save. One per open wallet screen; what is typed and picked stays after a failed save.
 */
export class WalletController {
  readonly store: StoreApi<WalletControllerState>;
  readonly frontImage = createStore<XMedia | undefined>(() => undefined);
  readonly backImage = createStore<XMedia | undefined>(() => undefined);
  readonly walletIdController = new TextController();
  /** The national card number, or the civil-status number of the old card. */
  readonly idNumberController = new TextController();
  readonly registerNumberController = new TextController();
  readonly pageNumberController = new TextController();
  /** The stored wallet has a back photo: new photos are optional when editing. */
  readonly hasIdCardImages: boolean;
  /** The wallet this controller started from; also its value. */
  readonly wallet: ElectronicWallet | null;

  constructor(
    input: WalletControllerInput,
    private readonly deps: WalletControllerDeps,
  ) {
    const wallet = input.electronicWallet;
    this.wallet = wallet;
    this.store = createStore<WalletControllerState>(() => ({
      company: wallet?.company ?? null,
      idCardType: wallet?.idCardType ?? null,
      hasWalletAccount: wallet?.company ? true : null,
    }));
    this.hasIdCardImages = Boolean(wallet?.idCardBack);
    if (wallet) {
      this.walletIdController.setText(phoneNumberSplitter(wallet.walletId ?? ''));
      const [idNumber = '', registerNumber = '', pageNumber = ''] = splitIdCardNumber(
        wallet.idCardNumber,
      );
      this.idNumberController.setText(idNumber);
      this.registerNumberController.setText(registerNumber);
      this.pageNumberController.setText(pageNumber);
    }
  }

  get value(): ElectronicWallet | null {
    return this.wallet;
  }

  get state(): WalletControllerState {
    return this.store.getState();
  }

  setCompany(company: WalletType | null): void {
    this.store.setState({ company });
  }

  setIdCardType(idCardType: IdCardType | null): void {
    this.store.setState({ idCardType });
  }

  setHasWalletAccount(hasWalletAccount: boolean | null): void {
    this.store.setState({ hasWalletAccount });
  }

  /** The provider chooser's answer: that provider, that answer, and a wallet number to type anew. */
  providerAnswered(company: WalletType, answer: boolean | null): void {
    this.store.setState({ hasWalletAccount: answer, company });
    this.walletIdController.clear();
  }

  /** The text part of the request. */
  createWalletDto(): Fields<typeof CreateWalletInput> {
    const { company, idCardType } = this.state;
    const walletId = this.walletIdController.text;
    return {
      company,
      idCardType,
      idCardNumber: joinIdCardNumber([
        this.idNumberController.text,
        this.registerNumberController.text,
        this.pageNumberController.text,
      ]),
      walletId: walletId === '' ? null : walletId,
    };
  }

  private storedFront(back: MultipartFile): Promise<MultipartFile> {
    const stored = this.value?.idCardFront;
    if (!stored)
      throw new MsgError({ msg: this.deps.texts.walletPickFront, alertType: 'snackbar' });
    return this.deps.auth.storedPicture(
      stored,
      typeof Blob !== 'undefined' && back instanceof Blob,
    );
  }

  /**
   * Creates the wallet, or changes the stored one. Says "done" on success; on failure shows
   * the failure's message and throws it on, every entry kept.
   */
  async send(): Promise<void> {
    const { auth, alert, pathToMultipartFile } = this.deps;
    try {
      const input = this.createWalletDto();
      const frontImage = this.frontImage.getState();
      const backImage = this.backImage.getState();
      let front = frontImage ? pathToMultipartFile(frontImage) : null;
      const back = backImage ? pathToMultipartFile(backImage) : null;
      if (this.value === null) await auth.addWallet(input, front, back);
      else {
        // The server reads the photo parts by position, front first: a back sent alone would
        // become the front, so the stored front goes with it.
        if (back && !front) front = await this.storedFront(back);
        await auth.editWallet(input, front, back);
      }
      alert.showDone(this.deps.texts.walletDone);
    } catch (error) {
      alert.showSimplifyErrorSnackbar(error);
      throw error;
    }
  }
}
