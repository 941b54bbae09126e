export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** Never sent with GET. */
  body?: string;
  /** The request fails with a timeout error when no answer has come by then. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** Rejects (timeout, no route, refused) with an Error; any answered status resolves. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
