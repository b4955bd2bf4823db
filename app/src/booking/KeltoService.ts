import { eventPaths } from '@kelto/contract/paths/events';
import { proposalPaths } from '@kelto/contract/paths/proposals';
import { servicePaths } from '@kelto/contract/paths/service';
import {
  extendObservable,
  isObservable,
  makeAutoObservable,
  makeObservable,
  observable,
  runInAction,
} from 'mobx';
import type { AddressService } from '../addresses/AddressService';
import type { HttpClient, HttpResponse } from '../platform/http';
import { randomKey } from '../platform/randomKey';
import { endpoint, type ApiEndpoint } from '../server/api';
import { own } from '../server/own';
import {
  received,
  sameId,
  type ApiReply,
  type BookingEvent,
  type BookingProposals,
  type EngineOilBrand,
  type EngineOilVariant,
  type Id,
  type Order,
  type Quote,
  type ServiceCharge,
  type ServiceComponents,
  type ServiceItem,
  type ServiceRequest,
  type ServiceType,
  type WaitingProposals,
} from '../server/records';
import { pictureAddress } from '../platform/pictureAddress';
import type { AppGlobals } from '../shell/AppGlobals';

/** Bookings added to a growing history at once: well within a call's arguments. */
const RUN = 1000;

/** The car wash: it has no engine oil. */
export const CAR_WASH_SERVICE_ID = 3;

/** A new booking request, nothing chosen yet; keys in the order they are sent. */
function freshRequest(): ServiceRequest {
  return {
    user: {},
    serviceType: { id: 0 },
    vehicle: { id: 0 },
    pickAndDrop: false,
    address: { id: 0, pincode: 0 },
    engineOil: { id: 0 },
    items: [],
  };
}

/**
 * A history made the store's own at little cost, for it may hold thousands of bookings: the list
 * is observable and every booking is kept as it came, until a view shows it (`followStatus`).
 * A body that is no list is made the store's own like any other.
 */
function ownHistory(body: Order[]): Order[] {
  if (!Array.isArray(body) || isObservable(body)) return own(body);
  return observable.array(body, { deep: false });
}

/**
 * The booking flow: the service catalogue, the components of the chosen service for the chosen
 * vehicle model (the cart's ticks live on their items), the chosen service, the booking request
 * under construction, the booking just placed, the history last loaded and the booking to show.
 * Records are handed out themselves. A failed request changes nothing here; it rejects with the
 * `HttpFailure` itself.
 */
export class KeltoService {
  services: ServiceType[] | undefined = undefined;
  serviceComponents: ServiceComponents | undefined = undefined;
  serviceId: Id | undefined = undefined;
  serviceRequestModel: ServiceRequest = own(freshRequest());
  orderDetail: Order | undefined = undefined;
  history: Order[] | undefined = undefined;
  bookingId: Id = 0;
  /**
   * The booking last sent: the request record, its body as sent and the Idempotency-Key it went
   * with. A retry of the same request sends the same key, so that a booking whose reply was lost
   * is not stored twice; a new request, or one changed since, gets a new key.
   */
  private lastBooking: { request: ServiceRequest; body: string; key: string } | undefined =
    undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
    private readonly addressService: AddressService,
    private readonly globals: AppGlobals,
    private readonly newKey: () => string = randomKey,
  ) {
    makeAutoObservable<
      KeltoService,
      'http' | 'api' | 'addressService' | 'globals' | 'newKey' | 'lastBooking'
    >(this, {
      newKey: false,
      lastBooking: false,
      services: observable.ref,
      serviceComponents: observable.ref,
      serviceId: observable.ref,
      serviceRequestModel: observable.ref,
      orderDetail: observable.ref,
      history: observable.ref,
      bookingId: observable.ref,
      http: false,
      api: false,
      addressService: false,
      globals: false,
    });
  }

  getServices(): ServiceType[] | undefined {
    return this.services;
  }

  async loadServices(): Promise<string> {
    const response = await this.http.get<ServiceType[]>(endpoint(this.api, servicePaths.getAll));
    runInAction(() => (this.services = own(received(response.body))));
    return '';
  }

  // A part of the components that came as null is as absent as one left out.
  getServiceItems(): ServiceItem[] | undefined {
    return received(this.serviceComponents?.serviceItems);
  }

  getServiceCharges(): ServiceCharge | undefined {
    return received(this.serviceComponents?.serviceCharge);
  }

  getEngineOilBrands(): EngineOilBrand[] | undefined {
    return received(this.serviceComponents?.engineOils);
  }

  /** The first recommended variant, brands and their variants in list order. */
  getRecommendedEngineOil(): EngineOilVariant | undefined {
    for (const brand of this.getEngineOilBrands() ?? []) {
      const found = brand?.varients?.find((variant) => variant?.recommended === true);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** The components of the chosen service (`selectService`) for this model category and model. */
  async loadServiceItems(categoryId: Id, modalId: Id): Promise<string> {
    // Before any service is chosen the path names service 0, which the server does not know.
    const url = endpoint(this.api, servicePaths.items, this.serviceId ?? 0, categoryId, modalId);
    const response = await this.http.get<ServiceComponents>(url);
    runInAction(() => (this.serviceComponents = own(received(response.body))));
    return '';
  }

  getSelectedService(): Id | undefined {
    return this.serviceId;
  }

  selectService(id: Id): void {
    this.serviceId = id;
  }

  /**
   * Rebuilds the request from the cart's choices, from a fresh record. The address counts only
   * with pick-and-drop; the car wash takes no engine oil, and without an oil the request keeps
   * engine oil 0 (the cart does not go on without one). Ticked items go in the components' order.
   */
  updateServiceRequestModel(
    mobile: string | undefined,
    serviceId: Id | undefined,
    vehicleId: Id | undefined,
    engineOil: { id: Id } | undefined,
    items: ServiceItem[] | undefined,
    pickAndDrop: boolean,
    address: { id: Id } | undefined,
  ): void {
    const request = freshRequest();
    if (mobile !== undefined) request.user.mobile = mobile;
    request.serviceType.id = serviceId ?? 0;
    request.vehicle.id = vehicleId ?? 0;
    request.pickAndDrop = pickAndDrop;
    if (pickAndDrop && address !== undefined) request.address.id = address.id;
    if (!sameId(serviceId, CAR_WASH_SERVICE_ID) && engineOil !== undefined) {
      request.engineOil.id = engineOil.id;
    }
    for (const item of items ?? []) {
      if (item.selected === true) request.items.push({ id: item.id, selected: true });
    }
    this.serviceRequestModel = own(request);
  }

  resetServiceRequestModel(): void {
    this.serviceRequestModel = own(freshRequest());
  }

  getServiceRequestModel(): ServiceRequest {
    return this.serviceRequestModel;
  }

  /**
   * Completes the request passed in (the store's own, so the cached request keeps the changes,
   * also when the booking fails) and sends it: the default address with pick-and-drop, else the
   * default pincode (left out while there is none), then the device's id once it is known.
   */
  sendServiceOrderRequest(request: ServiceRequest): Promise<HttpResponse<ApiReply<Order>>> {
    this.completeForBooking(request);
    const body = JSON.stringify(request);
    const last = this.lastBooking;
    const key =
      last !== undefined && last.request === request && last.body === body
        ? last.key
        : this.newKey();
    this.lastBooking = { request, body, key };
    return this.http.post<ApiReply<Order>>(endpoint(this.api, servicePaths.book), request, {
      'Idempotency-Key': key,
    });
  }

  /**
   * The total payable on delivery for the request as it would be booked now: a copy of it gets
   * the booking's own completion and is priced by the server, which stores nothing. The request
   * itself is left as it is, so the booking still completes and sends it as it always did.
   */
  async quoteServiceOrderRequest(request: ServiceRequest): Promise<ApiReply<Quote> | undefined> {
    const copy = JSON.parse(JSON.stringify(request)) as ServiceRequest;
    this.completeForBooking(copy);
    const response = await this.http.post<ApiReply<Quote>>(
      endpoint(this.api, servicePaths.quote),
      copy,
    );
    return received(response.body);
  }

  /**
   * The booking's completion of a request: the default address with pick-and-drop, else the
   * default pincode (left out while there is none), then the device's id once it is known.
   */
  private completeForBooking(request: ServiceRequest): void {
    const defaultAddress = this.addressService.getDefaultAddress();
    if (request.pickAndDrop && defaultAddress !== undefined) {
      request.address.id = defaultAddress.id;
    } else if (!request.pickAndDrop) {
      const pincode = this.addressService.getDefaultPincode();
      if (pincode === undefined) delete request.address.pincode;
      else request.address.pincode = pincode;
    }
    const device = this.globals.device;
    if (device !== undefined) request.macAddress = device.uuid;
  }

  /** Drops what belongs to the chosen vehicle; the catalogue and the chosen service stay. */
  resetData(): void {
    this.serviceComponents = undefined;
    this.serviceRequestModel = own(freshRequest());
  }

  isServiceComponentLoaded(): boolean {
    return this.serviceComponents !== undefined;
  }

  getOrderDetail(): Order | undefined {
    return this.orderDetail;
  }

  setOrderDetail(order: Order | undefined): void {
    this.orderDetail = own(order);
  }

  /**
   * Makes a listed booking's status observable, the one field the history screen sets, so that
   * a view that shows the booking follows a cancellation; done once, when a view first shows it,
   * for a history may hold thousands that are never shown.
   */
  followStatus(order: Order): Order {
    if (order === null || typeof order !== 'object' || isObservable(order)) return order;
    // The garage too: a change that arrives live sets the service centre with the status.
    if ('status' in order && 'garage' in order)
      makeObservable(order, { status: observable, garage: observable.ref });
    else if ('status' in order) {
      makeObservable(order, { status: observable });
      extendObservable(order, { garage: undefined }, { garage: observable.ref });
    } else if ('garage' in order) {
      makeObservable(order, { garage: observable.ref });
      extendObservable(order, { status: undefined });
    } else
      extendObservable(order, { status: undefined, garage: undefined }, { garage: observable.ref });
    return order;
  }

  /**
   * The one place a listed booking takes a status the app learns of after its list was loaded:
   * the first booking of the cached history with this id shows it from then on.
   */
  applyStatus(orderId: Id, status: Order['status']): void {
    const listed = this.history?.find(
      (o) => o !== null && typeof o === 'object' && sameId(o.orderId, orderId),
    );
    if (listed) this.followStatus(listed).status = status;
  }

  /**
   * Reads one booking again (by its id; the booking to show stays as it is) and applies its
   * status to the cached history: a booking that moved on on the server shows as it is now.
   */
  async readStatus(orderId: Id): Promise<Order | undefined> {
    const response = await this.http.get<Order>(endpoint(this.api, servicePaths.booking, orderId));
    const order = received(response.body);
    runInAction(() => {
      if (order !== null && typeof order === 'object' && 'status' in order)
        this.applyStatus(orderId, order.status);
    });
    return order;
  }

  getOrderHistory(): Order[] | undefined {
    return this.history;
  }

  /**
   * Resolves with the cached list itself. A long list is read as it comes: `reading` is told of
   * the list each time it has grown, the list that will be cached once the whole reply is read,
   * so that a screen can show its first bookings meanwhile. A reply that turns out to be no list
   * after all is cached as it reads whole, and the list told of is dropped.
   */
  async loadServiceHistory(
    mobile: string,
    reading?: (list: Order[]) => void,
  ): Promise<Order[] | undefined> {
    let growing: Order[] | undefined;
    const response = await this.http.getList<Order>(
      endpoint(this.api, servicePaths.history, mobile),
      (parts) =>
        runInAction(() => {
          const items = received(parts) ?? [];
          growing ??= observable.array<Order>([], { deep: false });
          // A run at a time, for a run may be long.
          for (let at = 0; at < items.length; at += RUN) growing.push(...items.slice(at, at + RUN));
          reading?.(growing);
        }),
    );
    return runInAction(() => {
      const body = received(response.body);
      if (growing && Array.isArray(body) && body.length === growing.length) this.history = growing;
      else this.history = body === undefined ? undefined : ownHistory(body);
      return this.history;
    });
  }

  /** The booking set with `setBookingId`; nothing is cached. */
  async getBookingDetails(): Promise<Order | undefined> {
    const response = await this.http.get<Order>(
      endpoint(this.api, servicePaths.booking, this.bookingId),
    );
    return received(response.body);
  }

  /** One booking by its id, as the details load it; nothing is cached. */
  async getBooking(id: Id): Promise<Order | undefined> {
    const response = await this.http.get<Order>(endpoint(this.api, servicePaths.booking, id));
    return received(response.body);
  }

  /** One booking's events, oldest first; nothing is cached. */
  async getTimeline(id: Id | string): Promise<BookingEvent[] | undefined> {
    const response = await this.http.get<BookingEvent[]>(
      endpoint(this.api, eventPaths.timeline, String(id)),
    );
    return received(response.body);
  }

  setBookingId(id: Id): void {
    this.bookingId = id;
  }

  /** Its `success` tells whether the booking was cancelled; nothing is cached. */
  async cancelBooking(id: Id): Promise<ApiReply | undefined> {
    const response = await this.http.post<ApiReply>(endpoint(this.api, servicePaths.cancel, id));
    return received(response.body);
  }

  /** 0 before any components are loaded; components that name no charge give none. */
  getPickAndDropCharge(): number | undefined {
    return this.serviceComponents === undefined
      ? 0
      : received(this.serviceComponents.pickAndDropCharge);
  }

  /** A booking's proposed extra work and the amount due; nothing is cached. */
  async loadProposals(orderId: Id | string): Promise<BookingProposals | undefined> {
    const response = await this.http.get<BookingProposals>(
      endpoint(this.api, proposalPaths.proposals, String(orderId)),
    );
    return received(response.body);
  }

  /**
   * The customer's decision on a proposed item: its `success` tells whether it was taken, and
   * its `output` is the booking's items as they are after it.
   */
  async decideProposal(
    orderId: Id | string,
    proposalId: Id,
    decision: 'approve' | 'decline',
  ): Promise<ApiReply<BookingProposals> | undefined> {
    const response = await this.http.post<ApiReply<BookingProposals>>(
      endpoint(this.api, proposalPaths[decision], String(orderId), proposalId),
    );
    return received(response.body);
  }

  /** A proposed item's photo, as an address a picture can show; unset when it is no picture. */
  async loadProposalPhoto(orderId: Id | string, proposalId: Id): Promise<string | undefined> {
    const response = await this.http.getBytes(
      endpoint(this.api, proposalPaths.proposalPhoto, String(orderId), proposalId),
    );
    return pictureAddress(response.body);
  }

  /** The ids of the bookings with an item waiting for the customer's decision. */
  async loadWaitingProposals(): Promise<Id[]> {
    const response = await this.http.get<WaitingProposals>(
      endpoint(this.api, proposalPaths.waitingProposals),
    );
    const ids = received(response.body)?.orderIds;
    return Array.isArray(ids) ? ids : [];
  }
}
