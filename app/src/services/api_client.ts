import { ServerException } from '../error/server_exception';
import { sendHttpRequest, type HttpReply, type HttpRequest } from '../platform/http_transport';
import { decodeJsonText, deserialize } from '../utils/deserialize';
import { JsonObject, type JsonValue } from '../utils/json_value';
import { getToken } from '../utils/local_shared_preference';
import { whenIdle } from '../utils/when_idle';
import { currentReading, NothingSaved, replyShelf, SAVED_REPLY_LIMIT, type Reading } from './saved_replies';
import { settings } from './settings';

export type QueryParameters = Record<string, string | number>;

export interface ApiRequest {
  method: string;
  path: string;
  query?: QueryParameters;
  /** Encoded as JSON text. */
  json?: unknown;
  /** A multipart form; its own content type replaces the JSON one. */
  form?: FormData;
  /** Send "Authorization: Token …" (every request but the login). */
  authorized?: boolean;
  /** The token to send in place of the stored one (the sign-out, once the stored one is gone). */
  token?: string;
  /**
   * Only the server may answer (a GET whose reply is compared with what is shown): no saved copy
   * answers it, within a saved reading or when the server cannot be reached. Its reply is kept.
   */
  fresh?: boolean;
}

/**
 * How every data source talks to the server: the base URL plus the path, the JSON and token
 * headers (the token read anew for each request), exactly status 200 as success, and the body
 * decoded as strict UTF-8 JSON. Any other status is a `ServerException` with the status code.
 */
export class ApiClient {
  constructor(
    private readonly baseUrl: () => string = () => settings.serverBaseUrl,
    private readonly readToken: () => Promise<string | null> = getToken,
    private readonly transport: (request: HttpRequest) => Promise<HttpReply> = sendHttpRequest,
  ) {}

  get(path: string, query?: QueryParameters): Promise<JsonValue> {
    return this.call({ method: 'GET', path, query });
  }

  /** Sends the request and decodes a 200 reply; any other status fails with its code. */
  async call(request: ApiRequest): Promise<JsonValue> {
    return deserialize(await this.callForText(request));
  }

  /**
   * `call` for a caller with its own reader of the reply: the 200 reply's body as the text that
   * `deserialize` would read (strict UTF-8); any other status fails with its code.
   *
   * A signed-in GET goes through the saved replies (once their store is installed): its 200
   * reply is kept on the device; within a `saved` reading it is answered from the device alone;
   * and when the server cannot be reached, the device's copy stands in for it. The reading is
   * taken as the request starts, before anything is awaited.
   */
  callForText(request: ApiRequest): Promise<string> {
    const shelf = replyShelf();
    const reading = currentReading();
    if (
      shelf === undefined ||
      request.method !== 'GET' ||
      !(request.authorized ?? true) ||
      request.token !== undefined
    )
      return this.fetchText(request);
    return this.savedOrFetched(request, reading);
  }

  private async fetchText(request: ApiRequest): Promise<string> {
    const reply = await this.exchange(request);
    if (reply.status !== 200) throw new ServerException(String(reply.status), refusalMessage(reply.body));
    return decodeJsonText(reply.body);
  }

  private async savedOrFetched(request: ApiRequest, reading: Reading | undefined): Promise<string> {
    const stored = await this.readToken();
    const token = stored ?? '';
    const key = request.path + this.search(request.query);
    const copy = async () =>
      token === '' || request.fresh ? undefined : await replyShelf()?.read(token, key);
    if (reading?.mode === 'saved' && !request.fresh) {
      const saved = await copy();
      if (saved === undefined) throw new NothingSaved(key);
      reading.usedCopy(token, key, saved);
      return saved.text;
    }
    let reply;
    try {
      reply = await this.exchange({ ...request, token: stored ?? 'null' });
    } catch (failure) {
      // The server cannot be reached (offline, refused): the copy from the last visit stands in.
      const saved = await copy();
      if (saved === undefined) throw failure;
      reading?.usedCopy(token, key, saved);
      if (reading) reading.unreachable = true;
      return saved.text;
    }
    if (reply.status !== 200) throw new ServerException(String(reply.status), refusalMessage(reply.body));
    const text = decodeJsonText(reply.body);
    if (token !== '' && (text.length <= SAVED_REPLY_LIMIT || reading?.keepAll === true)) {
      // Kept when the browser is idle, off the screen's way, and only while the same student is
      // signed in: a reply that comes after a sign-out is not.
      whenIdle(
        () =>
          void this.readToken().then(
            (current) => current === stored && replyShelf()?.keep(token, key, text),
            () => undefined,
          ),
      );
    }
    return text;
  }

  /** Sends the request and hands back the raw reply, whatever its status. */
  async exchange(request: ApiRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    if (request.form === undefined) headers['Content-Type'] = 'application/json';
    if (request.authorized ?? true) {
      // Without a stored token the header still goes out, naming no valid key; the server refuses it.
      headers['Authorization'] = `Token ${request.token ?? (await this.readToken()) ?? 'null'}`;
    }
    return this.transport({
      method: request.method,
      url: this.url(request.path, request.query),
      headers,
      body: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
    });
  }

  url(path: string, query?: QueryParameters): string {
    return this.baseUrl() + path + this.search(query);
  }

  private search(query: QueryParameters | undefined): string {
    return query
      ? '?' +
          Object.entries(query)
            .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
            .join('&')
      : '';
  }
}

/** The longest refusal message taken from a reply; anything longer is no message meant for a person. */
const REFUSAL_MESSAGE_LIMIT = 300;

/**
 * The "message" text of a refusal's JSON body ({"message": "…"}), when it has a short, non-blank
 * one; otherwise undefined. A body that is not such JSON is no failure here: the status stands.
 */
export function refusalMessage(body: Uint8Array): string | undefined {
  let value: JsonValue;
  try {
    value = deserialize(body);
  } catch {
    return undefined;
  }
  if (!(value instanceof JsonObject)) return undefined;
  const message = value.get('message');
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  return text === '' || text.length > REFUSAL_MESSAGE_LIMIT ? undefined : text;
}

/** The client the data sources use unless a test gives them another. */
export const apiClient = new ApiClient();
