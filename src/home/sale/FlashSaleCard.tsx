import { useEffect, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { pricetags } from 'ionicons/icons';
import type { FlashSale } from '../../data/FlashSale';
import { UiHelpers } from '../../ui/UiHelpers';
import { SaleCountdown } from './SaleCountdown';
import { isOpenSale } from './saleRequests';
import { tellsSkipState, watchVisibility } from './whenVisible';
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

/** One flash sale of the sale tab; the whole card is one tap target. */
export function FlashSaleCard({ sale, onTap }: FlashSaleCardProps) {
  // The picture is put in once the card first comes near the screen: a tab of many
  // sales then loads and tracks only the pictures the shopper gets to.
  const [seen, setSeen] = useState(!tellsSkipState);
  const [card, setCard] = useState<HTMLButtonElement | null>(null);
  useEffect(() => {
    if (seen || !card) return;
    return watchVisibility(card, (visible) => {
      if (visible) setSeen(true);
    });
  }, [seen, card]);
  return (
    <button
      ref={setCard}
      type="button"
      className="flash-sale-card ion-activatable"
      data-testid="flash-sale-card"
      data-status={sale.status ?? ''}
      onClick={onTap}
    >
      <FlashSaleHeader sale={sale} />
      <div className="flash-sale-card__picture">
        {seen ? UiHelpers.networkImage(sale.image ?? '', true, 80, { width: '100%', height: '100%' }) : null}
      </div>
      <IonRippleEffect />
    </button>
  );
}
