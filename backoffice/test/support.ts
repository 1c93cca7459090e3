import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, type ServerOptions, startServer } from '../src/main';

export type Answer<T = any> = {
  status: number;
  json: { error: boolean; message: string; data: T };
};

export type TestServer = RunningServer & {
  dir: string;
  /** POST /api<endpoint> with a JSON body (or a raw text body). */
  api: <T = any>(endpoint: string, body?: unknown) => Promise<Answer<T>>;
  /** GET (no body) or POST (body) on /admin<path>. */
  admin: <T = any>(route: string, body?: unknown) => Promise<Answer<T>>;
  stop: () => Promise<void>;
};

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'zelna-backoffice-test-'));
}

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) };
}

/** A server on a free port with a fresh database file and uploads folder. */
export async function testServer(
  options: ServerOptions = {},
  dir = tempDir(),
): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    dbFile: path.join(dir, 'test.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    phoneUsers: testCloudUsers,
    ...options,
  });
  const api = async (endpoint: string, body?: unknown) =>
    answerOf(
      await fetch(`${server.url}/api${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'User-Agent': 'driver-app' },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  const admin = async (route: string, body?: unknown) =>
    answerOf(
      await fetch(`${server.url}/admin${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${server.adminToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    ...server,
    dir,
    api,
    admin,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The phone sign-in service of the tests: it holds "uid-<number>" as a user of that number,
 * the user id `signInBody` sends unless told otherwise.
 */
export const testCloudUsers = async (uuid: string): Promise<string | null> =>
  uuid.startsWith('uid-') ? uuid.slice('uid-'.length) : null;

/** The app's SIGN_IN body: every member present, empty texts for what the cloud user lacks. */
export const signInBody = (mobile: string, app_token: string, uuid = `uid-${mobile}`) => ({
  user_type: 'DRIVER',
  uuid,
  email: '',
  mobile,
  password: '',
  last_name: '',
  app_token,
  first_name: '',
  profile_pic: '',
});

export type SseEvent = { id?: string; data: string };

/** A minimal EventSource for tests: keeps events and comments, can wait for either. */
export class SseClient {
  readonly events: SseEvent[] = [];
  readonly comments: string[] = [];
  status = 0;
  private buffer = '';
  private waiters: (() => void)[] = [];
  private request?: http.ClientRequest;
  ended = false;

  static open(url: string, lastEventId?: string): Promise<SseClient> {
    const client = new SseClient();
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { Accept: 'text/event-stream' };
      if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
      client.request = http.get(url, { headers }, (res) => {
        client.status = res.statusCode ?? 0;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => client.feed(chunk));
        res.on('end', () => client.finish());
        res.on('error', () => client.finish());
        resolve(client);
      });
      client.request.on('error', (error) => (client.status ? client.finish() : reject(error)));
    });
  }

  private feed(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const event: SseEvent = { data: '' };
      let hasData = false;
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) this.comments.push(line.slice(1).trim());
        else if (line.startsWith('id:')) event.id = line.slice(3).trim();
        else if (line.startsWith('data:')) {
          event.data += (hasData ? '\n' : '') + line.slice(5).trimStart();
          hasData = true;
        }
      }
      if (hasData) this.events.push(event);
    }
    this.wake();
  }

  private finish(): void {
    this.ended = true;
    this.wake();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once the condition holds; rejects after the timeout. */
  async until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.request?.destroy();
  }
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
