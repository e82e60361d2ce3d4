export interface Service {
  readonly id: string;
  readonly shopId: string;
  readonly name: string;
  readonly priceMAD: number;
  readonly durationMin: number;
}
