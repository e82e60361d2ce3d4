import type { SupabaseClient } from '@supabase/supabase-js';
import { RequestStatus } from '../../models/enums';
import type { HomeRequest } from '../../models/home_request';
import type { Offer } from '../../models/offer';
import type { HomeRequestRepository, LiveList } from '../repositories';
import { _resilient, tableStream, type ChangeSource } from './live_list';
import { lowestFirst, newestFirst, readList, run } from './requests';
import { _offer, _offerRow, _req, _requestRow } from './rows';

const jobStatuses: readonly RequestStatus[] = [RequestStatus.accepted, RequestStatus.completed];

export class SupabaseHomeRequestRepository implements HomeRequestRepository {
  constructor(private readonly client: SupabaseClient) {}

  private requestsWhere(column: string, value: string): Promise<HomeRequest[]> {
    return readList(
      this.client.from('home_requests').select('*').eq(column, value).order('created_at', newestFirst),
      _req,
    );
  }

  private live<T>(sources: readonly ChangeSource[], read: () => Promise<T[]>): LiveList<T> {
    return _resilient(tableStream(this.client, { sources, read }));
  }

  createRequest(request: HomeRequest): Promise<void> {
    return run(this.client.from('home_requests').insert({ ..._requestRow(request), accepted_shop_id: null }));
  }

  watchByCustomer(customerId: string): LiveList<HomeRequest> {
    // A request never changes hands, so the filter can never lose a row the list holds.
    return this.live([{ table: 'home_requests', filter: `customer_id=eq.${customerId}` }], () =>
      this.requestsWhere('customer_id', customerId),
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
    return this.live([{ table: 'offers', filter: `request_id=eq.${requestId}` }], () =>
      this.offersForRequest(requestId),
    );
  }

  offersForRequest(requestId: string): Promise<Offer[]> {
    return readList(
      this.client.from('offers').select('*').eq('request_id', requestId).order('price_mad', lowestFirst),
      _offer,
    );
  }

  addOffer(offer: Offer): Promise<void> {
    return run(this.client.from('offers').insert(_offerRow(offer)));
  }

  acceptOffer(offerId: string): Promise<void> {
    return run(this.client.rpc('accept_offer', { p_offer_id: offerId }));
  }

  updateRequestStatus(requestId: string, status: RequestStatus): Promise<void> {
    return run(this.client.from('home_requests').update({ status }).eq('id', requestId));
  }
}
