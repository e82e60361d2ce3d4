import { RequestStatus } from '../../models/enums';
import type { HomeRequest } from '../../models/home_request';
import type { Offer } from '../../models/offer';
import type { BackendClient } from '../../backend_client_types';
import type { HomeRequestRepository, LiveList } from '../repositories';
import { lowestFirst, newestFirst } from './column_filters';
import { resilientList, tableStream, type ChangeSource } from './live_list';
import { changeRows, readList, run } from './requests';
import { homeRequestFromRow, homeRequestRow, offerFromRow, offerRow } from './rows';

const jobStatuses: readonly RequestStatus[] = [RequestStatus.accepted, RequestStatus.completed];

export class SupabaseHomeRequestRepository implements HomeRequestRepository {
  constructor(private readonly client: BackendClient) {}

  private requestsWhere(
    column: 'customer_id' | 'status' | 'accepted_shop_id',
    value: string,
  ): Promise<HomeRequest[]> {
    return readList(
      newestFirst(this.client.from('home_requests').select('*').eq(column, value), 'created_at'),
      homeRequestFromRow,
    );
  }

  private live<T>(sources: readonly ChangeSource[], read: () => Promise<T[]>): LiveList<T> {
    return resilientList(tableStream(this.client, { sources, read }));
  }

  createRequest(request: HomeRequest): Promise<void> {
    return run(
      this.client.from('home_requests').insert({ ...homeRequestRow(request), accepted_shop_id: null }),
    );
  }

  watchByCustomer(customerId: string): LiveList<HomeRequest> {
    // A request never changes hands, so the filter can never lose a row the list holds.
    return this.live(
      [{ table: 'home_requests', filter: { column: 'customer_id', equals: customerId } }],
      () => this.requestsWhere('customer_id', customerId),
    );
  }

  // The status-filtered lists hear every change they may see: a filtered stream stays
  // silent when a row stops matching, and the list must lose it.
  watchOpenRequests(): LiveList<HomeRequest> {
    // A request that stops being open is hidden from every shop but the accepted one,
    // so the others hear of it only through the notice table's status word.
    return this.live([{ table: 'home_requests' }, { table: 'home_request_changes' }], () =>
      this.requestsWhere('status', RequestStatus.open),
    );
  }

  watchAcceptedForShop(shopId: string): LiveList<HomeRequest> {
    return this.live([{ table: 'home_requests' }], async () =>
      (await this.requestsWhere('accepted_shop_id', shopId)).filter((r) => jobStatuses.includes(r.status)),
    );
  }

  watchOffersForRequest(requestId: string): LiveList<Offer> {
    return this.live([{ table: 'offers', filter: { column: 'request_id', equals: requestId } }], () =>
      this.offersForRequest(requestId),
    );
  }

  offersForRequest(requestId: string): Promise<Offer[]> {
    return readList(
      lowestFirst(this.client.from('offers').select('*').eq('request_id', requestId), 'price_mad'),
      offerFromRow,
    );
  }

  addOffer(offer: Offer): Promise<void> {
    return run(this.client.from('offers').insert(offerRow(offer)));
  }

  acceptOffer(offerId: string): Promise<void> {
    return run(this.client.rpc('accept_offer', { p_offer_id: offerId }));
  }

  updateRequestStatus(requestId: string, status: RequestStatus): Promise<void> {
    return changeRows(this.client.from('home_requests').update({ status }).eq('id', requestId).select('id'));
  }
}
