import type { CapacitorHttp, HttpResponse as PluginResponse } from "@capacitor/core";
import { type HttpClient, SocketException, TimeoutException } from "../http_client";

type HttpPart = Pick<typeof CapacitorHttp, "request">;

const isJson = (contentType: string | undefined) => contentType?.includes("application/json") ?? false;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/**
 * The plugin hands the body over in three shapes: JSON it has already parsed, the text of an error response,
 * or, asked for an array buffer, the bytes in base64. All become the bytes the server sent, as far as they
 * can be told apart.
 */
function bodyBytes(response: PluginResponse, contentType: string | undefined): Uint8Array {
  const { data, status } = response;
  if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data ?? null));
  if (status >= 400 || isJson(contentType)) return new TextEncoder().encode(data);
  try {
    return decodeBase64(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

/** An error text of the plugin may repeat the address, whose query can carry a secret. */
function described(error: unknown, url: URL): string {
  const text = (error instanceof Error ? error.message : String(error)).split(url.href).join(url.origin);
  return url.search ? text.split(url.search).join("") : text;
}

/** Requests made by Android itself, so the translation hosts need not allow this app's origin (no CORS). */
export function createNativeHttpClient(http: HttpPart): HttpClient {
  return {
    async post(address, { headers, body, timeoutMs }) {
      const url = new URL(address);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The plugin's time-outs cover connecting and each read; this one covers the whole exchange.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new TimeoutException(`No answer from ${url.origin} within ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      });
      const exchange = http
        .request({
          url: address,
          method: "POST",
          headers: { ...headers },
          data: body,
          responseType: "arraybuffer",
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        .catch((error: unknown) => {
          throw new SocketException(`Cannot reach ${url.origin} (${described(error, url)})`);
        });
      try {
        const response = await Promise.race([exchange, timeout]);
        const names = new Map<string, string>();
        for (const [name, value] of Object.entries(response.headers ?? {})) {
          names.set(name.toLowerCase(), String(value));
        }
        return {
          status: response.status,
          headers: names,
          body: bodyBytes(response, names.get("content-type")),
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
