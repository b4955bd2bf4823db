/** Service categories: they select the prices of service components. */
export const CATEGORY = { hatchback: 1, sedan: 2, suv: 3, electric: 4 } as const;
type CategoryName = keyof typeof CATEGORY;

export const FUEL = { petrol: 1, diesel: 2, cng: 3, electric: 4 } as const;
type FuelName = keyof typeof FUEL;

export const CAR_WASH_ID = 3;

const services = [
  {
    id: 1,
    title: 'Periodic Service',
    description:
      'The service your car needs every 10,000 km or six months: fresh engine oil and oil filter, ' +
      'top-ups of coolant, brake fluid and washer fluid, air filter cleaning, a battery check and ' +
      'a 40-point inspection by trained technicians, with genuine parts and a 1,000 km warranty.',
    hasEngineOil: true,
  },
  {
    id: 2,
    title: 'Comprehensive Service',
    description:
      'A complete check-up for cars that have covered 40,000 km or more: everything in the ' +
      'periodic service plus new air and cabin filters, coolant replacement, brake cleaning, ' +
      'wheel alignment and balancing and a 75-point inspection, so your car runs like new.',
    hasEngineOil: true,
  },
  {
    id: CAR_WASH_ID,
    title: 'Car Wash',
    description:
      'Pick the wash that suits your car, from a quick foam wash to a full detailing with wax. ' +
      'We use pH-neutral shampoo, microfibre cloths and treated water that leaves no spots.',
    hasEngineOil: false,
  },
];

const categories: Array<[number, string]> = [
  [CATEGORY.hatchback, 'Hatchback'],
  [CATEGORY.sedan, 'Sedan'],
  [CATEGORY.suv, 'SUV'],
  [CATEGORY.electric, 'Electric'],
];

const fuelTypes: Array<[number, string]> = [
  [FUEL.petrol, 'Petrol'],
  [FUEL.diesel, 'Diesel'],
  [FUEL.cng, 'CNG'],
  [FUEL.electric, 'Electric'],
];

const brands = [
  {
    id: 1,
    name: 'Maruti Suzuki',
    slug: 'maruti-suzuki',
    colour: '#1b3f8b',
    description: "India's favourite family cars",
  },
  {
    id: 2,
    name: 'Hyundai',
    slug: 'hyundai',
    colour: '#002c5f',
    description: 'Feature-rich hatchbacks, sedans and SUVs',
  },
  {
    id: 3,
    name: 'Tata Motors',
    slug: 'tata-motors',
    colour: '#1c4e9d',
    description: 'Safe cars, petrol to electric',
  },
  {
    id: 4,
    name: 'Mahindra',
    slug: 'mahindra',
    colour: '#c8102e',
    description: 'Rugged SUVs built for Indian roads',
  },
  {
    id: 5,
    name: 'Honda',
    slug: 'honda',
    colour: '#cc0000',
    description: 'Refined sedans and city cars',
  },
  {
    id: 6,
    name: 'Toyota',
    slug: 'toyota',
    colour: '#7a0a14',
    description: 'Reliable MPVs and SUVs',
  },
  {
    id: 7,
    name: 'Kia',
    slug: 'kia',
    colour: '#05141f',
    description: 'Stylish SUVs with long warranties',
  },
];

type ModelSeed = {
  brand: number;
  name: string;
  slug: string;
  colour: string;
  category: CategoryName;
  fuels: FuelName[];
};

const models: ModelSeed[] = [
  {
    brand: 1,
    name: 'Swift',
    slug: 'swift',
    colour: '#d62828',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 1,
    name: 'Baleno',
    slug: 'baleno',
    colour: '#1d4ed8',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 1,
    name: 'Alto K10',
    slug: 'alto-k10',
    colour: '#f59e0b',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 1,
    name: 'Dzire',
    slug: 'dzire',
    colour: '#6b7280',
    category: 'sedan',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 1,
    name: 'Brezza',
    slug: 'brezza',
    colour: '#0f766e',
    category: 'suv',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 1,
    name: 'Ertiga',
    slug: 'ertiga',
    colour: '#7c2d12',
    category: 'suv',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 2,
    name: 'Grand i10 Nios',
    slug: 'grand-i10-nios',
    colour: '#2563eb',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 2,
    name: 'i20',
    slug: 'i20',
    colour: '#dc2626',
    category: 'hatchback',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 2,
    name: 'Verna',
    slug: 'verna',
    colour: '#111827',
    category: 'sedan',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 2,
    name: 'Venue',
    slug: 'venue',
    colour: '#0891b2',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 2,
    name: 'Creta',
    slug: 'creta',
    colour: '#9ca3af',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 3,
    name: 'Tiago',
    slug: 'tiago',
    colour: '#ea580c',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 3,
    name: 'Altroz',
    slug: 'altroz',
    colour: '#b91c1c',
    category: 'hatchback',
    fuels: ['petrol', 'diesel', 'cng'],
  },
  {
    brand: 3,
    name: 'Tigor',
    slug: 'tigor',
    colour: '#1e40af',
    category: 'sedan',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 3,
    name: 'Nexon',
    slug: 'nexon',
    colour: '#047857',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 3,
    name: 'Harrier',
    slug: 'harrier',
    colour: '#374151',
    category: 'suv',
    fuels: ['diesel'],
  },
  {
    brand: 3,
    name: 'Tiago.ev',
    slug: 'tiago-ev',
    colour: '#0ea5e9',
    category: 'electric',
    fuels: ['electric'],
  },
  {
    brand: 3,
    name: 'Nexon.ev',
    slug: 'nexon-ev',
    colour: '#14b8a6',
    category: 'electric',
    fuels: ['electric'],
  },
  {
    brand: 4,
    name: 'Thar',
    slug: 'thar',
    colour: '#166534',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 4,
    name: 'Scorpio-N',
    slug: 'scorpio-n',
    colour: '#1f2937',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 4,
    name: 'XUV700',
    slug: 'xuv700',
    colour: '#e5e7eb',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 4,
    name: 'XUV400',
    slug: 'xuv400',
    colour: '#2dd4bf',
    category: 'electric',
    fuels: ['electric'],
  },
  {
    brand: 5,
    name: 'Amaze',
    slug: 'amaze',
    colour: '#78716c',
    category: 'sedan',
    fuels: ['petrol'],
  },
  { brand: 5, name: 'City', slug: 'city', colour: '#991b1b', category: 'sedan', fuels: ['petrol'] },
  {
    brand: 5,
    name: 'Elevate',
    slug: 'elevate',
    colour: '#b45309',
    category: 'suv',
    fuels: ['petrol'],
  },
  {
    brand: 6,
    name: 'Glanza',
    slug: 'glanza',
    colour: '#4f46e5',
    category: 'hatchback',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 6,
    name: 'Urban Cruiser Hyryder',
    slug: 'hyryder',
    colour: '#0369a1',
    category: 'suv',
    fuels: ['petrol', 'cng'],
  },
  {
    brand: 6,
    name: 'Innova Crysta',
    slug: 'innova-crysta',
    colour: '#57534e',
    category: 'suv',
    fuels: ['diesel'],
  },
  {
    brand: 6,
    name: 'Fortuner',
    slug: 'fortuner',
    colour: '#f8fafc',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 7,
    name: 'Sonet',
    slug: 'sonet',
    colour: '#be123c',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 7,
    name: 'Seltos',
    slug: 'seltos',
    colour: '#334155',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
  {
    brand: 7,
    name: 'Carens',
    slug: 'carens',
    colour: '#a16207',
    category: 'suv',
    fuels: ['petrol', 'diesel'],
  },
];

/** Price factor of a category over the hatchback price. */
const factor: Record<CategoryName, number> = { hatchback: 1, sedan: 1.15, suv: 1.3, electric: 1.1 };
const categoryNames = Object.keys(CATEGORY) as CategoryName[];
const combustion: CategoryName[] = ['hatchback', 'sedan', 'suv'];

type ItemSeed = {
  name: string;
  description: string;
  price: number;
  mrp: number;
  mandatory: boolean;
  selected?: boolean;
  only?: CategoryName[];
};

const items: Record<number, ItemSeed[]> = {
  1: [
    {
      name: 'Oil Filter',
      description: 'Genuine oil filter, replaced',
      price: 349,
      mrp: 420,
      mandatory: true,
      only: combustion,
    },
    {
      name: 'Air Filter Cleaning',
      description: 'Cleaned with compressed air',
      price: 0,
      mrp: 150,
      mandatory: true,
    },
    {
      name: 'Coolant Top-up',
      description: 'Topped up to the mark',
      price: 0,
      mrp: 200,
      mandatory: true,
    },
    {
      name: 'Brake Fluid Top-up',
      description: 'DOT 4 brake fluid',
      price: 0,
      mrp: 150,
      mandatory: true,
    },
    {
      name: 'Battery Check-up',
      description: 'Charge and terminal check',
      price: 0,
      mrp: 199,
      mandatory: true,
    },
    {
      name: '40-Point Inspection',
      description: 'A written report of 40 checks',
      price: 0,
      mrp: 499,
      mandatory: true,
    },
    {
      name: 'Air Filter Replacement',
      description: 'Genuine air filter',
      price: 449,
      mrp: 550,
      mandatory: false,
    },
    {
      name: 'AC Filter Replacement',
      description: 'Cabin air filter',
      price: 399,
      mrp: 499,
      mandatory: false,
    },
    {
      name: 'Wiper Blades (pair)',
      description: 'Front wiper blades',
      price: 599,
      mrp: 750,
      mandatory: false,
    },
    {
      name: 'Spark Plugs (set)',
      description: 'Iridium spark plugs',
      price: 899,
      mrp: 1100,
      mandatory: false,
      only: combustion,
    },
    {
      name: 'Wheel Alignment',
      description: 'Computerised 3D alignment',
      price: 499,
      mrp: 600,
      mandatory: false,
    },
    {
      name: 'Wheel Balancing',
      description: 'All four wheels',
      price: 399,
      mrp: 499,
      mandatory: false,
    },
    {
      name: 'Interior Vacuum Cleaning',
      description: 'Seats, mats and boot',
      price: 199,
      mrp: 299,
      mandatory: false,
    },
  ],
  2: [
    {
      name: 'Oil Filter',
      description: 'Genuine oil filter, replaced',
      price: 349,
      mrp: 420,
      mandatory: true,
      only: combustion,
    },
    {
      name: 'Air Filter Replacement',
      description: 'Genuine air filter',
      price: 449,
      mrp: 550,
      mandatory: true,
    },
    {
      name: 'AC Filter Replacement',
      description: 'Cabin air filter',
      price: 399,
      mrp: 499,
      mandatory: true,
    },
    {
      name: 'Coolant Replacement',
      description: 'Drain, flush and refill',
      price: 699,
      mrp: 850,
      mandatory: true,
    },
    {
      name: 'Brake Cleaning',
      description: 'Pads and discs, all four wheels',
      price: 299,
      mrp: 399,
      mandatory: true,
    },
    {
      name: 'Wheel Alignment and Balancing',
      description: 'Alignment plus balancing',
      price: 0,
      mrp: 899,
      mandatory: true,
    },
    {
      name: '75-Point Inspection',
      description: 'A written report of 75 checks',
      price: 0,
      mrp: 799,
      mandatory: true,
    },
    {
      name: 'Throttle Body Cleaning',
      description: 'Smoother idling',
      price: 499,
      mrp: 650,
      mandatory: false,
      only: combustion,
    },
    {
      name: 'Fuel Injector Cleaning',
      description: 'Better mileage',
      price: 999,
      mrp: 1250,
      mandatory: false,
      only: combustion,
    },
    {
      name: 'AC Gas Top-up',
      description: 'R134a refrigerant',
      price: 1199,
      mrp: 1500,
      mandatory: false,
    },
    {
      name: 'Headlight Restoration',
      description: 'Clear, bright headlamps',
      price: 599,
      mrp: 799,
      mandatory: false,
    },
    {
      name: 'Underbody Anti-rust Coating',
      description: 'Rubberised coating',
      price: 1799,
      mrp: 2200,
      mandatory: false,
    },
  ],
  3: [
    {
      name: 'Exterior Foam Wash',
      description:
        'Snow-foam pre-wash, hand wash with pH-neutral shampoo, tyre dressing and a spot-free rinse.',
      price: 299,
      mrp: 399,
      mandatory: false,
      selected: true,
    },
    {
      name: 'Interior and Exterior Wash',
      description:
        'The foam wash plus vacuuming of seats, mats and boot, and a wipe-down of the dashboard.',
      price: 549,
      mrp: 699,
      mandatory: false,
    },
    {
      name: 'Premium Detailing with Wax',
      description:
        'Interior and exterior wash, clay-bar treatment and a carnauba wax coat that lasts weeks.',
      price: 1199,
      mrp: 1499,
      mandatory: false,
    },
    {
      name: 'Waterless Eco Wash',
      description:
        'A spray-and-wipe wash that saves about 150 litres of water, done at your doorstep.',
      price: 249,
      mrp: 299,
      mandatory: false,
    },
  ],
};

const charges: Record<number, { name: string; price: number; mrp: number; pickAndDrop: number }> = {
  1: { name: 'Labour Charges', price: 899, mrp: 1099, pickAndDrop: 0 },
  2: { name: 'Labour Charges', price: 1499, mrp: 1799, pickAndDrop: 0 },
  3: { name: 'Service Charge', price: 0, mrp: 99, pickAndDrop: 299 },
};

const oilBrands: Array<[number, string]> = [
  [1, 'Castrol'],
  [2, 'Shell'],
  [3, 'Mobil'],
  [4, 'Gulf'],
];

/** Engine oils by category; the litres follow the usual sump size of the category. */
const oilVariants: Array<{
  brand: number;
  name: string;
  price: number;
  mrp: number;
  recommended?: true;
  only: CategoryName[];
}> = [
  { brand: 1, name: 'GTX 20W-50 Mineral', price: 1299, mrp: 1450, only: combustion },
  {
    brand: 1,
    name: 'Magnatec 5W-30 Synthetic',
    price: 2199,
    mrp: 2499,
    recommended: true,
    only: ['hatchback', 'sedan'],
  },
  { brand: 1, name: 'Magnatec 5W-30 Synthetic', price: 2199, mrp: 2499, only: ['suv'] },
  { brand: 2, name: 'Helix HX7 10W-40 Semi-synthetic', price: 1699, mrp: 1899, only: combustion },
  {
    brand: 2,
    name: 'Helix Ultra 5W-40 Fully synthetic',
    price: 2799,
    mrp: 3199,
    recommended: true,
    only: ['suv'],
  },
  { brand: 3, name: 'Mobil Super 3000 5W-30', price: 2099, mrp: 2350, only: combustion },
  { brand: 3, name: 'Mobil 1 0W-40', price: 3299, mrp: 3699, only: combustion },
  { brand: 4, name: 'Formula G 5W-30', price: 1999, mrp: 2250, only: combustion },
  {
    brand: 1,
    name: 'ON EV Transmission Fluid',
    price: 899,
    mrp: 999,
    recommended: true,
    only: ['electric'],
  },
  { brand: 2, name: 'E-Fluid Driveline Oil', price: 949, mrp: 1099, only: ['electric'] },
  { brand: 3, name: 'Mobil EV Gear Oil', price: 999, mrp: 1150, only: ['electric'] },
];

const litres: Record<CategoryName, number> = { hatchback: 3.5, sedan: 4, suv: 5.5, electric: 1 };

const states: Array<[number, string]> = [
  [29, 'Rajasthan'],
  [7, 'Delhi'],
];

const garages = [
  {
    name: 'Kelto Auto Care, MI Road',
    landmark: 'Opposite Raj Mandir Cinema',
    address: '14 MI Road',
    city: 'Jaipur',
    pincode: 302001,
    contact: '+91 141 400 1001',
  },
  {
    name: 'Kelto Auto Care, Malviya Nagar',
    landmark: 'Near Gaurav Tower',
    address: 'Plot 7, Sector 6, Malviya Nagar',
    city: 'Jaipur',
    pincode: 302017,
    contact: '+91 141 400 1002',
  },
  {
    name: 'Kelto Auto Care, Vaishali Nagar',
    landmark: 'Behind Amrapali Circle',
    address: 'C-21 Queens Road, Vaishali Nagar',
    city: 'Jaipur',
    pincode: 302021,
    contact: '+91 141 400 1003',
  },
  {
    name: 'Kelto Auto Care, Ajmer',
    landmark: 'Near Ana Sagar Lake',
    address: '3 Vaishali Nagar Road',
    city: 'Ajmer',
    pincode: 305001,
    contact: '+91 145 400 2001',
  },
];

/** Rupee amounts are rounded to the nearest 9 so they look like a price list. */
function scaled(amount: number, by: number): number {
  if (amount === 0) return 0;
  return Math.max(9, Math.round((amount * by) / 10) * 10 - 1);
}

/** Rows of one catalogue table, each row's values in the order of the columns. */
export interface SeedTable {
  table: string;
  columns: readonly string[];
  rows: unknown[][];
}

/** The whole catalogue, table by table in an order that keeps every reference valid. */
export function seedTables(): SeedTable[] {
  const table = (name: string, columns: string, rows: unknown[][]): SeedTable => ({
    table: name,
    columns: columns.split(', '),
    rows,
  });
  const numbered = (rows: unknown[][]) => rows.map((row, i) => [i + 1, ...row]);

  const modelRows: unknown[][] = [];
  for (const m of models) {
    for (const fuel of m.fuels) {
      modelRows.push([m.name, m.brand, FUEL[fuel], CATEGORY[m.category], m.slug, m.colour]);
    }
  }
  const itemRows: unknown[][] = [];
  const chargeRows: unknown[][] = [];
  for (const s of services) {
    for (const category of categoryNames) {
      const by = factor[category];
      let position = 0;
      for (const item of items[s.id]) {
        if (item.only && !item.only.includes(category)) continue;
        itemRows.push([
          s.id,
          CATEGORY[category],
          item.name,
          item.description,
          scaled(item.price, by),
          scaled(item.mrp, by),
          item.mandatory ? 1 : 0,
          item.mandatory || item.selected ? 1 : 0,
          position++,
        ]);
      }
      const c = charges[s.id];
      chargeRows.push([
        s.id,
        CATEGORY[category],
        c.name,
        scaled(c.price, by),
        scaled(c.mrp, by),
        c.pickAndDrop,
      ]);
    }
  }
  const oilRows: unknown[][] = [];
  for (const category of categoryNames) {
    for (const v of oilVariants) {
      if (!v.only.includes(category)) continue;
      const volume = litres[category];
      const by = category === 'electric' ? 1 : volume / 3.5;
      oilRows.push([
        v.brand,
        CATEGORY[category],
        `${v.name}, ${volume} L`,
        scaled(v.price, by),
        scaled(v.mrp, by),
        v.recommended ? 1 : 0,
      ]);
    }
  }
  const pincodeRows: unknown[][] = [];
  for (let pincode = 302001; pincode <= 302039; pincode++)
    pincodeRows.push([pincode, 'Jaipur', 29, 1]);
  pincodeRows.push(
    [305001, 'Ajmer', 29, 0],
    [342001, 'Jodhpur', 29, 0],
    [313001, 'Udaipur', 29, 0],
  );

  return [
    table(
      'states',
      'id, name',
      states.map(([id, name]) => [id, name]),
    ),
    table('countries', 'id, name', [[1, 'India']]),
    table(
      'services',
      'id, title, description, has_engine_oil, position',
      services.map((s, i) => [s.id, s.title, s.description, s.hasEngineOil ? 1 : 0, i]),
    ),
    table(
      'categories',
      'id, name',
      categories.map(([id, name]) => [id, name]),
    ),
    table(
      'fuel_types',
      'id, name',
      fuelTypes.map(([id, name]) => [id, name]),
    ),
    table(
      'brands',
      'id, name, description, slug, colour',
      brands.map((b) => [b.id, b.name, b.description, b.slug, b.colour]),
    ),
    table(
      'models',
      'id, name, brand_id, fuel_type_id, category_id, slug, colour',
      numbered(modelRows),
    ),
    table(
      'service_items',
      'id, service_id, category_id, name, description, price, mrp, mandatory, selected, position',
      numbered(itemRows),
    ),
    table(
      'service_charges',
      'service_id, category_id, name, price, mrp, pick_and_drop_charge',
      chargeRows,
    ),
    table(
      'oil_brands',
      'id, name',
      oilBrands.map(([id, name]) => [id, name]),
    ),
    table(
      'oil_variants',
      'id, oil_brand_id, category_id, name, price, mrp, recommended',
      numbered(oilRows),
    ),
    table('pincodes', 'pincode, city, state_id, pick_and_drop', pincodeRows),
    table(
      'garages',
      'id, name, landmark, address, city, pincode, state_id, contact_number',
      numbered(
        garages.map((g) => [g.name, g.landmark, g.address, g.city, g.pincode, 29, g.contact]),
      ),
    ),
  ];
}
