import { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { ApiException, RepositoryException } from '../api/errors';
import { trace } from '../api/trace';
import { readEnvelope, readList } from './envelope';
import { ReturnReason } from './ReturnReason';

/** The fields of the reasons request: the first page, no filter. */
export const REASON_REQUEST: Readonly<Record<string, string>> = {
  offset: '0',
  id: '',
  return_reason: '',
  message: '',
  image: '',
  search: '',
};

/** The reasons the shop offers for returning an order item (get_predefiend_reasons). */
export class ReturnReasonRepository {
  /** `createClient` gives a fresh server client per call. */
  constructor(private readonly createClient: () => ApiClient = () => new ApiClient()) {}

  /**
   * Failures of the server client become a `RepositoryException`; an answer of
   * the wrong shape, or a reason field that is not a text, passes its error through.
   */
  async getReasons(fields: Record<string, string>): Promise<ReturnReason[]> {
    trace('get reasons', fields);
    let answer: unknown;
    try {
      answer = await this.createClient().postForm(ApiUrls.getPredefiendReasons, fields);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      trace('get reasons failed: ' + (error.stack ?? ''));
      throw new RepositoryException('Something went wrong, Error : ' + error.toString());
    }
    trace('get reasons answer', answer);
    return readList(readEnvelope(answer).data, 'data').map((item) => {
      const reason = ReturnReason.fromJson(item);
      if (!reason) throw new TypeError('A return reason is not readable');
      return reason;
    });
  }
}
