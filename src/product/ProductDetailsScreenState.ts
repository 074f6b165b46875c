import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { openCartPage } from '../cart/openCartPage';
import { EmiSettings } from '../data/EmiSettings';
import { asObject, readRecords, toText, toTextForm, toWholeNumber } from '../data/json';
import { Product, type ProductVariant } from '../data/Product';
import { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { LocalDatabase } from '../storage/LocalDatabase';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { openServerHtmlLink } from '../ui/ServerHtmlView';
import { showToast } from '../ui/toastBus';
import { ProductTileActions, stepOf } from '../catalog/tileActions';
import { Faq } from '../data/Faq';
import { openExternalLink, whatsappSendAddress } from '../platform/links';
import { shareService } from '../platform/share';
import { DeliveryCheck } from './DeliveryCheck';
import { openProductGallery } from './media/openGallery';
import { ProductFaqCache } from './ProductFaqCache';
import { productLink, whatsappOrderText } from './productShareLinks';
import { ProductRatings } from './reviews/ProductRatings';
import { ProductReviewCache } from './reviews/ProductReviewCache';
import {
  hasChoice,
  hasVideo,
  matchVariant,
  mediaList,
  selectionForVariant,
  stockRule,
  variantPictureIndex,
  type ValueSelection,
} from './variantSelection';

export interface ProductDetailsArgs {
  id: string;
  /** Carried for the caller; the page does not read it. */
  index?: number;
  secPos?: number;
  list?: boolean;
  /** Position in `FlashSaleStore` of the flash sale the page was opened from. */
  saleIndex?: number;
}

/** Kinds of quantity step: plus, minus, a choice from the menu. */
export type QuantityStep = 1 | 2 | 3;

/** The wait between a guest's add and its confirmation. */
export const GUEST_ADD_DELAY_MS = 100;

type Answer = Record<string, unknown>;

function answerOf(value: unknown): Answer {
  return asObject(value) ?? {};
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Moves the carousel; the carousel view installs the handler while it is shown. */
export class GalleryController {
  page = 0;
  private handler: ((page: number) => void) | null = null;

  attach(handler: (page: number) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** The shopper swiped to this page. */
  notePage(page: number): void {
    this.page = page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    this.page = page;
    this.handler?.(page);
  }
}

/**
 * The product page's data: the product, the load sequence that fills every
 * section, the chosen variant and quantity, and the cart actions. Every change
 * the page shows notifies the subscribers while the page is shown.
 */
export class ProductDetailsScreenState extends Store {
  product: Product | null = null;
  isLoaded = false;
  isNetworkAvailable = true;
  /** The product request failed: its text, shown with a retry. */
  loadError: string | null = null;
  /** The shop answered with an error or with no product. */
  notFound = false;
  /** The rating row's and the review card's data (star counts, reviews-loading flag, the ratings load). */
  readonly ratings = new ProductRatings({
    product: () => this.product,
    isShown: () => this.isShown(),
    setNetworkAvailable: (available) => {
      this.isNetworkAvailable = available;
    },
    redraw: () => this.redraw(),
  });

  images: string[] = [];
  readonly galleryController = new GalleryController();
  currentImageIndex = 0;

  currentVariantIndex = 0;
  selectedValueIndexes: ValueSelection = [];
  /** Unset (null) until the end of the load sequence. */
  isVariantAvailable: boolean | null = null;
  isVariantOutOfStock: boolean | null = null;

  /** The quantity the shopper chose; read only once `isQuantitySet`. */
  quantityText = '';
  isQuantitySet = false;
  emiSettings = new EmiSettings();

  similarProducts: Product[] = [];
  similarOffset = 0;
  similarTotal = 0;
  canLoadSimilar = true;
  compareCandidates: Product[] = [];
  recentProductIds: string[] = [];
  recentProducts: Product[] = [];
  compareList: Product[] = [];
  questionsLoading = true;
  isSpecificationExpanded = false;
  isOpeningWhatsapp = false;

  /** A page of similar products is being fetched (the strip's end shows a placeholder). */
  similarLoading = false;
  /** The question being written in the ask sheet. */
  questionText = '';

  /** The delivery card's location, checks and sheet. */
  readonly delivery = new DeliveryCheck(this);

  /** The heart's actions; a signed-in toggle that finds no network turns the page offline. */
  readonly favouriteActions = new ProductTileActions({
    isShown: () => this.isShown(),
    onNetworkChecked: (available) => {
      this.isNetworkAvailable = available;
      if (!available) this.redraw();
    },
  });

  /** The load sequence the latest product answer started; nobody waits for it but tests. */
  sequence: Promise<void> = Promise.resolve();

  /** The page's own add to cart is running; further taps are ignored. */
  private isAdding = false;
  private attached: boolean | null = null;

  constructor(readonly args: ProductDetailsArgs) {
    super();
  }

  /** The page still shows this state (late answers check it). */
  isShown(): boolean {
    return this.attached ?? true;
  }

  /** The page shows this state from now on; the result ends that. */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  redraw(): void {
    if (this.isShown()) this.notifyListeners();
  }

  /** The variant shown and acted on. */
  get currentVariant(): ProductVariant | undefined {
    return this.product?.prVarientList[this.currentVariantIndex];
  }

  /** Starts the product load and, beside it, the payment settings. */
  open(): void {
    trace('userreviewlist-->', 0);
    void this.loadProduct();
    void this.loadPaymentSettings();
  }

  private async checkNetwork(): Promise<boolean> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) this.redraw();
    return this.isNetworkAvailable;
  }

  /** Loads the product; also the retry of the no-internet view and of a failed load. */
  async loadProduct(): Promise<void> {
    if (this.loadError !== null || this.notFound) {
      this.loadError = null;
      this.notFound = false;
      this.redraw();
    }
    if (!(await this.checkNetwork())) return;
    const fields: Record<string, string> = { product_ids: this.args.id, is_detailed_data: '1' };
    if (stores.user.userId !== '') fields.user_id = stores.user.userId;
    trace('details parameter: ', fields);
    let answer: Answer;
    try {
      answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, fields));
    } catch (error) {
      if (!this.isShown()) return;
      showToast(errorText(error));
      this.loadError = errorText(error);
      this.redraw();
      return;
    }
    const products = answer.error === true ? [] : readRecords(answer.data, Product.fromJson);
    if (products.length === 0) {
      // An error answer, no list or nothing readable in it: say so rather than wait for ever.
      stores.compare.refresh();
      this.notFound = true;
      this.redraw();
      return;
    }
    this.product = products[0];
    this.ratings.productArrived();
    trace('Whole product log', this.product.toString());
    this.sequence = this.runLoadSequence();
    this.isLoaded = true;
    this.redraw();
  }

  /** Fills every section, in this order; the page shows while it runs. */
  async runLoadSequence(): Promise<void> {
    const product = this.product;
    if (!product) return;
    await this.loadCompareCandidates(); // 1
    if (!this.isShown()) return; // 2
    trace('model varient1****', product.selVarient);
    this.currentVariantIndex = product.selVarient;
    this.buildMediaList(); // 3
    this.rebuildReviewPhotos(); // 4
    this.resetReviewCache(); // 5
    await this.loadRatings(); // 6
    await this.checkSavedPincode(); // 7
    this.similarOffset = 0; // 8
    await this.loadSimilarProducts();
    this.resetQuestionCache(); // 9
    await this.loadQuestions();
    this.recordRecentlyOpened(); // 10
    await this.loadRecentProductIds(); // 11
    this.compareList = stores.compare.compareList; // 12
    this.applyStockRule(product); // 13
    this.selectedValueIndexes = selectionForVariant(product, product.prVarientList[product.selVarient]); // 14
    this.isLoaded = true; // 15
    this.redraw();
  }

  // Sections whose loads come with their own parts of the page; until then they load nothing.
  /** The review photos of the product's reviews. */
  rebuildReviewPhotos(): void {
    if (this.product) ProductReviewCache.rebuildPhotoRefs(this.product);
  }
  /** Forgets the reviews of the product opened before. */
  resetReviewCache(): void {
    if (this.product) ProductReviewCache.clearReviews(this.product);
  }
  /** The rating summary and the first reviews. */
  loadRatings(): Promise<void> {
    return this.ratings.loadRatings();
  }
  /** The delivery check of the saved location. */
  async checkSavedPincode(): Promise<void> {
    await this.delivery.checkSavedPincode();
  }

  private similarFields(product: Product): Record<string, string> {
    const fields: Record<string, string> = { category_id: product.categoryId ?? '', id: product.id ?? '', is_similar_products: '1' };
    if (stores.user.userId !== '') fields.user_id = stores.user.userId;
    return fields;
  }

  /** The similar products offered in the compare sheet: the shop's default page of them. */
  async loadCompareCandidates(): Promise<void> {
    const product = this.product;
    if (!product) return;
    if (!(await this.checkNetwork())) return;
    try {
      const answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, this.similarFields(product)));
      stores.compare.refresh();
      if (answer.error === true) return;
      const read = readRecords(answer.data, Product.fromJson);
      if (read.length === 0) return;
      this.compareCandidates = read;
      stores.compare.setSimilarProducts(this.compareCandidates);
    } catch (error) {
      showToast(errorText(error));
    }
  }

  /** The next page of the "MORE_PRODUCT" strip; one request at a time, none after a failed or empty page. */
  async loadSimilarProducts(): Promise<void> {
    const product = this.product;
    if (!product) return;
    if (!(await this.checkNetwork())) return;
    if (!this.canLoadSimilar) return;
    this.canLoadSimilar = false;
    this.similarLoading = true;
    if (this.similarOffset === 0) this.similarProducts = [];
    this.redraw();
    const fields = { ...this.similarFields(product), limit: '10', offset: String(this.similarOffset) };
    try {
      const answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, fields));
      if (answer.error !== true) {
        this.similarTotal = toWholeNumber(answer.total) ?? 0;
        await delay(0);
        if (!this.isShown()) return;
        const seen = new Set(this.similarProducts.map((p) => p.id));
        const page = readRecords(answer.data, Product.fromJson);
        if (page.length > 0) {
          // A product the strip shows already, or twice in one answer, is not added again.
          const fresh = page.filter((p) => !seen.has(p.id) && seen.add(p.id));
          this.similarProducts = [...this.similarProducts, ...fresh];
          this.canLoadSimilar = true;
          this.similarOffset += 10;
        }
      }
    } catch (error) {
      showToast(errorText(error));
    } finally {
      this.similarLoading = false;
      this.redraw();
    }
  }

  /** The strip has one cell more while further similar products may come. */
  get similarHasEndCell(): boolean {
    return this.similarOffset < this.similarTotal;
  }

  /** Forgets the questions of the product opened before. */
  resetQuestionCache(): void {
    ProductFaqCache.reset(this.product?.id ?? null);
  }

  /** The first page of the product's questions into the shared cache. */
  async loadQuestions(): Promise<void> {
    const product = this.product;
    if (!product) return;
    if (!(await this.checkNetwork())) return;
    const productId = product.id ?? '';
    try {
      const answer = answerOf(
        await AppGlobals.apiClient.postForm(ApiUrls.getProductFaqs, {
          product_id: productId,
          limit: '10',
          offset: String(ProductFaqCache.offset),
        }),
      );
      // The cache may have gone to another product's page meanwhile.
      if (answer.error !== true && ProductFaqCache.productId === productId) {
        ProductFaqCache.total = toWholeNumber(answer.total) ?? 0;
        if (ProductFaqCache.offset < ProductFaqCache.total) {
          ProductFaqCache.items = readRecords(answer.data, Faq.fromJson);
          ProductFaqCache.offset += 10;
        }
      }
      this.questionsLoading = false;
      this.redraw();
    } catch (error) {
      showToast(errorText(error));
    }
  }

  /**
   * Shown again (back from another product's page): the cache then holds that
   * product's questions, so this page loads its own first page again.
   */
  async onShownAgain(): Promise<void> {
    const id = this.product?.id;
    if (!id || !this.isLoaded || ProductFaqCache.productId === id) return;
    this.resetQuestionCache();
    this.questionsLoading = true;
    this.redraw();
    await this.loadQuestions();
  }

  setQuestionText(text: string): void {
    this.questionText = text;
    this.redraw();
  }

  /**
   * Posts the written question, trimmed. Resolves true when the sheet is to
   * close (the shop answered). Refused while a cart request runs.
   */
  async postQuestion(): Promise<boolean> {
    const product = this.product;
    if (!product || stores.cart.isBusy) return false;
    stores.cart.setBusy(true);
    try {
      if (!(await this.checkNetwork())) return true;
      const answer = answerOf(
        await AppGlobals.apiClient.postForm(ApiUrls.addProductFaqs, {
          user_id: stores.user.userId,
          product_id: product.id ?? '',
          question: this.questionText.trim(),
        }),
      );
      showToast(toText(answer.message) ?? '');
      if (answer.error !== true) {
        this.questionText = '';
        await this.loadRatings();
        this.redraw();
      }
      return true;
    } catch (error) {
      showToast(errorText(error));
      return false;
    } finally {
      stores.cart.setBusy(false);
    }
  }

  // Sharing

  /** The product's web link. */
  async getShareLink(): Promise<string> {
    return productLink(this.product?.slug);
  }

  /** The share sheet with the product's link as its only text, anchored to the top half of the screen. */
  async shareProduct(): Promise<void> {
    const link = await this.getShareLink();
    await shareService.shareText(link, { x: 0, y: 0, width: AppGlobals.screenWidth, height: AppGlobals.screenHeight / 2 });
  }

  /** WhatsApp's chat with the shop, the order message typed in; one opening at a time. */
  async orderOnWhatsapp(): Promise<void> {
    if (this.isOpeningWhatsapp) return;
    this.isOpeningWhatsapp = true;
    try {
      const link = await this.getShareLink();
      const message = whatsappOrderText(stores.user.userName, this.product?.name ?? '', link);
      const address = whatsappSendAddress(SystemSettings.whatsappNumber ?? '', message);
      const opened = address !== null && (await openExternalLink(address, { mode: 'externalApplication' }));
      if (!opened && this.isShown()) showToast(AppHelpers.translate('UNABLE_TO_OPEN_WHATSAPP'));
    } catch {
      if (this.isShown()) showToast(AppHelpers.translate('UNABLE_TO_OPEN_WHATSAPP'));
    } finally {
      this.isOpeningWhatsapp = false;
    }
  }

  /** The carousel: main picture, other pictures, the variants' pictures; the video second. */
  buildMediaList(): void {
    if (this.product) this.images = mediaList(this.product);
  }

  /** The carousel shows another page. */
  setImageIndex(index: number): void {
    this.currentImageIndex = index;
    this.redraw();
  }

  /** The carousel tap: the full-screen gallery at the page shown. */
  openGallery(): void {
    const product = this.product;
    if (!product) return;
    void openProductGallery({
      index: this.currentImageIndex,
      fromProduct: true,
      id: product.id ?? '',
      video: product.video,
      videoType: product.videType,
      images: this.images,
    });
  }

  recordRecentlyOpened(): void {
    const id = this.product?.id;
    if (id) void LocalDatabase.instance.addMostFav(id).catch(() => undefined);
  }

  async loadRecentProductIds(): Promise<void> {
    try {
      this.recentProductIds = await LocalDatabase.instance.getMostFavIds();
    } catch {
      this.recentProductIds = [];
    }
    void this.loadRecentProducts();
  }

  async loadRecentProducts(): Promise<void> {
    if (this.recentProductIds.length === 0) {
      this.redraw();
      stores.home.setMostLikedLoading(false);
      return;
    }
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.redraw();
      stores.home.setMostLikedLoading(false);
      return;
    }
    try {
      const answer = answerOf(
        await AppGlobals.apiClient.postForm(ApiUrls.getProducts, { product_ids: this.recentProductIds.join(',') }),
      );
      if (answer.error !== true) {
        const ownId = this.product?.id;
        this.recentProducts = readRecords(answer.data, Product.fromJson).filter((p) => p.id !== ownId);
      }
      if (this.isShown()) {
        this.redraw();
        stores.home.setMostLikedLoading(false);
      }
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
    }
  }

  /** The instalment settings; any failure keeps the defaults, silently. */
  async loadPaymentSettings(): Promise<void> {
    try {
      const answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.getSettings, { type: 'payment_method' }));
      if (answer.error === true) return;
      const payment = asObject(asObject(answer.data)?.payment_method);
      if (!payment) return;
      if (toTextForm(payment.emi_payment_method) === '1' && this.isShown()) {
        this.emiSettings = EmiSettings.fromJson(payment);
        this.redraw();
      }
    } catch {
      // The card simply stays away.
    }
  }

  private applyStockRule(product: Product): void {
    const rule = stockRule(product, product.prVarientList[product.selVarient]);
    if (!rule) return;
    this.isVariantAvailable = rule.isVariantAvailable;
    this.isVariantOutOfStock = rule.isVariantOutOfStock;
    if (rule.isVariantAvailable) this.currentVariantIndex = product.selVarient;
  }

  /**
   * A link tapped in the description: only web, telephone and e-mail links open,
   * through the link opener; any other one traces "Could not launch" and shows nothing.
   */
  readonly openDescriptionLink = (link: string): Promise<boolean> => openServerHtmlLink(link);

  /** Opens or closes the specification card. */
  toggleSpecification(): void {
    this.isSpecificationExpanded = !this.isSpecificationExpanded;
    this.redraw();
  }

  // Variants

  /** A tap on the chip of value `valueIndex` of attribute `attributeIndex`. */
  async onValueChosen(attributeIndex: number, valueIndex: number): Promise<void> {
    const product = this.product;
    const attribute = product?.attributeList[attributeIndex];
    if (!product || !attribute) return;
    if (hasChoice(attribute) && this.isShown()) {
      this.selectValue(attributeIndex, valueIndex);
      this.redraw();
    }
    if (this.isVariantAvailable !== true) return;
    const variant = this.currentVariant;
    if (!variant) return;
    let qty: string;
    if (stores.user.userId === '') {
      try {
        qty = await LocalDatabase.instance.getCartQty(product.id ?? '', variant.id ?? '');
      } catch {
        return;
      }
      variant.cartCount = qty;
    } else {
      qty = variant.cartCount ?? '0';
    }
    this.quantityText = qty === '0' ? String(product.minOrderQuntity ?? 1) : qty;
    this.isQuantitySet = true;
    this.redraw();
  }

  /** Records the choice and makes the matching variant current when it can be sold. */
  selectValue(attributeIndex: number, valueIndex: number): void {
    const product = this.product;
    if (!product) return;
    this.isVariantAvailable = false;
    this.selectedValueIndexes[attributeIndex] = valueIndex;
    const match = matchVariant(product, this.selectedValueIndexes);
    if (match < 0) {
      this.isVariantOutOfStock = false;
    } else {
      const rule = stockRule(product, product.prVarientList[match]);
      if (rule) {
        this.isVariantAvailable = rule.isVariantAvailable;
        this.isVariantOutOfStock = rule.isVariantOutOfStock;
        if (rule.isVariantAvailable) this.currentVariantIndex = match;
      }
    }
    product.selVarient = this.currentVariantIndex;
    const variant = this.currentVariant;
    if (variant && variant.images.length > 0) {
      this.galleryController.jumpToPage(variantPictureIndex(product, this.currentVariantIndex, hasVideo(product)));
    }
  }

  // Quantity

  /** The line of `CartStore` holding the current variant, if any. */
  private cartLineOfVariant(): Section | undefined {
    const variantId = this.currentVariant?.id;
    return stores.cart.lines.find((line) => line.variantId === variantId);
  }

  /**
   * The quantity field: what the shopper chose, or, until then, the current
   * variant's cart line, its "cart_count", or the product's minimum.
   */
  get quantity(): string {
    if (this.isQuantitySet) return this.quantityText;
    const product = this.product;
    const variant = this.currentVariant;
    if (!product || !variant) return this.quantityText;
    const line = stores.cart.lines.find((l) => l.id === product.id && l.variantId === variant.id);
    if (line) return line.qty ?? '';
    if (variant.cartCount !== null && variant.cartCount !== '0') return variant.cartCount;
    return String(product.minOrderQuntity ?? 1);
  }

  /** The largest quantity allowed: the last quantity option. */
  get maxQuantity(): number {
    const options = this.product?.itemsCounter ?? [];
    return toWholeNumber(options[options.length - 1]) ?? 0;
  }

  /** One step of the stepper; `chosen` is the menu's option for a choice. */
  changeQuantity(kind: QuantityStep, chosen?: string): void {
    const product = this.product;
    if (!product || stores.cart.isBusy) return;
    const before = this.quantity;
    const number = toWholeNumber(before) ?? 0;
    const max = this.maxQuantity;
    const step = stepOf(product);
    trace('totallen****', max);
    if (kind === 1) {
      if (number < max) {
        // Never past the largest option: 3 + 2 with a maximum of 6 gives 6.
        this.quantityText = String(Math.min(number + step, max));
        this.isQuantitySet = true;
      } else {
        this.quantityText = String(max);
        this.isQuantitySet = true;
        showToast(AppHelpers.translate('MAXQTY') + '  ' + before);
      }
    } else if (kind === 2) {
      if (number <= 1) return;
      this.quantityText = number > (product.minOrderQuntity ?? 1) ? String(number - step) : String(step);
      this.isQuantitySet = true;
    } else {
      if (chosen === undefined) return;
      this.quantityText = chosen;
      this.isQuantitySet = true;
    }
    if (this.cartLineOfVariant()) {
      showToast(AppHelpers.translate('CANT_INCREASE_QNT_AFTER_ADD_IN_CART'));
      this.quantityText = before;
      this.isQuantitySet = false;
    }
    stores.cart.setBusy(false);
    this.redraw();
  }

  // Cart

  /** "ADD_CART" and "BUYNOW": the current variant with the quantity field's text. */
  async addToCart(quantityText: string, product: Product, buyNow: boolean): Promise<void> {
    if (this.isAdding || stores.cart.isBusy) return;
    this.isAdding = true;
    try {
      if (!(await this.checkNetwork())) return;
      this.quantityText = quantityText;
      this.isQuantitySet = true;
      this.redraw();
      const variant = product.prVarientList[this.currentVariantIndex];
      if (!product.id || !variant?.id) return;
      if (stores.user.userId === '') await this.guestAdd(quantityText, product, variant, buyNow);
      else await this.signedInAdd(quantityText, product, variant, buyNow);
    } finally {
      this.isAdding = false;
    }
  }

  private async guestAdd(qty: string, product: Product, variant: ProductVariant, buyNow: boolean): Promise<void> {
    let added = false;
    try {
      const count = await LocalDatabase.instance.refreshCartCount();
      const limit = toWholeNumber(SystemSettings.maxItemsInCart);
      // Before the shop's settings arrive there is no limit to hold the shopper to.
      if (limit === null || limit > count) {
        added = await LocalDatabase.instance.addToCart(product.id!, variant.id!, qty, product.productType ?? '');
        if (added) stores.cart.addLine(new Section({ id: product.id, products: [product], qty, variantId: variant.id }));
      } else {
        showToast('In Cart maximum ' + limit + ' product allowed');
      }
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (!added) return;
    await delay(GUEST_ADD_DELAY_MS);
    if (buyNow) await openCartPage();
    else showToast(AppHelpers.translate('PRO_ADD_TO_CART_LBL'));
  }

  private async signedInAdd(qty: string, product: Product, variant: ProductVariant, buyNow: boolean): Promise<void> {
    const number = toWholeNumber(qty);
    if (number === null) {
      showToast(`Invalid quantity "${qty}"`);
      return;
    }
    stores.cart.setBusy(true);
    try {
      const min = product.minOrderQuntity ?? 1;
      if (number < min) showToast(AppHelpers.translate('MIN_MSG') + min);
      const answer = answerOf(
        await AppGlobals.apiClient.postForm(ApiUrls.manageCart, {
          user_id: stores.user.userId,
          product_variant_id: variant.id!,
          qty,
        }),
      );
      if (answer.error === true) {
        showToast(toText(answer.message) ?? '');
        return;
      }
      variant.cartCount = qty;
      stores.user.setCartCount(toText(asObject(answer.data)?.cart_count) ?? '');
      stores.cart.setLines(readRecords(answer.cart, Section.fromCart));
      if (buyNow) void openCartPage();
      else showToast(AppHelpers.translate('PRO_ADD_TO_CART_LBL'));
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
    } finally {
      // The flag is app-wide: a page closed meanwhile must not leave every cart control blocked.
      stores.cart.setBusy(false);
    }
  }
}
