/*
 * Exercises the record classes on small literals and on the sample offers file, mostly through
 * their static readers. Each reader turns one loose JSON object into a typed record, or returns
 * null when a part it cannot do without is missing; readRecords then drops such records from a
 * list. Several classes serve more than one kind of answer, so the tests also check which fields a
 * given reader leaves null. The trace sink is state shared between tests and is reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import offers from './testing/offers.sample.json';
import { Brand } from './Brand';
import { Faq } from './Faq';
import { GeneralRecord } from './GeneralRecord';
import { readRecords } from './json';
import { Offer, OfferSection, OfferTarget, PopupOffer } from './Offer';
import { Product } from './Product';
import { setRecordTrace } from './recordTrace';
import { User } from './User';

// The sink lives in a module variable, so without this reset a test's collector would go on
// receiving lines from later tests.
afterEach(() => setRecordTrace(() => {}));

describe('dates of reviews, tickets and ticket messages', () => {
  // Text without a zone keeps its clock time, while a zone is converted to UTC: 23:30 at +05:30
  // becomes 18:00, shown as 06:00 PM. Hour 0 shows as 12 AM and hour 12 as 12 PM. A date alone
  // counts as midnight.
  it.each([
    ['2024-03-05 14:07:00', '05-03-2024', '05-03-2024 02:07 PM'],
    ['2024-03-05T00:15:30', '05-03-2024', '05-03-2024 12:15 AM'],
    ['2024-03-05 12:00', '05-03-2024', '05-03-2024 12:00 PM'],
    ['2024-12-31T23:30:00+05:30', '31-12-2024', '31-12-2024 06:00 PM'],
    ['2024-01-01T01:00:00Z', '01-01-2024', '01-01-2024 01:00 AM'],
    ['2024-03-05', '05-03-2024', '05-03-2024 12:00 AM'],
  ])('%s', (sent, day, dayTime) => {
    expect(User.fromReview({ images: [], data_added: sent })?.dateAdded).toBe(day);
    expect(GeneralRecord.fromTicket({ date_created: sent })?.date).toBe(day);
    expect(GeneralRecord.fromTicketMessage({ date_created: sent })?.date).toBe(dayTime);
  });

  // Here the date is required: failing to read it costs the whole record. '05-03-2024' is the form
  // shown on screen, not one accepted as input, and 20240305 fails because it is a number. The
  // review gets an empty picture list so that the date alone can be the cause.
  it.each([undefined, null, '', '05-03-2024', 'yesterday', 20240305])('cannot read a dated record whose date is %j', (sent) => {
    expect(User.fromReview({ images: [], data_added: sent })).toBeNull();
    expect(GeneralRecord.fromTicket({ date_created: sent })).toBeNull();
    expect(GeneralRecord.fromTicketMessage({ date_created: sent })).toBeNull();
  });
});

describe('User', () => {
  it('reads the three subsets of a city entry, an address and a review', () => {
    const city = User.fromJson({ id: 3, name: 'Bengaluru', zipcode: '560001', username: 'x', email: 7, delivery_charges: '9' });
    // The entry carries delivery_charges, yet the field stays null: fromJson does not take over
    // that key, whereas fromAddress below does.
    expect(city).toMatchObject({ id: '3', name: 'Bengaluru', zipcode: '560001', userName: 'x', deliveryCharges: null });

    const address = User.fromAddress({
      id: '9', name: 'Home', type: 'home', mobile: '9000000003', is_default: 1, city_id: '4',
      delivery_charges: '40', minimum_free_delivery_order_amount: '500', system_pincode: '0', zipcode: '1',
    });
    // A zipcode of '1' was sent and must not show up, as an address record leaves that field null.
    // The number 1 in is_default becomes the text '1'.
    expect(address).toMatchObject({
      id: '9', type: 'home', isDefault: '1', cityId: '4', deliveryCharges: '40',
      minimumFreeDeliveryOrderAmount: '500', systemPincode: '0', zipcode: null,
    });

    const review = User.fromReview({
      id: '7', user_id: '3', user_name: 'Asha', user_profile: 'p.jpg', rating: 4, comment: 'Good',
      images: ['a.jpg', 5, null], data_added: '2024-03-05 14:07:00', mobile: '1',
    });
    // Among the pictures 5 is kept as text and null is skipped, so three entries give two. The
    // mobile number sent along is not read for a review.
    expect(review).toMatchObject({ id: '7', userName: 'Asha', rating: '4', images: ['a.jpg', '5'], mobile: null });
  });

  it('cannot read a review without its picture list', () => {
    // The date is valid, so the missing list alone makes the reader return null. An empty list
    // would do, as the date tests above show.
    expect(User.fromReview({ id: '1', data_added: '2024-03-05 14:07:00' })).toBeNull();
  });
});

describe('GeneralRecord', () => {
  it('reads slide targets by the slide type', () => {
    // The names follow the order of the slides in the sample file; reordering the sample breaks
    // the assertions below.
    const [category, product, link, emptyProduct] = readRecords(offers.sliders.data, GeneralRecord.fromSlider);
    expect(category.data).toBeInstanceOf(Product);
    expect((category.data as Product).name).toBe('Footwear');
    expect((product.data as Product).id).toBe('101');
    expect(link).toMatchObject({ type: 'slider_url', link: 'https://shop.example/summer', data: { url: 'https://shop.example/summer' } });
    // With no target to read, data is an empty list and not null. Code using a slide must
    // therefore tell a Product, an object with a url and an array apart.
    expect(emptyProduct.data).toEqual([]);
    expect(GeneralRecord.fromSlider({ id: '9', type: 'offer' })?.data).toEqual([]);
  });

  it('keeps "is_deliverable" only as a JSON boolean', () => {
    expect(GeneralRecord.fromDeliverability({ delivery_by: 'Tue', message: 'ok', is_deliverable: true })).toMatchObject({
      isDeliverable: true, deliveryBy: 'Tue', message: 'ok',
    });
    expect(GeneralRecord.fromDeliverability({ is_deliverable: false })?.isDeliverable).toBe(false);
    // The flag has three states: an answer without the key gives null, which differs from an
    // explicit false.
    expect(GeneralRecord.fromDeliverability({ product_id: '1' })?.isDeliverable).toBeNull();
  });

  it('reads tickets, ticket types, time slots and message attachments', () => {
    // The record's names differ from the keys sent: ticket_type becomes type, ticket_type_id
    // becomes typeId and subject becomes title.
    expect(GeneralRecord.fromTicket({
      id: '1', ticket_type: 'Order', ticket_type_id: '2', subject: 'Late', description: 'Where?', status: 1,
      email: 'a@b.c', date_created: '2024-03-05 14:07:00',
    })).toMatchObject({ type: 'Order', typeId: '2', title: 'Late', status: '1', date: '05-03-2024' });
    expect(GeneralRecord.fromTicketType({ id: '2', title: 'Order' })).toMatchObject({ id: '2', title: 'Order' });
    // A slot's title is stored as name and the title field stays null, unlike the ticket type
    // above, which keeps its title.
    expect(GeneralRecord.fromTimeSlot({ id: '1', title: 'Morning', from_time: '09:00', last_order_time: '08:00' })).toMatchObject({
      id: '1', name: 'Morning', lastOrderTime: '08:00', title: null,
    });
    const message = GeneralRecord.fromTicketMessage({
      id: '5', user_id: '3', name: 'Asha', message: 'Hi', date_created: '2024-03-05 14:07:00',
      attachments: [{ media: 'https://shop.example/m.jpg', type: 'image' }, 'junk'],
    });
    expect(message?.attachments).toEqual([{ media: 'https://shop.example/m.jpg', type: 'image' }]);
    // Attachments are optional: a message without them reads as an empty list, whereas a review
    // without pictures is refused.
    expect(GeneralRecord.fromTicketMessage({ date_created: '2024-03-05 14:07:00' })?.attachments).toEqual([]);
  });
});

describe('offers', () => {
  it('reads an offer section: a category target and a list of brand targets', () => {
    const traced: unknown[][] = [];
    // The sink has to be in place before the records are read, because the line is sent during
    // reading.
    setRecordTrace((...parts) => traced.push(parts));
    const [section] = readRecords(offers.offer_sections.data, OfferSection.fromJson);
    expect(section).toMatchObject({ id: '1', style: 'style_2' });
    const [category, brand] = section.offers;
    expect((category.data as Product).name).toBe('Footwear');
    expect(brand.data).toEqual([{ id: '3', name: 'Stride' }]);
    // toEqual does not compare classes, so the instance is checked separately.
    expect(brand.data).toSatisfy((d: unknown) => Array.isArray(d) && d[0] instanceof OfferTarget);
    // Exactly one line is expected for the whole section: the word 'json' and the first brand
    // entry as it was sent, before conversion.
    expect(traced).toEqual([['json', offers.offer_sections.data[0].offer_images[1].data[0]]]);
  });

  it('reads absent offer data as an empty list and skips a section without its images', () => {
    expect(Offer.fromJson({ id: '1', type: 'categories' })?.data).toEqual([]);
    expect(Offer.fromJson({ id: '1', type: 'brand', data: 'x' })?.data).toEqual([]);
    // Section '1' has no offer_images and is dropped; section '2' has an empty list, which is
    // enough to keep it.
    expect(readRecords([{ id: '1' }, { id: '2', offer_images: [] }], OfferSection.fromJson).map((s) => s.id)).toEqual(['2']);
  });

  it('reads a pop-up offer as text forms, with its target by type', () => {
    const inactive = PopupOffer.fromJson({ id: 3, show_multiple_time: '1' });
    // An absent is_active reads as the four-letter text 'null', so comparing the field with null
    // would never match.
    expect(inactive).toMatchObject({ id: '3', isActive: 'null', showMultipleTime: '1', data: [] });

    const category = PopupOffer.fromJson({ type: 'categories', data: [{ id: '5', name: 'Footwear', children: [] }] });
    expect((category?.data as Product).name).toBe('Footwear');

    const fallback = PopupOffer.fromJson({ type: 'default', data: [{ id: '1' }] });
    // The type 'default' gives a target with both fields null, even though the data holds an entry
    // with id '1'.
    expect(fallback?.data).toEqual({ id: null, name: null });

    const products = PopupOffer.fromJson({ type: 'products', data: [{ id: 101, name: 'Sneaker' }] });
    expect(products?.data).toEqual([{ id: '101', name: 'Sneaker' }]);
  });
});

describe('Brand and Faq', () => {
  it('reads a brand as text forms and writes it back', () => {
    const brand = Brand.fromJson({ id: 7, name: 'Stride', image: 'b.png' });
    // Writing back does not restore the input: the number 7 comes out as '7', and the absent slug
    // as the text 'null'.
    expect(brand?.toJson()).toEqual({ id: '7', name: 'Stride', image: 'b.png', slug: 'null' });
    expect(String(brand)).toBe('TestData(id: 7, name: Stride, image: b.png, slug: null)');
  });

  it('reads a FAQ entry', () => {
    // The status that was sent is not part of the record; toEqual would fail if it were kept.
    expect(Faq.fromJson({ id: '1', question: 'Q?', answer: 'A.', username: 'asha', answered_by_name: 'Shop', status: 1 })).toEqual({
      id: '1', question: 'Q?', answer: 'A.', username: 'asha', answeredByName: 'Shop',
    });
  });
});
