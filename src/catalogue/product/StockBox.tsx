// The stock in the user's country: a heading with the update date, then one row a date, the
// first in the marker's colour.
import { CircularProgress } from '../../components/CircularProgress';
import { t } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { colorStockOrange, type ProductDetailState } from './productDetail';

const rowText = { fontFamily: '"Flama-Basic"', fontSize: t(16) };

export function StockBox({ state }: { state: ProductDetailState }) {
  if (!state.stockLoaded) {
    return (
      <div className="product-centred">
        <CircularProgress label="Loading stock" />
      </div>
    );
  }
  return (
    <>
      <h3 className="product-heading product-stock__heading" style={AppTextStyles.textBold}>
        {state.stockRows.length > 0 ? `Stock : (Update ${state.stockUpdateText})` : 'Stock : No data'}
      </h3>
      {state.stockRows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positions in the answer
          key={index}
          data-stock-row=""
          className="product-stock__row"
          style={{ ...rowText, color: index === 0 ? state.stockMarkerColour : colorStockOrange }}
        >
          <span>{row.dateText}</span>
          <span>{row.quantityText}</span>
        </div>
      ))}
    </>
  );
}
