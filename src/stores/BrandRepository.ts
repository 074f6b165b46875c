import { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { ApiException, RepositoryException } from '../api/errors';
import { trace } from '../api/trace';
import { Brand } from '../data/Brand';
import { readRecords } from '../data/json';
import { readEnvelope, readList } from './envelope';

/** The brands of the home feed's brands strip (get_brands_data). */
export class BrandRepository {
  /** `createClient` gives a fresh server client per call. */
  constructor(private readonly createClient: () => ApiClient = () => new ApiClient()) {}

  /**
   * Failures of the server client (time-outs included) become a
   * `RepositoryException`; an answer of the wrong shape passes its error through.
   */
  async getBrands(): Promise<Brand[]> {
    let answer: unknown;
    try {
      answer = await this.createClient().postForm(ApiUrls.getBrandsData, {});
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      trace('This is GEt Brands:- ' + (error.stack ?? ''));
      throw new RepositoryException('Something went wrong, Error : ' + error.toString());
    }
    return readRecords(readList(readEnvelope(answer).data, 'data'), Brand.fromJson);
  }
}
