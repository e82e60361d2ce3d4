import type { BackendClient } from '../../backend_client_types';
import type { WaitingCount, WaitlistEntry } from '../../models/waitlist_entry';
import type { WaitlistRepository } from '../repositories';
import { changeRows, readList, run } from './requests';
import { dayParam, waitingCountFromRow, waitlistEntryFromRow, waitlistRow } from './rows';

export class SupabaseWaitlistRepository implements WaitlistRepository {
  constructor(private readonly client: BackendClient) {}

  private get waitlist() {
    return this.client.from('waitlist');
  }

  byCustomer(customerId: string): Promise<WaitlistEntry[]> {
    return readList(
      this.waitlist.select('*').eq('customer_id', customerId).order('day', { ascending: true }),
      waitlistEntryFromRow,
    );
  }

  add(entry: WaitlistEntry): Promise<void> {
    return run(this.waitlist.insert(waitlistRow(entry)));
  }

  remove(entryId: string): Promise<void> {
    return changeRows(this.waitlist.delete().eq('id', entryId).select('id'));
  }

  countsForShop(shopId: string, from: Date, to: Date): Promise<WaitingCount[]> {
    return readList(
      this.client.rpc('shop_waitlist_counts', {
        p_shop_id: shopId,
        p_from: dayParam(from),
        p_to: dayParam(to),
      }),
      waitingCountFromRow,
    );
  }
}
