import type { BarberShop, ShopListItem, ShopReviewItem } from '../../models/barber_shop';
import { ShopStatus } from '../../models/enums';
import type { Service } from '../../models/service';
import type { BackendClient } from '../../backend_client_types';
import type { BarberShopRepository, LiveList } from '../repositories';
import { resilientList, tableStream } from './live_list';
import { changeRows, readList, readOptional, run } from './requests';
import {
  serviceFromRow,
  serviceRow,
  shopFromRow,
  shopListColumns,
  shopListItemFromRow,
  shopReviewColumns,
  shopReviewItemFromRow,
  shopRow,
  toUtcText,
} from './rows';

export class SupabaseBarberShopRepository implements BarberShopRepository {
  constructor(private readonly client: BackendClient) {}

  private get shops() {
    return this.client.from('shops');
  }

  all(): Promise<ShopReviewItem[]> {
    return readList(this.shops.select(shopReviewColumns), shopReviewItemFromRow);
  }

  approved(): Promise<ShopListItem[]> {
    return readList(
      this.shops.select(shopListColumns).eq('status', ShopStatus.approved),
      shopListItemFromRow,
    );
  }

  byOwner(ownerId: string): Promise<BarberShop[]> {
    return readList(this.shops.select('*').eq('owner_id', ownerId), shopFromRow);
  }

  watchByOwner(ownerId: string): LiveList<BarberShop> {
    // A shop never changes hands, so the filter can never lose a row the list holds.
    return resilientList(
      tableStream(this.client, {
        sources: [{ table: 'shops', filter: { column: 'owner_id', equals: ownerId } }],
        read: () => this.byOwner(ownerId),
      }),
    );
  }

  byId(id: string): Promise<BarberShop | null> {
    return readOptional(this.shops.select('*').eq('id', id).maybeSingle(), shopFromRow);
  }

  saveShop(shop: BarberShop): Promise<void> {
    return run(this.shops.upsert(shopRow(shop), { onConflict: 'id' }));
  }

  setStatus(shopId: string, status: ShopStatus, reason?: string | null): Promise<void> {
    const rejection_reason = status === ShopStatus.rejected ? (reason ?? null) : null;
    return changeRows(this.shops.update({ status, rejection_reason }).eq('id', shopId).select('id'));
  }

  verifyShop(shopId: string): Promise<void> {
    return changeRows(
      this.shops
        .update({ trust_level: 'verified', verified_at: toUtcText(new Date()) })
        .eq('id', shopId)
        .select('id'),
    );
  }

  servicesForShop(shopId: string): Promise<Service[]> {
    return readList(this.client.from('services').select('*').eq('shop_id', shopId), serviceFromRow);
  }

  saveService(service: Service): Promise<void> {
    return run(this.client.from('services').upsert(serviceRow(service), { onConflict: 'id' }));
  }

  deleteService(serviceId: string): Promise<void> {
    return changeRows(this.client.from('services').delete().eq('id', serviceId).select('id'));
  }
}
