/*
 * Drives SaleScreenController without React, with scripted server answers, and checks the effect
 * on the shared stores, the recorded toasts and the posted requests. loadSaleData resolves once
 * the requests are started, not answered, so the tests let timers run before they look at results.
 * Deferred answers hold a request open where the order of arrival matters. The stores are shared
 * by the whole app, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationException } from '../../api/errors';
import { FlashSale } from '../../data/FlashSale';
import { OfferSection } from '../../data/Offer';
import { resetStoresForTest, stores } from '../../stores/registry';
import { SaleScreenController } from './SaleScreenController';
import { deferred, installClient, recordToasts, saleJson, setNetwork, stopRecording, type ScriptedClient } from './testing/saleKit';

const offersAnswer = {
  error: false,
  slider_images: [{ id: '1', style: 'style_2', offer_images: [{ id: '9', type: 'default', image: 'x' }] }],
};
const salesAnswer = { error: false, data: [saleJson('1'), saleJson('2')] };

let client: ScriptedClient;
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = installClient();
  toasts = recordToasts();
  setNetwork(true);
});

afterEach(() => {
  stopRecording();
  vi.restoreAllMocks();
  resetStoresForTest();
});

/**
 * Waits for one timer turn: promise chains that are ready finish first, and at most a slice or so
 * of a long answer is read, so long lists need several calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SaleScreenController', () => {
  it('posts both requests with no fields at once; the first answer ends the loading, the other list follows', async () => {
    const offers = deferred();
    client.script('get_flash_sale', salesAnswer).script('get_offer_images', () => offers.promise);
    const controller = new SaleScreenController();
    await controller.loadSaleData();
    expect(client.posts.map((p) => [p.endpoint, p.fields])).toEqual([
      ['get_flash_sale', {}],
      ['get_offer_images', {}],
    ]);
    await settle();
    // The offers request is still open here; either answer alone ends the loading.
    expect(controller.isLoading).toBe(false);
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(['1', '2']);
    expect(stores.offerImage.offerSections).toEqual([]);

    offers.resolve(offersAnswer);
    await settle();
    expect(stores.offerImage.offerSections.map((s) => s.style)).toEqual(['style_2']);
  });

  // The two outcomes differ because a store is cleared only after its request has succeeded: a
  // thrown error skips the clearing and goes to the toast, while an answer with "error" true has
  // already emptied the store.
  it('an answer with "error" true empties its store without a message; a failure keeps the list and shows its text', async () => {
    stores.flashSale.setSales([new FlashSale({ id: 'old' })]);
    stores.offerImage.setOffers([new OfferSection()]);
    client
      .script('get_flash_sale', new CommunicationException('No Internet connection'))
      .script('get_offer_images', { error: true, message: 'No offers' });
    const controller = new SaleScreenController();
    await controller.loadSaleData();
    await settle();
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(['old']);
    expect(stores.offerImage.offerSections).toEqual([]);
    expect(toasts).toEqual(['Error During Communication: No Internet connection']);
    expect(controller.isLoading).toBe(false);
  });

  it('without a network goes offline and asks for nothing; the retry loads again', async () => {
    setNetwork(false);
    const controller = new SaleScreenController();
    await controller.loadSaleData();
    expect(controller.networkOk).toBe(false);
    expect(client.posts).toEqual([]);

    setNetwork(true);
    client.script('get_flash_sale', salesAnswer).script('get_offer_images', offersAnswer);
    // Not awaited yet: onRetry sets both flags before its first await, so the next line can see
    // them ahead of any answer.
    const retry = controller.onRetry();
    expect([controller.networkOk, controller.isLoading]).toEqual([true, true]);
    await retry;
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(stores.flashSale.sales).toHaveLength(2);
  });

  it('a refresh shows the placeholder and completes once both requests are started', async () => {
    const held = deferred();
    // This promise is never resolved, so both requests stay open and nothing can end the loading.
    client.script('get_flash_sale', () => held.promise).script('get_offer_images', () => held.promise);
    const controller = new SaleScreenController();
    // A new controller starts out loading; clearing the flag makes the change by onRefresh
    // visible.
    controller.isLoading = false;
    const refresh = controller.onRefresh();
    expect(controller.isLoading).toBe(true);
    await refresh;
    expect(client.posts).toHaveLength(2);
    expect(controller.isLoading).toBe(true);
  });

  it('a new answer while a long one is still being read replaces it, unmixed', async () => {
    const long = { error: false, data: Array.from({ length: 1000 }, (_, i) => saleJson(`a${i}`)) };
    // The two sales answers are used in turn: the long one for the first load, the short one for
    // the refresh.
    client.script('get_flash_sale', long, salesAnswer).script('get_offer_images', offersAnswer);
    const controller = new SaleScreenController();
    await controller.loadSaleData();
    // Awaiting resolved promises runs no timers, so the first 40 sales are in the store while the
    // slices put off with setTimeout have not started.
    await Promise.resolve();
    await Promise.resolve();
    const partly = stores.flashSale.sales.length;
    expect(partly).toBeGreaterThan(0);
    expect(partly).toBeLessThan(1000);
    await controller.onRefresh();
    // Enough turns for the ten slices left of the long answer, had they not been stopped; a
    // leftover one would show up as extra ids after "1" and "2".
    for (let i = 0; i < 30; i++) await settle();
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(['1', '2']);
  });

  it('drops answers and failures that arrive after the tab has gone', async () => {
    const sales = deferred();
    const offers = deferred();
    // Resolving this promise turns into a thrown error, so the late failure path is tested next to
    // the late answer.
    client.script('get_flash_sale', () => sales.promise).script('get_offer_images', () => offers.promise.then(() => {
      throw new CommunicationException('late');
    }));
    const controller = new SaleScreenController();
    const seen = vi.fn();
    controller.subscribe(seen);
    await controller.loadSaleData();
    // Both requests are already on their way, so what is tested is the check after the await, not
    // the one that stops a request from starting.
    controller.dispose();
    sales.resolve(salesAnswer);
    offers.resolve(null);
    await settle();
    expect(stores.flashSale.sales).toEqual([]);
    expect(toasts).toEqual([]);
    // No notification at all is expected: with a network, starting the requests does not notify
    // either, and the late results must not.
    expect(seen).not.toHaveBeenCalled();
  });
});
