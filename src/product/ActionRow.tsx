/*
 * Draws the row of actions under a product and passes the taps on to the screen state it is given.
 * Favourite, share and WhatsApp taps call that state and drop the returned promise, while the
 * compare tap first looks at the shared compare list. An empty list, or one whose first entry has
 * this product's category, opens the compare sheet at once; another category goes through the
 * conflict dialog first. Whether the sheet is open is local state of the compare entry.
 */
import { useState, type ReactNode } from 'react';
import type { Product } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { CompareSheet, showCompareConflictDialog } from './CompareSheet';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import whatsappPicture from './assets/whatsapp.svg';
import './actionRow.css';

/**
 * Leaving `pressed` undefined makes React omit aria-pressed, so plain actions are not announced as
 * toggle buttons.
 */
function Action({ label, icon, onTap, pressed }: { label: string; icon: ReactNode; onTap: () => void; pressed?: boolean }) {
  return (
    <button type="button" className="pd-action" onClick={onTap} aria-pressed={pressed}>
      {icon}
      <span className="pd-action__label">{label}</span>
    </button>
  );
}

const HEART = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

/** The page's heart: follows `FavoriteStore`, so every heart of the product turns with it. */
export function FavoriteButton({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  // The result is not used: the call is here for the redraw. `isFavLoading` is read straight from
  // the product object, and changing a field there does not make React render again by itself.
  useStore(state.favouriteActions);
  const id = product.id;
  // Membership is matched by id, not by object, so another copy of the same product in the store
  // also fills the heart.
  const favourite = useStoreSelector(stores.favorite, (s) => s.products.some((p) => p.id === id));
  // While a toggle runs, the spinner takes the place of the heart. The two hearts have different
  // keys, so React mounts a new svg on every change of state instead of patching the old path.
  const icon = product.isFavLoading ? (
    <span className="pd-action__busy" />
  ) : (
    <svg key={favourite ? 'on' : 'off'} className="pd-action__icon pd-heart" width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={favourite ? HEART : HEART_OUTLINE} />
    </svg>
  );
  return (
    <Action
      label={AppHelpers.translate('FAVORITE')}
      icon={icon}
      pressed={favourite}
      onTap={() => {
        // A tap while the previous toggle is still running is ignored, so two toggles of one
        // product are not started from here at the same time.
        if (!product.isFavLoading) void state.favouriteActions.toggleFavourite(product);
      }}
    />
  );
}

function CompareEntry({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  const [open, setOpen] = useState(false);
  const tap = () => {
    // The first entry stands for the whole list. With a first entry of category 5, a product of
    // category 5 opens the sheet and one of category 8 gets the dialog; with an empty list there
    // is nothing to conflict with.
    const first = stores.compare.compareList[0];
    if (!first || first.categoryId === product.categoryId) {
      setOpen(true);
      return;
    }
    // This callback runs after the dialog's clear button has emptied the list. Loading is not
    // awaited, so the sheet opens at once and shows its placeholders for as long as there are no
    // similar products.
    showCompareConflictDialog(() => {
      void state.loadCompareCandidates();
      setOpen(true);
    });
  };
  return (
    <>
      <Action
        label={AppHelpers.translate('COMPARE_PRO')}
        onTap={tap}
        icon={
          <svg className="pd-action__icon" width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M10 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h5v2h2V1h-2v2zm0 15H5l5-6v6zm9-15h-5v2h5v13l-5-6v9h5c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
          </svg>
        }
      />
      <CompareSheet shown={product} secPos={state.args.secPos} isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** Heart, share, compare and, when the shop takes orders there, WhatsApp. */
export function ActionRow({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  return (
    <section className="pd-card pd-action-row" data-testid="action-row">
      <FavoriteButton state={state} product={product} />
      <Action
        label={AppHelpers.translate('SHARE_APP')}
        onTap={() => void state.shareProduct()}
        icon={
          <svg className="pd-action__icon" width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
            />
          </svg>
        }
      />
      <CompareEntry state={state} product={product} />
      {SystemSettings.whatsappOn ? (
        <Action
          label={AppHelpers.translate('ORDER_FROM_WHATSAPP')}
          onTap={() => void state.orderOnWhatsapp()}
          icon={<span className="pd-action__picture" style={{ maskImage: `url("${whatsappPicture}")`, WebkitMaskImage: `url("${whatsappPicture}")` }} aria-hidden="true" />}
        />
      ) : null}
    </section>
  );
}
