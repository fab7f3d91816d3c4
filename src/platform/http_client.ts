/** A POST request as the translation clients send it. */
export interface HttpRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The whole exchange, body included, must finish within this many milliseconds. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  post(url: string, request: HttpRequest): Promise<HttpResponse>;
  /** Held to the browser's cross-origin rules: another origin answers only if it allows this page. */
  readonly corsBound?: boolean;
}

/** The address never appears in these descriptions: a query parameter may carry a secret. */
export class SocketException extends Error {
  override name = "SocketException";
}

export class TimeoutException extends Error {
  override name = "TimeoutException";
}

export function httpResponse(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): HttpResponse {
  const names = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, headers: names, body: new TextEncoder().encode(body) };
}

export const browserHttpClient: HttpClient = {
  corsBound: true,
  async post(url, { headers, body, timeoutMs }) {
    const origin = new URL(url).origin;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: "POST",
        headers,
        body,
        signal: controller.signal,
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const names = new Map<string, string>();
      for (const [name, value] of response.headers) names.set(name.toLowerCase(), value);
      return { status: response.status, headers: names, body: bytes };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new TimeoutException(`No answer from ${origin} within ${timeoutMs / 1000} s`);
      }
      throw new SocketException(`Cannot reach ${origin} (${error instanceof Error ? error.message : error})`);
    } finally {
      clearTimeout(timer);
    }
  },
};
