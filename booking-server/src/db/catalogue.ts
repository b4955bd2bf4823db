/*
 * Turns the stored catalogue rows into lookups by id, slug and pincode, and into a ready price
 * list for each service and category that has a charge. A store supplies the rows,
 * `Catalogue.load` passes them to the constructor, and every later answer comes from the maps and
 * strings built there. The row types keep the 0 and 1 of the tables, which become booleans in the
 * shapes built from them. List order comes from the queries, because the arrays and maps keep the
 * order in which the rows arrive.
 */
import type {
  EngineOilBrand,
  EngineOilVariant,
  Garage,
  ServiceCharge,
  ServiceComponents,
  ServiceItem,
  ServiceType,
  VehicleBrand,
  VehicleModel,
} from '@kelto/contract';

export interface ServiceRow {
  id: number;
  title: string;
  description: string;
  has_engine_oil: number;
}
export interface BrandRow {
  id: number;
  name: string;
  description: string;
  slug: string;
  colour: string;
}
export interface ModelRow {
  id: number;
  name: string;
  brand_id: number;
  fuel_type_id: number;
  category_id: number;
  slug: string;
  colour: string;
}
/**
 * An item belongs to one service and one category, so the same service can have other items and
 * prices for another category.
 */
export interface ItemRow {
  id: number;
  service_id: number;
  category_id: number;
  name: string;
  description: string;
  price: number;
  mrp: number;
  mandatory: number;
  selected: number;
}
export interface ChargeRow {
  service_id: number;
  category_id: number;
  name: string;
  price: number;
  mrp: number;
  pick_and_drop_charge: number;
}
export interface OilRow {
  id: number;
  oil_brand_id: number;
  brand_name: string;
  category_id: number;
  name: string;
  price: number;
  mrp: number;
  recommended: number;
}
export interface GarageRow {
  id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state_name: string;
  contact_number: string;
}

/**
 * Holds ids only for brand, fuel type and category; `Catalogue.model` adds the names and picture
 * addresses when a reply is built.
 */
export interface CatalogueModel {
  id: number;
  name: string;
  brandId: number;
  fuelTypeId: number;
  categoryId: number;
  slug: string;
  colour: string;
}

/** What one service costs for one category, as the booking prices it. */
export interface PriceList {
  service: ServiceType & { hasEngineOil: boolean };
  /**
   * Keyed by item id and kept in list order, so pricing can both check a chosen id and walk the
   * items as shown.
   */
  items: Map<number, ServiceItem>;
  charge: ServiceCharge;
  pickAndDropCharge: number;
  /**
   * Keyed by the id of the variant, not of its brand; empty when the service takes no engine oil.
   */
  oils: Map<number, EngineOilVariant>;
  /** The reply of the components read, serialized once. */
  json: string;
}

/** The catalogue tables as stored, each in the order its lists are shown. */
export interface CatalogueRows {
  services: ServiceRow[];
  categories: NamedRow[];
  fuelTypes: NamedRow[];
  brands: BrandRow[];
  models: ModelRow[];
  states: NamedRow[];
  countries: NamedRow[];
  pincodes: PincodeRow[];
  garages: GarageRow[];
  items: ItemRow[];
  charges: ChargeRow[];
  oils: OilRow[];
}

export interface NamedRow {
  id: number;
  name: string;
}
export interface PincodeRow {
  pincode: number;
  city: string;
  /**
   * Only 1 counts as offered; any other number is read as no pick-up.
   */
  pick_and_drop: number;
}

/**
 * The reads of the catalogue tables, in the SQL both engines speak; each read's rows come in the
 * order its list is shown.
 */
export const CATALOGUE_QUERIES: { [K in keyof CatalogueRows]: string } = {
  services: 'SELECT id, title, description, has_engine_oil FROM services ORDER BY position, id',
  categories: 'SELECT id, name FROM categories ORDER BY id',
  fuelTypes: 'SELECT id, name FROM fuel_types ORDER BY id',
  brands: 'SELECT id, name, description, slug, colour FROM brands ORDER BY name, id',
  models:
    'SELECT id, name, brand_id, fuel_type_id, category_id, slug, colour FROM models ORDER BY name, id',
  states: 'SELECT id, name FROM states ORDER BY id',
  countries: 'SELECT id, name FROM countries ORDER BY id',
  pincodes: 'SELECT pincode, city, pick_and_drop FROM pincodes ORDER BY pincode',
  garages: `SELECT g.id, g.name, g.landmark, g.address, g.city, g.pincode, s.name AS state_name,
                   g.contact_number
              FROM garages g JOIN states s ON s.id = g.state_id ORDER BY g.id`,
  items: `SELECT id, service_id, category_id, name, description, price, mrp, mandatory, selected
            FROM service_items ORDER BY service_id, category_id, position, id`,
  charges: `SELECT service_id, category_id, name, price, mrp, pick_and_drop_charge
              FROM service_charges ORDER BY service_id, category_id`,
  oils: `SELECT v.id, v.oil_brand_id, b.name AS brand_name, v.category_id, v.name, v.price, v.mrp,
                v.recommended
           FROM oil_variants v JOIN oil_brands b ON b.id = v.oil_brand_id
          ORDER BY b.id, v.id`,
};

/**
 * The slash keeps pairs apart: service 1 with category 12 gives "1/12" and service 11 with
 * category 2 gives "11/2", where plain joining would give "112" for both.
 */
const key = (serviceId: number, categoryId: number) => `${serviceId}/${categoryId}`;

/**
 * The catalogue changes only when the database is seeded, so it is read once at start and
 * answered from memory; replies that carry no picture address are serialized once as well.
 * Picture addresses depend on the origin the request came to, so those lists are built per call.
 */
export class Catalogue {
  readonly services: ServiceType[];
  readonly servicesJson: string;
  readonly fuelTypesJson: string;
  readonly brands: BrandRow[];
  /**
   * Should two rows share a slug, the later one would replace the earlier in this map, while
   * `brands` would still list both.
   */
  readonly brandsBySlug = new Map<string, BrandRow>();
  readonly categories = new Map<number, string>();
  readonly fuelTypes = new Map<number, string>();
  readonly models = new Map<number, CatalogueModel>();
  readonly modelsBySlug = new Map<string, CatalogueModel>();
  readonly states = new Map<number, string>();
  readonly countries = new Map<number, string>();
  readonly pincodes = new Map<number, { city: string; pickAndDrop: boolean }>();
  readonly garages = new Map<number, Garage>();
  private readonly priceLists = new Map<string, PriceList>();
  private readonly brandNames = new Map<number, string>();

  /** Reads the catalogue tables of the store. */
  static async load(store: { catalogueRows(): Promise<CatalogueRows> }): Promise<Catalogue> {
    // A constructor cannot await, so the rows are read here first and the catalogue is complete as
    // soon as it exists.
    return new Catalogue(await store.catalogueRows());
  }

  constructor(rows: CatalogueRows) {
    // Leaves out the engine oil flag, which therefore is not in `servicesJson`; it is kept in the
    // price lists instead.
    this.services = rows.services.map((s) => ({
      id: s.id,
      title: s.title,
      description: s.description,
    }));
    this.servicesJson = JSON.stringify(this.services);
    for (const r of rows.categories) this.categories.set(r.id, r.name);
    for (const f of rows.fuelTypes) this.fuelTypes.set(f.id, f.name);
    this.fuelTypesJson = JSON.stringify(rows.fuelTypes.map((f) => ({ id: f.id, name: f.name })));
    for (const r of rows.states) this.states.set(r.id, r.name);
    for (const r of rows.countries) this.countries.set(r.id, r.name);
    for (const p of rows.pincodes)
      this.pincodes.set(p.pincode, { city: p.city, pickAndDrop: p.pick_and_drop === 1 });
    // Keeps the array it was given without copying it, so the rows must not be changed afterwards;
    // `brandList` shows them in this order.
    this.brands = rows.brands;
    // None of these steps reads what another one filled, so their order does not matter; names are
    // joined only when a model is asked for.
    this.addBrands(rows.brands);
    this.addModels(rows.models);
    this.addGarages(rows.garages);
    this.addPriceLists(rows);
  }

  private addBrands(brands: BrandRow[]): void {
    for (const b of brands) {
      this.brandsBySlug.set(b.slug, b);
      this.brandNames.set(b.id, b.name);
    }
  }

  private addModels(modelRows: ModelRow[]): void {
    for (const m of modelRows) {
      const model: CatalogueModel = {
        id: m.id,
        name: m.name,
        brandId: m.brand_id,
        fuelTypeId: m.fuel_type_id,
        categoryId: m.category_id,
        slug: m.slug,
        colour: m.colour,
      };
      // Both maps hold the same object, and the order of insertion here is the order in which
      // `modelList` returns the models.
      this.models.set(m.id, model);
      this.modelsBySlug.set(m.slug, model);
    }
  }

  private addGarages(garageRows: GarageRow[]): void {
    for (const g of garageRows) {
      this.garages.set(g.id, {
        id: g.id,
        name: g.name,
        landmark: g.landmark,
        address: g.address,
        city: g.city,
        pincode: g.pincode,
        state: { name: g.state_name },
        contactNumber: g.contact_number,
      });
    }
  }

  /** One price list per service and category that has a service charge. */
  private addPriceLists(rows: CatalogueRows): void {
    // The charges drive the loop: a service and category with items but no charge row gets no
    // price list, and a booking for that pair is refused as not offered.
    for (const c of rows.charges) {
      const s = rows.services.find((row) => row.id === c.service_id);
      // A charge whose service is not among the rows is passed over, since there would be no title
      // or flag to build the list from.
      if (!s) continue;
      // Both ids must match: a charge for service 1 and category 2 takes no item of service 1 in
      // category 3. Filtering keeps the order of the query.
      const items = rows.items
        .filter((i) => i.service_id === c.service_id && i.category_id === c.category_id)
        .map(toServiceItem);
      // Oils are matched by category alone, so all services with engine oil offer the same oils
      // for a category.
      const engineOils = s.has_engine_oil
        ? engineOilBrands(rows.oils.filter((o) => o.category_id === c.category_id))
        : [];
      const charge = { name: c.name, price: c.price, mrp: c.mrp };
      const components: ServiceComponents = {
        serviceItems: items,
        serviceCharge: charge,
        pickAndDropCharge: c.pick_and_drop_charge,
        engineOils,
      };
      // The maps and the JSON are made from the same items and oils, so what a client is shown and
      // what a booking is charged agree. The string is fixed at this point, and a later change to
      // an item would not reach it.
      this.priceLists.set(key(c.service_id, c.category_id), {
        service: {
          id: s.id,
          title: s.title,
          description: s.description,
          hasEngineOil: s.has_engine_oil === 1,
        },
        items: new Map(items.map((i) => [i.id, i])),
        charge,
        pickAndDropCharge: c.pick_and_drop_charge,
        oils: new Map(engineOils.flatMap((b) => b.varients.map((v) => [v.id, v] as const))),
        json: JSON.stringify(components),
      });
    }
  }

  /**
   * Undefined means that the pair has no charge row, which callers must treat as a service not
   * offered.
   */
  priceList(serviceId: number, categoryId: number): PriceList | undefined {
    return this.priceLists.get(key(serviceId, categoryId));
  }

  service(id: number): ServiceType | undefined {
    return this.services.find((s) => s.id === id);
  }

  /**
   * The origin is put in front as given and must not end in a slash, or the address would hold two
   * in a row.
   */
  brandList(origin: string): VehicleBrand[] {
    return this.brands.map((b) => ({
      id: b.id,
      name: b.name,
      image: `${origin}/media/brands/${b.slug}.svg`,
      description: b.description,
    }));
  }

  /**
   * Both the brand and the fuel type must match; unknown ids give an empty list and no error.
   */
  modelList(brandId: number, fuelTypeId: number, origin: string): VehicleModel[] {
    const list: VehicleModel[] = [];
    for (const m of this.models.values()) {
      if (m.brandId === brandId && m.fuelTypeId === fuelTypeId) list.push(this.model(m, origin));
    }
    return list;
  }

  /**
   * An id without a name gives an empty string, so one missing row does not fail the whole reply.
   * For the slug "alpha" the two pictures end in `alpha.svg` and `alpha-thumb.svg`.
   */
  model(m: CatalogueModel, origin: string): VehicleModel {
    return {
      id: m.id,
      name: m.name,
      brand: { id: m.brandId, name: this.brandNames.get(m.brandId) ?? '' },
      fuelType: { id: m.fuelTypeId, name: this.fuelTypes.get(m.fuelTypeId) ?? '' },
      category: { id: m.categoryId, name: this.categories.get(m.categoryId) ?? '' },
      image: `${origin}/media/models/${m.slug}.svg`,
      thumbnil: `${origin}/media/models/${m.slug}-thumb.svg`,
    };
  }
}

/**
 * Drops the service and category ids, which the price list's key already stands for, and reads
 * only 1 as true for the two flags.
 */
function toServiceItem(i: ItemRow): ServiceItem {
  return {
    id: i.id,
    name: i.name,
    description: i.description,
    price: i.price,
    mrp: i.mrp,
    mandatory: i.mandatory === 1,
    selected: i.selected === 1,
  };
}

/** The oils of one category grouped by brand, brands and variants in the order of the rows. */
function engineOilBrands(oils: OilRow[]): EngineOilBrand[] {
  const brands: EngineOilBrand[] = [];
  for (const o of oils) {
    // Looks through all brands found so far, so the rows of one brand need not stand next to each
    // other.
    let brand = brands.find((b) => b.id === o.oil_brand_id);
    if (!brand) {
      brand = { id: o.oil_brand_id, name: o.brand_name, varients: [] };
      brands.push(brand);
    }
    // Rows of brands 1, 1 and 2 give two entries, the first with two variants and the second with
    // one. A brand is added only with its first oil, so none is ever empty.
    brand.varients.push({
      id: o.id,
      name: o.name,
      brand: o.brand_name,
      price: o.price,
      mrp: o.mrp,
      recommended: o.recommended === 1,
    });
  }
  return brands;
}
