import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/** An answer as it came over the wire: status, headers, the bytes sent and those bytes decoded. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  wire: Buffer;
  text: string;
}

/** GET without any client-side decoding, so that tests see the coding the server chose. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        const plain =
          coding === 'br'
            ? brotliDecompressSync(wire)
            : coding === 'gzip'
              ? gunzipSync(wire)
              : wire;
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          wire,
          text: plain.toString(),
        });
      });
    })
      .on('error', reject)
      .end();
  });
}
