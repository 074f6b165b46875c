import { trace } from '../api/trace';
import type { Product } from '../data/Product';
import { openCityPickerSheet } from '../ui/cityPicker';
import { ServerHtmlView } from '../ui/ServerHtmlView';
import { FlashSaleCountdown, HeaderCard } from './PriceCard';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import { PolicyBadges, SpecificationCard } from './ProductPolicies';
import { RatingRow as ProductRatingRow, ReviewCard as ProductReviewCard } from './reviews/ReviewCard';
import { VariantSelector } from './VariantSelector';
import { ActionRow as ProductActionRow } from './ActionRow';
import { DeliveryCard as ProductDeliveryCard } from './DeliveryCard';

import { QuestionsCard as ProductQuestionsCard } from './ProductQuestions';
import { RecentProductsStrip, SimilarProductsStrip } from './ProductStrip';

export interface SectionProps {
  state: ProductDetailsScreenState;
  product: Product;
}


// Places of the page's sections that are still to come draw nothing yet.

/** Heart, share, compare and the WhatsApp order. */
function ActionRow({ state, product }: SectionProps) {
  return <ProductActionRow state={state} product={product} />;
}

/** The stars and number of ratings under the name. */
function RatingRow({ product }: SectionProps) {
  return <ProductRatingRow product={product} />;
}

/** The product's HTML description inside the specification card: sanitised, links through the link opener. */
function DescriptionHtml({ state, product }: SectionProps) {
  trace('data description*****', product.desc);
  if (!product.desc) return null;
  return <ServerHtmlView html={product.desc} className="pd-description" data-testid="description" onLinkTap={state.openDescriptionLink} />;
}

/** Where the product is delivered, and when. */
function DeliveryCard({ state, product }: SectionProps) {
  return <ProductDeliveryCard delivery={state.delivery} product={product} pickCity={openCityPickerSheet} />;
}

/** Rating summary, review photos and the first reviews. */
function ReviewCard({ state, product }: SectionProps) {
  return <ProductReviewCard product={product} ratings={state.ratings} />;
}

/** The first questions, the ask prompt and the link to all questions. */
function QuestionsCard({ state, product }: SectionProps) {
  return <ProductQuestionsCard state={state} product={product} />;
}

/** "MORE_PRODUCT": similar products, paged at the strip's end. */
function SimilarProducts({ state }: SectionProps) {
  return <SimilarProductsStrip state={state} />;
}

/** "YOU_ARE_LOOKING_FOR_LBL": products opened before. */
function RecentProducts({ state }: SectionProps) {
  return <RecentProductsStrip state={state} />;
}

/** The page's sections below the carousel, top to bottom. */
export function ProductPageSections(props: SectionProps) {
  const { state, product } = props;
  return (
    <>
      <ActionRow {...props} />
      <div className="pd-column">
        <HeaderCard state={state} product={product} ratingRow={<RatingRow {...props} />} />
        <VariantSelector state={state} product={product} />
        <SpecificationCard state={state} product={product} description={<DescriptionHtml {...props} />} />
        <PolicyBadges product={product} />
        <FlashSaleCountdown state={state} product={product} />
        <DeliveryCard {...props} />
      </div>
      <ReviewCard {...props} />
      <QuestionsCard {...props} />
      <SimilarProducts {...props} />
      <RecentProducts {...props} />
    </>
  );
}
