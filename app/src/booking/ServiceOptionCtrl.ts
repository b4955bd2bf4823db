import { makeAutoObservable, observable } from 'mobx';
import { isUnsetOrEmpty, type Id, type ServiceType } from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from './KeltoService';
import { dataRequest } from '../shell/request';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

/** The dashboard: the service catalogue, loaded once per process, and the app's home. */
export class ServiceOptionCtrl {
  services: ServiceType[] | undefined = undefined;
  error = false;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<ServiceOptionCtrl, 'ctx'>(this, { ctx: false, services: observable.ref });
  }

  enter(): void {
    const { nav, authService, keltoService } = this.ctx;
    this.error = false;
    // Home: nothing lies behind it, so Back here leaves the app.
    nav.clearHistory();
    nav.clearCache();
    authService.loadUserCredentials();
    keltoService.resetServiceRequestModel();
    const cached = keltoService.getServices();
    if (cached !== undefined) {
      // Even an empty catalogue counts as loaded: it is not asked for again.
      this.services = cached;
      if (isUnsetOrEmpty(cached)) this.error = true;
      return;
    }
    void dataRequest(this.ctx, () => keltoService.loadServices(), {
      success: () => {
        this.services = keltoService.getServices();
        if (isUnsetOrEmpty(this.services)) this.error = true;
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  fnServiceRequest(id: Id): void {
    this.ctx.keltoService.selectService(id);
    this.ctx.sharer.setOrigin('service');
    this.ctx.nav.go('app.selectvehicle');
  }
}
