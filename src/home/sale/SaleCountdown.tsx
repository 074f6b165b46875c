import { useEffect, useRef, useState } from 'react';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { countdownText } from './countdownText';
import { SaleCountdownState, type SaleCountdownArgs } from './SaleCountdownState';
import { watchVisibility } from './whenVisible';
import './SaleCountdown.css';

export interface SaleCountdownProps extends SaleCountdownArgs {
  /** 1: the plain text (sale tab, flash sale screen); 2: the tinted card (product page). */
  displayStyle: 1 | 2;
  className?: string;
}

interface Shown {
  count: number;
  beforeStart: boolean;
}

/**
 * How long until a sale starts, then until it ends, counting down each second.
 * The first count shows one second after the view appears; nothing shows at 0.
 * The times are read once, when the view is created.
 */
export function SaleCountdown(props: SaleCountdownProps) {
  const { displayStyle, className } = props;
  const [shown, setShown] = useState<Shown | null>(null);
  // The view's arguments are fixed for its life, as the count it took over is.
  const [args] = useState<SaleCountdownArgs>(() => ({
    startDate: props.startDate,
    endDate: props.endDate,
    serverTime: props.serverTime,
    saleId: props.saleId,
    storedSeconds: props.storedSeconds,
    standalone: props.standalone,
  }));
  // Off screen the count goes on (and is stored) but is not drawn: a tab of many sales redraws only what is seen.
  const visible = useRef(true);
  const latest = useRef<Shown | null>(null);
  const [element, setElement] = useState<Element | null>(null);

  useEffect(() => {
    const state = new SaleCountdownState(args, stores.flashSale);
    state.listen((count) => {
      latest.current = { count, beforeStart: state.isBeforeStart };
      if (visible.current) setShown(latest.current);
    });
    state.init();
    return () => state.dispose();
  }, [args]);

  useEffect(() => {
    if (!element) return;
    return watchVisibility(element, (isVisible) => {
      visible.current = isVisible;
      if (isVisible) setShown(latest.current);
    });
  }, [element]);

  if (!shown || shown.count <= 0) return <span ref={setElement} className="app-empty-box" data-testid="sale-countdown-empty" />;

  const label = AppHelpers.translate(shown.beforeStart ? 'OFFER_SALE_START_LBL' : 'OFFER_SALE_END_LBL');
  const text = countdownText(label, shown.count, displayStyle);
  const classes = ['sale-countdown', `sale-countdown--style${displayStyle}`, className ?? ''].join(' ').trim();
  return (
    <div ref={setElement} className={classes} data-testid="sale-countdown" role="timer">
      <span className="sale-countdown__text">{text}</span>
    </div>
  );
}
