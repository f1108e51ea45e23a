// The products screen: one tile per subscription on offer, and on iOS the restore button and
// the privacy and terms links.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorOf } from '../config/kinds';
import type { AppNavigator } from '../ui/appNavigator';
import { Spinner } from '../ui/Spinner';
import { useStateObject } from '../ui/stateObject';
import { PRODUCTS_TEXTS, ProductsViewState } from './ProductsViewState';

/**
 * The flag `productsLoaded` picks what stands in the list: the spinner while it is false, then
 * either the notice or the tiles. Only a load that succeeds sets it, so after a failed one the
 * spinner stays. The iOS buttons do not depend on it and can be used at any time.
 */
export function ProductsView({ navigator }: { navigator: AppNavigator }) {
  const state = useStateObject(() => new ProductsViewState(navigator));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} testID="products-view">
      {!state.productsLoaded
        ? createLoaderSpinner(colorOf(state.configuration.primarySwatch()))
        : null}
      {state.productsLoaded && state.products.length === 0 ? createNoProductWidget() : null}
      {state.productsLoaded
        ? state.products.map((_, index) => createProductWidget(state, index))
        : null}
      {state.isIos ? (
        <>
          {panelButton(PRODUCTS_TEXTS.restore, () => void state.actionRestorePurchase())}
          {panelButton(PRODUCTS_TEXTS.privacy, () => state.openPrivacy())}
          {panelButton(PRODUCTS_TEXTS.sales, () => state.openSales())}
        </>
      ) : null}
    </ScrollView>
  );
}

function createLoaderSpinner(color: string) {
  return (
    <View style={styles.loader} key="loader" testID="products-loading">
      <Spinner size="large" color={color} />
      <Text style={styles.loaderText}>{PRODUCTS_TEXTS.loading}</Text>
    </View>
  );
}

/**
 * Shown for a load that succeeded with an empty list. A failed load does not lead here, because
 * `productsLoaded` is still false then.
 */
function createNoProductWidget() {
  return (
    <View style={styles.panel} key="none">
      <Text style={styles.noProduct}>{PRODUCTS_TEXTS.none}</Text>
    </View>
  );
}

/**
 * The index must lie inside `state.products`; the caller maps over that same array, so it does.
 * The product's id is the React key and must be unique in the list. A tap only launches the
 * payment: its outcome comes back through the purchase updates the state subscribes to, not
 * through this tile.
 */
function createProductWidget(state: ProductsViewState, index: number) {
  const product = state.products[index];
  return (
    <Pressable
      key={product.id}
      style={styles.tile}
      onPress={() => state.buy(product)}
      accessibilityRole="button"
      testID={`product-${product.id}`}
    >
      <View style={styles.tileBody}>
        <Text style={styles.tileTitle}>{product.title}</Text>
        <Text style={styles.tileDescription}>{product.description}</Text>
      </View>
      <View style={styles.priceBand}>
        <Text style={styles.price}>{product.price}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label is also the React key, so buttons placed side by side need different labels.
 */
function panelButton(label: string, onPress: () => void) {
  return (
    <Pressable key={label} style={styles.panel} onPress={onPress} accessibilityRole="button">
      <Text style={styles.panelText}>{label}</Text>
    </Pressable>
  );
}

/**
 * iOS draws the shadow from the offset, opacity and radius, Android from the elevation, so a
 * change of look needs both. It is spread into the styles below while the module loads and must
 * therefore be declared before them.
 */
const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/**
 * The list's `gap` sets the space between its children, so tiles and panels carry no outer margin.
 * The tile's hidden overflow clips the grey price band to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f3f3' },
  list: { padding: 16, gap: 14 },
  loader: { alignItems: 'center', paddingVertical: 32 },
  loaderText: { marginTop: 12, fontSize: 16, color: '#000' },
  tile: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden', ...shadow },
  tileBody: { padding: 16 },
  tileTitle: { fontSize: 20, color: '#000', fontWeight: '600' },
  // Blue grey dark enough for small text on white (5.4:1).
  tileDescription: { fontSize: 14, color: '#546e7a', marginTop: 6 },
  priceBand: { backgroundColor: '#eeeeee', paddingVertical: 10, paddingHorizontal: 16 },
  price: { fontWeight: 'bold', textAlign: 'right', fontSize: 16, color: '#000' },
  panel: { backgroundColor: '#fff', borderRadius: 8, padding: 16, ...shadow },
  noProduct: { fontSize: 16, color: '#000', textAlign: 'center' },
  panelText: { fontSize: 16, color: '#000', textAlign: 'center' },
});
