/**
 * A page that Playwright does not drive: opened in a browser context of its own through the
 * browser's DevTools session, and driven through a bare session of its own, which records no
 * network traffic. Playwright has DevTools record every reply of the pages it drives, bodies and
 * all: at the end of a reply of several megabytes, the slowed page spends a long task handing its
 * body over to DevTools, a task the app never runs on a phone. Figures about long tasks around a
 * long reply are taken here.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { CPU_SLOWDOWN, PHONE } from './browser';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export class BarePage {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  private constructor(
    private readonly root: CDPSession,
    private readonly sessionId: string,
    private readonly targetId: string,
    private readonly contextId: string,
  ) {
    root.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.sessionId) return;
      const reply = JSON.parse(event.message) as Reply;
      const pending = reply.id === undefined ? undefined : this.waiting.get(reply.id);
      if (!pending) return;
      this.waiting.delete(reply.id!);
      if (reply.error) pending.reject(new Error(reply.error.message));
      else pending.resolve(reply.result);
    });
  }

  /** A blank page on the bench's phone, its CPU slowed like the bench's other pages. */
  static async open(browser: Browser): Promise<BarePage> {
    const root = await browser.newBrowserCDPSession();
    // Playwright leaves alone the pages of browser contexts that it did not make.
    const { browserContextId } = await root.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await root.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new BarePage(root, sessionId, targetId, browserContextId);
    const { viewport, deviceScaleFactor, userAgent } = PHONE;
    const { screen } = PHONE as { screen?: { width: number; height: number } };
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: viewport.width,
      height: viewport.height,
      deviceScaleFactor,
      mobile: true,
      screenWidth: screen?.width ?? viewport.width,
      screenHeight: screen?.height ?? viewport.height,
    });
    await page.send('Emulation.setUserAgentOverride', { userAgent });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    return page;
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const reply = new Promise<unknown>((resolve, reject) =>
      this.waiting.set(id, { resolve, reject }),
    );
    void this.root
      .send('Target.sendMessageToTarget', {
        sessionId: this.sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .catch((error: Error) => {
        this.waiting.get(id)?.reject(error);
        this.waiting.delete(id);
      });
    return reply as Promise<T>;
  }

  async slowDownCpu(): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  /** A script that runs in every document of the page before its own. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** The value of a script expression in the page, once its promise (if any) has settled. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<Evaluated>('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  /** Waits until a script expression is true in the page, looked at every `polling` ms. */
  async waitFor(expression: string, timeoutMs: number, polling = 100): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      // A page that is navigating has no document to look at for a moment.
      const value = await this.evaluate<unknown>(expression).catch(() => false);
      if (value) return;
      if (Date.now() > end) throw new Error(`not true after ${timeoutMs} ms: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, polling));
    }
  }

  async close(): Promise<void> {
    await this.root.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    await this.root
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => {});
    await this.root.detach().catch(() => {});
  }
}
