/*
 * Keeps a business plan in memory while it is edited: the text of each field sits in its own
 * controller, while the row lists and flags sit in a store. One of `init` or `initFromOld` must
 * fill the rows, once, before the plan is used. Amount changes go through a debounce that ends in
 * `onDebouncerEnd`, which reads the rows, computes the sums and writes them back as text.
 * `sentForm` validates, finishes a waiting recompute, posts the result of `toModel` and then
 * closes the page.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  FixedCost,
  ExpectedSalesPerMonth,
  IncubatorFormModel,
  ProjectRequirement,
  fixedCostKeyValues,
  type FixedCostKey,
} from '@/api/model/incubator_form_model';
import type { StudentClient } from '@/api/student';
import type { AlertService } from '@/core/alert/alert_service';
import type { AppRouter } from '@/core/router/app_router';
import { Debounce } from '@/shared/helper/debouncer_hook';
import { logIt } from '@/shared/helper/log';
import { TextController } from '../../shared/controller/text_controller';
import { computePlanSums } from './plan_sums';

export const RECOMPUTE_DELAY_MS = 500;

/** One fixed cost of the plan. */
export class CostWithPriceField {
  readonly monthlyValue: TextController;
  readonly note: TextController;
  constructor(
    readonly key: FixedCostKey,
    monthlyValue = '',
    note = '',
  ) {
    this.monthlyValue = new TextController(monthlyValue);
    this.note = new TextController(note);
  }
}

/**
 * One counter serves products and requirements alike, across all controllers, so no two rows share
 * an id while the module is loaded. Ids are not part of what `toModel` sends.
 */
let nextRowId = 1;

/** One product and its monthly sales. */
export class ProductSoldMonthly {
  /** Keeps a row's fields apart from its neighbours' when one is deleted. */
  readonly id = nextRowId++;
  readonly theSoldProduct: TextController;
  readonly rawMaterialsCost: TextController;
  readonly sellingPrice: TextController;
  /**
   * Derived: `onDebouncerEnd` overwrites it with the selling price less the raw materials cost,
   * for example 5,000 − 3,000 = 2,000.
   */
  readonly sellingPriceMinesRawMaterialsCost: TextController;
  readonly monthlySales: TextController;
  /**
   * Derived as well: the margin times the monthly sales, for example 2,000 × 10 = 20,000.
   */
  readonly theNetAmount: TextController;
  /**
   * Without `from` the fields start empty. With it the stored texts are taken as they are,
   * including the two derived ones, which are not worked out again here.
   */
  constructor(from?: ExpectedSalesPerMonth) {
    this.theSoldProduct = new TextController(from?.theSoldProduct);
    this.rawMaterialsCost = new TextController(from?.rawMaterialsCost);
    this.sellingPrice = new TextController(from?.sellingPrice);
    this.sellingPriceMinesRawMaterialsCost = new TextController(
      from?.sellingPriceMinesRawMaterialsCost,
    );
    this.monthlySales = new TextController(from?.monthlySales);
    this.theNetAmount = new TextController(from?.theNetAmount);
  }
}

/** One project requirement. */
export class ProducNeed {
  readonly id = nextRowId++;
  readonly materialName: TextController;
  readonly amountValue: TextController;
  readonly note: TextController;
  constructor(from?: ProjectRequirement) {
    this.materialName = new TextController(from?.materialName);
    this.amountValue = new TextController(from?.amountValue);
    this.note = new TextController(from?.note);
  }
}

/**
 * The lists are replaced and not changed in place, so a subscriber sees a new reference when a row
 * comes or goes. Typing changes a row's text controllers and leaves this store alone.
 */
export interface IncubatorFormView {
  projectType: string | null;
  productsSoldMonthly: readonly ProductSoldMonthly[];
  projectNeeds: readonly ProducNeed[];
  submitted: boolean;
  sending: boolean;
}

export interface IncubatorFormDeps {
  student: Pick<StudentClient, 'sentIncubatorForm'>;
  alert: Pick<AlertService, 'showErrorSnackbar' | 'showSimplifyErrorSnackbar'>;
  router: Pick<AppRouter, 'pop'>;
  /** "الحقول مطلوبة" */
  requiredFieldsText: string;
}

/** What `sentForm` needs of the page's form. */
export interface FormKey {
  validate(): boolean;
}

/** Holds the business plan while it is written, keeps its sums, and sends it. */
export class IncubatorFormController {
  readonly projectName = new TextController();
  readonly projectLocation = new TextController();
  readonly summationOfIncubatorStaticCost = new TextController();
  readonly summationOfTheAmountOfExpectedSalesPerMonth = new TextController();
  readonly summationOfProjectRequirements = new TextController();
  readonly netProfit = new TextController();
  readonly totalAmountOfTheLoan = new TextController();

  /** Row lists and flags the screens redraw from. */
  readonly store: StoreApi<IncubatorFormView> = createStore<IncubatorFormView>(() => ({
    projectType: null,
    productsSoldMonthly: [],
    projectNeeds: [],
    submitted: false,
    sending: false,
  }));

  /**
   * Kept outside the store because this list does not change after `fill`; nothing has to redraw
   * for it.
   */
  private fixedCosts: readonly CostWithPriceField[] | undefined;
  private filled = false;
  private debounce: Debounce | undefined;

  constructor(private readonly deps: IncubatorFormDeps) {}

  get fixedCostItem(): readonly CostWithPriceField[] {
    // Gives an empty list until `fill` has run.
    return this.fixedCosts ?? [];
  }
  get productsSoldMonthly(): readonly ProductSoldMonthly[] {
    return this.store.getState().productsSoldMonthly;
  }
  get projectNeeds(): readonly ProducNeed[] {
    return this.store.getState().projectNeeds;
  }
  get projectType(): string | null {
    return this.store.getState().projectType;
  }
  get submitted(): boolean {
    return this.store.getState().submitted;
  }

  setProjectType(value: string | null): void {
    this.store.setState({ projectType: value });
  }

  /** The debouncer, made on first use. */
  get debouncer(): Debounce {
    // The arrow function finds `onDebouncerEnd` when the wait ends, not when the debouncer is
    // made, so a replaced method is the one that runs.
    this.debounce ??= new Debounce(RECOMPUTE_DELAY_MS, () => this.onDebouncerEnd());
    return this.debounce;
  }

  private fill(
    costs: CostWithPriceField[],
    products: ProductSoldMonthly[],
    needs: ProducNeed[],
  ): void {
    // A second fill would swap out rows whose text controllers may already be bound to fields, and
    // typed text would be lost. The check comes before any assignment in this method.
    if (this.filled) throw new Error('IncubatorFormController: rows are set once');
    this.filled = true;
    this.fixedCosts = costs;
    this.store.setState({ productsSoldMonthly: products, projectNeeds: needs });
  }

  /** A new plan: every fixed cost, one empty product, one empty requirement. */
  init(): void {
    this.fill(
      fixedCostKeyValues.map((key) => new CostWithPriceField(key)),
      [new ProductSoldMonthly()],
      [new ProducNeed()],
    );
  }

  /** A stored plan, its sums shown as stored until something changes. */
  initFromOld(old: IncubatorFormModel): void {
    this.projectName.setText(old.projectName);
    this.projectLocation.setText(old.projectLocation);
    this.summationOfIncubatorStaticCost.setText(old.summationOfIncubatorStaticCost);
    this.summationOfTheAmountOfExpectedSalesPerMonth.setText(
      old.summationOfTheAmountOfExpectedSalesPerMonth,
    );
    this.summationOfProjectRequirements.setText(old.summationOfProjectRequirements);
    this.netProfit.setText(old.netProfit);
    this.totalAmountOfTheLoan.setText(old.totalAmountOfTheLoan);
    this.setProjectType(old.projectType);
    // The cost rows follow the stored plan, in its order and number, and are not padded to the
    // full list of keys. No debounce is started here, which is what keeps the stored sums on
    // display.
    this.fill(
      old.incubatorStaticCost.map(
        (c) => new CostWithPriceField(c.staticMaterials, c.monthlyValue, c.note),
      ),
      old.theAmountOfExpectedSalesPerMonth.map((p) => new ProductSoldMonthly(p)),
      old.projectRequirements.map((r) => new ProducNeed(r)),
    );
  }

  addProduct(): void {
    // Unlike deleting, adding starts no recompute, as the new row's fields are still blank.
    this.store.setState((s) => ({
      productsSoldMonthly: [...s.productsSoldMonthly, new ProductSoldMonthly()],
    }));
  }

  addNeed(): void {
    this.store.setState((s) => ({ projectNeeds: [...s.projectNeeds, new ProducNeed()] }));
  }

  deleteProduct(index: number): void {
    const rows = this.productsSoldMonthly;
    // At least one product stays, and an index outside the list is ignored. Both cases return
    // before the debounce, so the sums are left alone.
    if (rows.length <= 1 || index < 0 || index >= rows.length) return;
    this.store.setState({ productsSoldMonthly: rows.filter((_, i) => i !== index) });
    // The removed row's amounts remain in the totals until this wait ends.
    this.onDebounceStart();
  }

  deleteNeed(index: number): void {
    const rows = this.projectNeeds;
    if (rows.length <= 1 || index < 0 || index >= rows.length) return;
    // A new array is set, so the rows that remain keep their objects and with them their typed
    // text.
    this.store.setState({ projectNeeds: rows.filter((_, i) => i !== index) });
    this.onDebounceStart();
  }

  /** Any amount or count changed: the sums follow once typing pauses. */
  onDebounceStart(): void {
    this.debouncer.onChanged();
  }

  onDebouncerEnd(): void {
    // The list is read once because the results are matched back to these same rows by position
    // below.
    const products = this.productsSoldMonthly;
    const sums = computePlanSums({
      fixedCosts: this.fixedCostItem.map((c) => c.monthlyValue.text),
      products: products.map((p) => ({
        sellingPrice: p.sellingPrice.text,
        rawMaterialsCost: p.rawMaterialsCost.text,
        sellingPriceMinesRawMaterialsCost: p.sellingPriceMinesRawMaterialsCost.text,
        monthlySales: p.monthlySales.text,
        theNetAmount: p.theNetAmount.text,
      })),
      needs: this.projectNeeds.map((n) => n.amountValue.text),
    });
    // The sums are written as ready text. With costs of 10,000 and 5,000 the total reads 15,000.
    this.summationOfIncubatorStaticCost.setText(sums.fixedCostTotal);
    sums.products.forEach((p, i) => {
      const row = products[i]!;
      row.sellingPriceMinesRawMaterialsCost.setText(p.sellingPriceMinesRawMaterialsCost);
      row.theNetAmount.setText(p.theNetAmount);
    });
    this.summationOfTheAmountOfExpectedSalesPerMonth.setText(sums.salesTotal);
    // Sales less fixed costs; the requirements do not enter into it. With sales of 20,000 and
    // costs of 45,000 the text is −25,000, sign included.
    this.netProfit.setText(sums.netProfit);
    this.summationOfProjectRequirements.setText(sums.needsTotal);
  }

  /** The plan as it stands, the way it is sent. */
  toModel(): IncubatorFormModel {
    // Sums are copied from their fields and not recomputed, so a caller must first finish any
    // waiting recompute, as `sentForm` does. The `editsCount` of 0 does not reach the posted body.
    return new IncubatorFormModel({
      projectName: this.projectName.text,
      projectType: this.projectType ?? '',
      projectLocation: this.projectLocation.text,
      summationOfIncubatorStaticCost: this.summationOfIncubatorStaticCost.text,
      summationOfTheAmountOfExpectedSalesPerMonth:
        this.summationOfTheAmountOfExpectedSalesPerMonth.text,
      netProfit: this.netProfit.text,
      summationOfProjectRequirements: this.summationOfProjectRequirements.text,
      totalAmountOfTheLoan: this.totalAmountOfTheLoan.text,
      projectRequirements: this.projectNeeds.map(
        (n) =>
          new ProjectRequirement({
            materialName: n.materialName.text,
            amountValue: n.amountValue.text,
            note: n.note.text,
          }),
      ),
      incubatorStaticCost: this.fixedCostItem.map(
        (c) =>
          new FixedCost({
            staticMaterials: c.key,
            monthlyValue: c.monthlyValue.text,
            note: c.note.text,
          }),
      ),
      theAmountOfExpectedSalesPerMonth: this.productsSoldMonthly.map(
        (p) =>
          new ExpectedSalesPerMonth({
            theSoldProduct: p.theSoldProduct.text,
            rawMaterialsCost: p.rawMaterialsCost.text,
            sellingPrice: p.sellingPrice.text,
            sellingPriceMinesRawMaterialsCost: p.sellingPriceMinesRawMaterialsCost.text,
            monthlySales: p.monthlySales.text,
            theNetAmount: p.theNetAmount.text,
          }),
      ),
      editsCount: 0,
    });
  }

  /** Checks every shown field and sends; a second press while sending does nothing. */
  async sentForm(form: FormKey): Promise<void> {
    // There is no `await` between this check and setting the flag, so two presses in quick
    // succession cannot both get through.
    if (this.store.getState().sending) return;
    if (!form.validate()) {
      this.deps.alert.showErrorSnackbar(this.deps.requiredFieldsText);
      return;
    }
    // Sums still waiting for the pause are brought up to date before sending.
    if (this.debounce?.pending) {
      // Cancelling first keeps the timer from repeating the work that the next line does at once.
      // Without this step, a cost changed less than 500 ms before the press would be sent with the
      // old totals.
      this.debounce.cancel();
      this.onDebouncerEnd();
    }
    this.store.setState({ sending: true });
    try {
      // The model is built inside the `try`, so an error while building it also clears `sending`
      // and is shown.
      await this.deps.student.sentIncubatorForm(this.toModel());
    } catch (e) {
      logIt(e);
      // Rows and texts are untouched and `submitted` stays false, so the user can correct the plan
      // and press again.
      this.store.setState({ sending: false });
      this.deps.alert.showSimplifyErrorSnackbar(e);
      return;
    }
    // `submitted` is set before the pop because the page blocks going back from a new plan until
    // it is true.
    this.store.setState({ sending: false, submitted: true });
    // Passes true to mark a sent plan; the page's back arrow pops without a value.
    this.deps.router.pop(true);
  }

  dispose(): void {
    // Drops a recompute that is still waiting. It reads the private field and not the getter,
    // which would create a debouncer just to cancel it.
    this.debounce?.cancel();
  }
}
