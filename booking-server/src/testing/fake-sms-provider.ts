import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** A request the fake provider received. */
export interface ProviderRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** How the provider answers one request: a status and body, or no answer at all. */
export type ProviderAnswer = { status: number; body?: string } | 'hang';

/**
 * An SMS provider's stand-in on a free loopback port: it records every request and answers with
 * the next of the answers queued (`answer`), else with `otherwise` (201 and a JSON body).
 */
export class FakeSmsProvider {
  readonly requests: ProviderRequest[] = [];
  private readonly queued: ProviderAnswer[] = [];
  otherwise: ProviderAnswer = { status: 201, body: '{"sid":"SM0","status":"queued"}' };
  private server?: Server;
  private readonly hanging = new Set<ServerResponse>();

  /** The base address, such as http://127.0.0.1:41234. */
  url = '';

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.requests.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const answer = this.queued.shift() ?? this.otherwise;
        if (answer === 'hang') {
          this.hanging.add(response);
          return;
        }
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(answer.body ?? '');
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    this.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return this;
  }

  /** Queues the answers of the next requests, in order. */
  answer(...answers: ProviderAnswer[]): void {
    this.queued.push(...answers);
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
