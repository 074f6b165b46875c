/*
 * Lists and records product questions in one shared array. New questions go to its end, so they
 * appear last in the listing and raise its total.
 */
import { fail, ok, page } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

export const NO_FAQS = 'FAQs does not exist';

/** A product's questions, newest last, ten at a time; "search" looks in questions and answers. */
export const getProductFaqs: Endpoint = ({ fields, state }) => {
  const search = (fields.search ?? '').trim().toLowerCase();
  const matches = state.data.productFaqs.filter(
    (f) =>
      f.product_id === fields.product_id &&
      (search === '' || `${f.question ?? ''} ${f.answer ?? ''}`.toLowerCase().includes(search)),
  );
  const offset = Math.max(0, Math.trunc(Number(fields.offset) || 0));
  // A missing, non-numeric or zero limit becomes 10, and "2.7" becomes 2. A negative one becomes
  // 0, which leaves no items and gives the NO_FAQS answer.
  const limit = Math.max(0, Math.trunc(Number(fields.limit) || 10));
  const items = matches.slice(offset, offset + limit);
  if (items.length === 0) return fail(NO_FAQS);
  return page('FAQs retrieved successfully', items, matches.length);
};

/** Records a signed-in shopper's question, unanswered. */
export const addProductFaqs: Endpoint = ({ fields, state }) => {
  const question = (fields.question ?? '').trim();
  if (!fields.user_id) return fail('Please login first');
  if (question === '') return fail('Please enter your question');
  const faqs = state.data.productFaqs;
  // The new id is one above the highest: ids 3 and 7 give "8", and an empty list gives "1". Ids
  // that are not numbers count as 0.
  const id = String(faqs.reduce((m, f) => Math.max(m, Number(f.id) || 0), 0) + 1);
  const user = state.findUser(fields.user_id);
  faqs.push({
    id,
    product_id: fields.product_id ?? '',
    user_id: fields.user_id,
    question,
    answer: '',
    username: String(user?.username ?? ''),
    answered_by_name: '',
    status: '0',
  });
  return ok('Your question has been sent; we will answer it soon', []);
};
