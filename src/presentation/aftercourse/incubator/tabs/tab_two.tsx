/*
 * Draws the second tab: the products with price, cost and monthly count, the monthly sales total,
 * and the net profit as sales minus fixed costs. Rows come from the controller's store and their
 * texts from the field controllers of each product. Editing a price, cost or count starts the
 * controller's debounce; the computed amounts are disabled fields bound to controllers of their
 * own.
 */
import { View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors } from '@/shared/extension/color';
import { commonTexts } from '@/shared/extension/localization/common';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { allowOnly } from '@/shared/validator/filter';
import { useIncubatorFormController } from '../incubator_form_scope';
import type { ProductSoldMonthly } from '../incubator_form_controller';
import { AddMoreCta } from '../widget/add_more_cta';
import { MoneyField } from '../widget/money_field';
import { NumbericListWidget } from '../widget/numberic_list_widget';
import {
  EqualWidget,
  FormTitleWithChild,
  MinusWidget,
  PlanCard,
  SectionTitle,
} from '../widget/widgets';
import { requiredName, required, tabStyles as styles } from './tab_one';
import { FormSection } from '@/shared/widget/form';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { space } from '@/shared/extension/tokens';

// A count is a plain whole number, so the product of price and count is defined.
const digitsOnly = [allowOnly(/[0-9]/)];

/**
 * Fields of one product, with its four figures as lettered rows. Their keys are constant because
 * these rows are never added, removed or moved.
 */
function ProductFields({
  product,
  onChanged,
}: {
  product: ProductSoldMonthly;
  /**
   * Called by the three figures that enter the sums: price, raw cost and count. The product name
   * does not call it.
   */
  onChanged: () => void;
}) {
  // By the rules of computePlanSums, a price of 5,000 and a cost of 3,000 give 2,000 in the third
  // row, and a count of 4 makes the net amount 8,000. If the count is then emptied and the price
  // raised to 6,000, the third row becomes 3,000 but the net amount keeps its 8,000 until a whole
  // count is back.
  return (
    <View style={{ gap: space.md }}>
      <CustomTextField
        label={t.incubatorProductName}
        controller={product.theSoldProduct}
        validator={requiredName}
        maxLength={191}
      />
      <NumbericListWidget
        type="letter"
        rows={[
          {
            key: 'a',
            child: (
              <MoneyField
                label={t.incubatorSellingPrice}
                controller={product.sellingPrice}
                onChanged={onChanged}
              />
            ),
          },
          {
            key: 'b',
            child: (
              <MoneyField
                label={t.incubatorRawCost}
                controller={product.rawMaterialsCost}
                onChanged={onChanged}
              />
            ),
          },
          {
            key: 'c',
            child: (
              <MoneyField
                label={t.incubatorPriceMinusCost}
                enabled={false}
                controller={product.sellingPriceMinesRawMaterialsCost}
              />
            ),
          },
          {
            key: 'd',
            child: (
              <CustomTextField
                label={t.incubatorMonthlyCount}
                controller={product.monthlySales}
                keyboardType="number-pad"
                inputFilters={digitsOnly}
                validator={required}
                maxLength={12}
                onChanged={onChanged}
              />
            ),
          },
        ]}
      />
      <MoneyField label={t.incubatorNetAmount} enabled={false} controller={product.theNetAmount} />
    </View>
  );
}

/** The products with their monthly sales, and the net profit. */
export function TabTwoFormPage() {
  const controller = useIncubatorFormController();
  // Subscribes to the list, so added and deleted products appear at once; typing inside a product
  // does not go through this selector.
  const products = useStore(controller.store, (s) => s.productsSoldMonthly);
  // One handler for all products: it passes neither row nor text, since computePlanSums works over
  // the whole plan and not a single product.
  const onChanged = () => controller.onDebounceStart();
  // Asks with the product's name, so the trainee sees which row is meant. The position stays fixed
  // while the question is open and must still point to the same product when the answer comes.
  const askDelete = async (index: number) => {
    const name = products[index]?.theSoldProduct.text ?? '';
    const ok = await CustomConfirmAlert.show({
      title: t.incubatorDeleteTitle,
      body: commonTexts.deleteItemConfirm(name),
    });
    // Only an explicit yes deletes; closing the question leaves the product in place.
    if (ok === true) controller.deleteProduct(index);
  };
  // The monthly total is bound to two fields, once below the products and once as the first term
  // of the net profit, so both show the same text. A loss keeps its sign in computePlanSums: net
  // amounts of 8,000 and -2,000 give sales of 6,000, and with fixed costs of 7,000 the net profit
  // is -1,000. The fixed total is the controller field that the first tab shows as well. Products
  // are keyed by id, so deleting one does not mix up the fields of the others.
  return (
    <FormSection index={1}>
      <ScrollRegion keyboardShouldPersistTaps="handled" style={styles.page}>
        <PlanCard>
          <SectionTitle text={t.incubatorExpectedSales} />
          <NumbericListWidget
            type="number"
            card
            deleteLabel={t.incubatorDeleteProduct}
            onDelete={(i) => void askDelete(i)}
            rows={products.map((p) => ({
              key: p.id,
              child: <ProductFields product={p} onChanged={onChanged} />,
            }))}
          />
        </PlanCard>
        <PlanCard>
          <AddMoreCta text={t.incubatorAddProduct} onPress={() => controller.addProduct()} />
          <FormTitleWithChild title={t.incubatorMonthlyTotal}>
            <MoneyField
              hint={t.incubatorMonthlyTotal}
              enabled={false}
              controller={controller.summationOfTheAmountOfExpectedSalesPerMonth}
            />
          </FormTitleWithChild>
        </PlanCard>
        <PlanCard>
          <SectionTitle text={t.incubatorNetProfitSection} />
          <MoneyField
            label={t.incubatorSalesTotal}
            enabled={false}
            controller={controller.summationOfTheAmountOfExpectedSalesPerMonth}
          />
          <MinusWidget />
          <MoneyField
            label={t.incubatorFixedTotal}
            enabled={false}
            controller={controller.summationOfIncubatorStaticCost}
          />
          <EqualWidget />
          <MoneyField
            label={t.incubatorNetProfitSection}
            enabled={false}
            fillColor={AppColors.borderGrey}
            controller={controller.netProfit}
          />
        </PlanCard>
        <View style={styles.end} />
      </ScrollRegion>
    </FormSection>
  );
}
