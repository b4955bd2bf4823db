import type { Db } from './database';
import type {
  EngineOilBrand,
  EngineOilVariant,
  FuelType,
  Garage,
  ServiceCharge,
  ServiceComponents,
  ServiceItem,
  ServiceType,
  VehicleBrand,
  VehicleModel,
} from '@kelto/contract';

interface ServiceRow {
  id: number;
  title: string;
  description: string;
  has_engine_oil: number;
}
interface BrandRow {
  id: number;
  name: string;
  description: string;
  slug: string;
  colour: string;
}
interface ModelRow {
  id: number;
  name: string;
  brand_id: number;
  fuel_type_id: number;
  category_id: number;
  slug: string;
  colour: string;
}
interface ItemRow {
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
interface ChargeRow {
  service_id: number;
  category_id: number;
  name: string;
  price: number;
  mrp: number;
  pick_and_drop_charge: number;
}
interface OilRow {
  id: number;
  oil_brand_id: number;
  brand_name: string;
  category_id: number;
  name: string;
  price: number;
  mrp: number;
  recommended: number;
}
interface GarageRow {
  id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state_name: string;
  contact_number: string;
}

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
  items: Map<number, ServiceItem>;
  charge: ServiceCharge;
  pickAndDropCharge: number;
  oils: Map<number, EngineOilVariant>;
  /** The reply of the components read, serialized once. */
  json: string;
}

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

  constructor(db: Db) {
    const serviceRows = db
      .prepare('SELECT id, title, description, has_engine_oil FROM services ORDER BY position, id')
      .all() as ServiceRow[];
    this.services = serviceRows.map((s) => ({
      id: s.id,
      title: s.title,
      description: s.description,
    }));
    this.servicesJson = JSON.stringify(this.services);

    for (const r of db.prepare('SELECT id, name FROM categories').all() as FuelType[]) {
      this.categories.set(r.id, r.name);
    }
    const fuels = db.prepare('SELECT id, name FROM fuel_types ORDER BY id').all() as FuelType[];
    for (const f of fuels) this.fuelTypes.set(f.id, f.name);
    this.fuelTypesJson = JSON.stringify(fuels);

    this.brands = db
      .prepare('SELECT id, name, description, slug, colour FROM brands ORDER BY name')
      .all() as BrandRow[];
    for (const b of this.brands) {
      this.brandsBySlug.set(b.slug, b);
      this.brandNames.set(b.id, b.name);
    }
    const modelRows = db
      .prepare(
        'SELECT id, name, brand_id, fuel_type_id, category_id, slug, colour FROM models ORDER BY name, id',
      )
      .all() as ModelRow[];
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
      this.models.set(m.id, model);
      this.modelsBySlug.set(m.slug, model);
    }
    for (const r of db.prepare('SELECT id, name FROM states').all() as FuelType[]) {
      this.states.set(r.id, r.name);
    }
    for (const r of db.prepare('SELECT id, name FROM countries').all() as FuelType[]) {
      this.countries.set(r.id, r.name);
    }
    const pins = db.prepare('SELECT pincode, city, pick_and_drop FROM pincodes').all() as Array<{
      pincode: number;
      city: string;
      pick_and_drop: number;
    }>;
    for (const p of pins)
      this.pincodes.set(p.pincode, { city: p.city, pickAndDrop: p.pick_and_drop === 1 });
    const garageRows = db
      .prepare(
        `SELECT g.id, g.name, g.landmark, g.address, g.city, g.pincode, s.name AS state_name,
                g.contact_number
           FROM garages g JOIN states s ON s.id = g.state_id ORDER BY g.id`,
      )
      .all() as GarageRow[];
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

    const itemRows = db
      .prepare(
        `SELECT id, service_id, category_id, name, description, price, mrp, mandatory, selected
           FROM service_items ORDER BY service_id, category_id, position, id`,
      )
      .all() as ItemRow[];
    const chargeRows = db.prepare('SELECT * FROM service_charges').all() as ChargeRow[];
    const oilRows = db
      .prepare(
        `SELECT v.id, v.oil_brand_id, b.name AS brand_name, v.category_id, v.name, v.price, v.mrp,
                v.recommended
           FROM oil_variants v JOIN oil_brands b ON b.id = v.oil_brand_id
          ORDER BY b.id, v.id`,
      )
      .all() as OilRow[];
    for (const c of chargeRows) {
      const s = serviceRows.find((row) => row.id === c.service_id);
      if (!s) continue;
      const items = itemRows
        .filter((i) => i.service_id === c.service_id && i.category_id === c.category_id)
        .map<ServiceItem>((i) => ({
          id: i.id,
          name: i.name,
          description: i.description,
          price: i.price,
          mrp: i.mrp,
          mandatory: i.mandatory === 1,
          selected: i.selected === 1,
        }));
      const oils = s.has_engine_oil ? oilRows.filter((o) => o.category_id === c.category_id) : [];
      const engineOils: EngineOilBrand[] = [];
      for (const o of oils) {
        let brand = engineOils.find((b) => b.id === o.oil_brand_id);
        if (!brand) {
          brand = { id: o.oil_brand_id, name: o.brand_name, varients: [] };
          engineOils.push(brand);
        }
        brand.varients.push({
          id: o.id,
          name: o.name,
          brand: o.brand_name,
          price: o.price,
          mrp: o.mrp,
          recommended: o.recommended === 1,
        });
      }
      const charge = { name: c.name, price: c.price, mrp: c.mrp };
      const components: ServiceComponents = {
        serviceItems: items,
        serviceCharge: charge,
        pickAndDropCharge: c.pick_and_drop_charge,
        engineOils,
      };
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

  priceList(serviceId: number, categoryId: number): PriceList | undefined {
    return this.priceLists.get(key(serviceId, categoryId));
  }

  service(id: number): ServiceType | undefined {
    return this.services.find((s) => s.id === id);
  }

  brandList(origin: string): VehicleBrand[] {
    return this.brands.map((b) => ({
      id: b.id,
      name: b.name,
      image: `${origin}/media/brands/${b.slug}.svg`,
      description: b.description,
    }));
  }

  modelList(brandId: number, fuelTypeId: number, origin: string): VehicleModel[] {
    const list: VehicleModel[] = [];
    for (const m of this.models.values()) {
      if (m.brandId === brandId && m.fuelTypeId === fuelTypeId) list.push(this.model(m, origin));
    }
    return list;
  }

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
