import { randomBytes } from 'node:crypto';

// A stand-in for the push service: each connected preview holds an event stream and
// receives a token when it connects, then every message sent through POST /dev/push.

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

interface Client {
  send(event: string, data: string): void;
}

export class PushHub {
  private readonly _clients = new Set<Client>();

  connect(client: Client): () => void {
    this._clients.add(client);
    client.send('token', `dev-push-${randomBytes(12).toString('hex')}`);
    return () => this._clients.delete(client);
  }

  get connected(): number {
    return this._clients.size;
  }

  broadcast(message: PushMessage): number {
    const data = JSON.stringify({ notification: message.notification, data: message.data ?? {} });
    for (const client of this._clients) client.send('message', data);
    return this._clients.size;
  }
}
