/**
 * A wash machine open to share purchase, joined to its machine of the wash seed by `machine_id` and `code`.
 * Money in fen; `radio` is the share percentage of one unit.
 */
export interface SandboxShareOffer {
  machine_id: number
  code: string
  /** The district the machine stands in. */
  area_id: number
  /** Units the machine is divided into. */
  number: number
  /** Units sold. */
  acquired_number: number
  per_price: number
  radio: number
  estimate_profit: number
  /** Most units one user may hold. */
  buy_limit: number
}

/** Units a user holds in one machine. */
export interface SandboxHolding {
  machine_id: number
  buy_num: number
}

export interface SandboxMachineShares {
  offers: SandboxShareOffer[]
  /** What each unpaid or paid share order buys, by order number. */
  orders: Record<string, SandboxHolding[]>
}

/**
 * Four machines, every unit worth its share of 100 %: 50.00 and 30.50 a unit in Binjiang; `pelivo` holds a unit
 * of the first and the one unit allowed of the Xihu machine (sandbox/seed/users.ts).
 */
export function seedMachineShares(): SandboxMachineShares {
  return {
    offers: [
      {
        machine_id: 1,
        code: 'PW330108001',
        area_id: 330108,
        number: 20,
        acquired_number: 8,
        per_price: 5000,
        radio: 5,
        estimate_profit: 120000,
        buy_limit: 3,
      },
      {
        machine_id: 2,
        code: 'PW330108002',
        area_id: 330108,
        number: 40,
        acquired_number: 12,
        per_price: 3050,
        radio: 2.5,
        estimate_profit: 68000,
        buy_limit: 2,
      },
      {
        machine_id: 3,
        code: 'PW330106001',
        area_id: 330106,
        number: 10,
        acquired_number: 4,
        per_price: 10000,
        radio: 10,
        estimate_profit: 210000,
        buy_limit: 1,
      },
      {
        machine_id: 4,
        code: 'PW440305001',
        area_id: 440305,
        number: 25,
        acquired_number: 0,
        per_price: 8000,
        radio: 4,
        estimate_profit: 96050,
        buy_limit: 5,
      },
    ],
    orders: {},
  }
}
