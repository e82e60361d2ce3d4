import { config } from '../../core/config';
import type { Tables } from '../../data/database_types';
import type { BarberShop } from '../../data/models/barber_shop';
import type { Service } from '../../data/models/service';
import { serviceFromRow, shopFromRow } from '../../data/repositories/supabase/rows';

/**
 * The rows of one table the landing page reads, without the backend client: a plain GET
 * with the public key in the address asks for no preflight, so it costs one round trip.
 * The filter's value is escaped; PostgREST reads it as a value, never as syntax.
 */
async function rowsOf<T>(table: string, column: string, value: string): Promise<T[]> {
  const query = new URLSearchParams({ select: '*', [column]: `eq.${value}`, apikey: config.supabaseAnonKey });
  const answer = await fetch(`${config.supabaseUrl}/rest/v1/${table}?${query}`);
  if (!answer.ok) throw new Error(`Reading ${table} answered ${answer.status}`);
  return (await answer.json()) as T[];
}

export interface LandingShop {
  shop: BarberShop;
  services: Service[];
}

/** A shop's row and its services, both asked for at once; null when there is no such shop. */
export async function readLandingShop(shopId: string): Promise<LandingShop | null> {
  const [shops, services] = await Promise.all([
    rowsOf<Tables<'shops'>>('shops', 'id', shopId),
    rowsOf<Tables<'services'>>('services', 'shop_id', shopId),
  ]);
  if (shops.length === 0) return null;
  return { shop: shopFromRow(shops[0]), services: services.map(serviceFromRow) };
}
