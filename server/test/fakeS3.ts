import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeS3Request {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Just enough of the S3 HTTP API (path-style PUT, GET and DELETE of objects) to run the S3 photo store against.
 * Signatures are not checked; the test reads the Authorization header to see that requests are signed with the
 * configured key.
 */
export class FakeS3 {
  readonly objects = new Map<string, { data: Buffer; contentType: string | undefined; cacheControl: string | undefined }>();
  readonly requests: FakeS3Request[] = [];
  /** Answer every request with this status (an outage), when set. */
  failWith: number | null = null;
  private server: http.Server | null = null;

  async start(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => this.answer(req, Buffer.concat(chunks), res));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private answer(req: http.IncomingMessage, body: Buffer, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://fake');
    const key = decodeURIComponent(url.pathname.slice(1));
    this.requests.push({ method: req.method ?? '', path: key, headers: req.headers });
    if (this.failWith) {
      res.writeHead(this.failWith, { 'content-type': 'application/xml' });
      res.end('<?xml version="1.0" encoding="UTF-8"?><Error><Code>ServiceUnavailable</Code><Message>down</Message></Error>');
      return;
    }
    if (req.method === 'PUT') {
      this.objects.set(key, { data: body, contentType: req.headers['content-type'], cacheControl: req.headers['cache-control'] });
      res.writeHead(200, { etag: '"fake"' });
      res.end();
    } else if (req.method === 'GET') {
      const object = this.objects.get(key);
      if (!object) {
        res.writeHead(404, { 'content-type': 'application/xml' });
        res.end('<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message></Error>');
        return;
      }
      res.writeHead(200, { 'content-type': object.contentType ?? 'application/octet-stream', 'content-length': object.data.length });
      res.end(object.data);
    } else if (req.method === 'DELETE') {
      this.objects.delete(key);
      res.writeHead(204);
      res.end();
    } else {
      res.writeHead(405);
      res.end();
    }
  }
}
