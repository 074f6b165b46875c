import { IonIcon, IonRippleEffect } from '@ionic/react';
import { pricetags } from 'ionicons/icons';
import type { FlashSale } from '../../data/FlashSale';
import { UiHelpers } from '../../ui/UiHelpers';
import { SaleCountdown } from './SaleCountdown';
import { isOpenSale } from './saleRequests';
import { ownDirection } from '../../ui/bidi';

export interface FlashSaleCardProps {
  sale: FlashSale;
  onTap: () => void;
}

/** The header on the brand colour: icon, title, short description and, for an open sale, its countdown. */
function FlashSaleHeader({ sale }: { sale: FlashSale }) {
  const description = sale.shortDescription ?? '';
  return (
    <div className="flash-sale-card__header">
      <IonIcon icon={pricetags} className="flash-sale-card__icon" aria-hidden="true" />
      <div className="flash-sale-card__titles">
        <span className="flash-sale-card__title" {...ownDirection}>
          {sale.title ?? ''}
        </span>
        {description !== '' ? (
          <span className="flash-sale-card__description" {...ownDirection}>
            {description}
          </span>
        ) : null}
      </div>
      {isOpenSale(sale) ? (
        <SaleCountdown
          className="flash-sale-card__countdown"
          startDate={sale.startDate}
          endDate={sale.endDate}
          serverTime={sale.serverTime}
          saleId={sale.id}
          storedSeconds={sale.secondsLeft}
          displayStyle={1}
        />
      ) : null}
    </div>
  );
}

/** One flash sale of the sale tab; the whole card is one tap target. The tab mounts only the cards near the screen. */
export function FlashSaleCard({ sale, onTap }: FlashSaleCardProps) {
  return (
    <button
      type="button"
      className="flash-sale-card ion-activatable"
      data-testid="flash-sale-card"
      data-status={sale.status ?? ''}
      onClick={onTap}
    >
      <FlashSaleHeader sale={sale} />
      <div className="flash-sale-card__picture">
        {UiHelpers.networkImage(sale.image ?? '', true, 80, { width: '100%', height: '100%' })}
      </div>
      <IonRippleEffect />
    </button>
  );
}
