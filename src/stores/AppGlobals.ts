import { ApiClient } from '../api/ApiClient';
import type { GeneralRecord } from '../data/GeneralRecord';
import type { Product } from '../data/Product';

let sharedClient: ApiClient | null = null;
let markStartValues: () => void = () => undefined;
const startValues = new Promise<void>((resolve) => (markStartValues = resolve));

/** App-wide values outside the stores; nothing is notified when they change. */
export const AppGlobals = {
  /** The shared server client, created on first use. Tests may put a fake in its place. */
  get apiClient(): ApiClient {
    sharedClient ??= new ApiClient();
    return sharedClient;
  },
  set apiClient(client: ApiClient) {
    sharedClient = client;
  },

  /** The shop's categories, filled by the home screen's category loader. */
  categoryList: [] as Product[],
  popularCategoryList: [] as Product[],
  /** The home slider's slides. */
  sliderList: [] as GeneralRecord[],
  /** The shop's product tags. */
  tagList: [] as string[],
  /** Logical screen size, written by the screens that lay out by it. */
  screenWidth: 0,
  screenHeight: 0,
  /** The start's settings have put the signed-in user's values (balance, cart count) in the stores, or could not. */
  startValuesApplied(): void {
    markStartValues();
  },
  /** Resolves once `startValuesApplied` was called: later writes of those values are not overwritten by the start's. */
  whenStartValuesApplied(): Promise<void> {
    return startValues;
  },
  /** Records the current window size; screens call it each time they build. */
  recordScreenSize(win: { innerWidth: number; innerHeight: number } = window): void {
    AppGlobals.screenWidth = win.innerWidth;
    AppGlobals.screenHeight = win.innerHeight;
  },
};
